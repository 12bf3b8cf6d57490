/*
 * Tests the loan questionnaire from the fields it shows to the body it posts, along with the
 * server data that feeds it: option sets, the city list and a record on file. The form state is a
 * plain `Answers` object, where a choice of 0 means not chosen. The reveal cases build it through
 * a helper, the body case fills it by hand, and the rest pass raw server shapes, malformed ones
 * included.
 */
import {
  CHOICE_KEYS,
  initialAnswers,
  maskPhone,
  optionLabel,
  optionLabels,
  parseCities,
  postBody,
  recordOnFile,
  revealed,
  type Answers,
  type ChoiceKey,
} from './questionnaire';
import { NORMAL_CHAIN } from '../testing/questionnaireChains';

/** Answers with the given choices taken (each as choice 1) and a city. */
function answers(city: string, taken: ChoiceKey[]): Answers {
  // `initialAnswers` makes a new `choices` object on each call, so writing into it does not leak
  // into other cases.
  const a = initialAnswers(city);
  for (const k of taken) a.choices[k] = 1;
  return a;
}

describe('the reveal chain', () => {
  it.each<[string, string, ChoiceKey[], 'normal' | 'review', ChoiceKey[], boolean]>([
    ['no city: no choice field', '', [], 'normal', [], false],
    ['no city hides even fields already chosen', '', ['loanprice', 'loantime'], 'normal', [], false],
    ['a city shows the amount', '杭州市', [], 'normal', ['loanprice'], false],
    ['the amount shows the term', '杭州市', ['loanprice'], 'normal', ['loanprice', 'loantime'], false],
    [
      'the occupation is followed by the credit card in the normal layouts',
      '杭州市',
      ['loanprice', 'loantime', 'education', 'house', 'auto', 'shebao', 'gongjijin', 'baodan', 'zhiye'],
      'normal',
      ['loanprice', 'loantime', 'education', 'house', 'auto', 'shebao', 'gongjijin', 'baodan', 'zhiye', 'xinyongka'],
      false,
    ],
    [
      'the review layout asks pay method and income after the occupation',
      '杭州市',
      ['loanprice', 'loantime', 'education', 'house', 'auto', 'shebao', 'gongjijin', 'baodan', 'zhiye', 'wagetype'],
      'review',
      ['loanprice', 'loantime', 'education', 'house', 'auto', 'shebao', 'gongjijin', 'baodan', 'zhiye', 'wagetype', 'wageprice'],
      false,
    ],
    ['a gap stops the chain there', '杭州市', ['loanprice', 'education', 'house'], 'normal', ['loanprice', 'loantime'], false],
    [
      'the credit standing completes it',
      '杭州市',
      CHOICE_KEYS.filter((k) => k !== 'wagetype' && k !== 'wageprice'),
      'normal',
      [...NORMAL_CHAIN],
      true,
    ],
  ])('%s', (_name, city, taken, mode, shown, complete) => {
    // The walk stops at the first field without a choice. In the gap row loanprice is 1, so
    // loantime shows; loantime is 0, so education and house stay hidden although they hold
    // choices. `complete` needs a choice in the last field, yuqi.
    expect(revealed(answers(city, taken), mode)).toEqual({ shown, complete });
  });

  it('name, age and gender never gate a field', () => {
    const a = answers('杭州市', ['loanprice']);
    // The spread replaces name, age and gender but keeps the same choices, so the fields shown
    // must not change.
    expect(revealed({ ...a, name: '', age: '', gender: 2 }, 'normal').shown).toEqual(['loanprice', 'loantime']);
  });
});

describe('the posted body', () => {
  it('holds the eighteen members in the backend order, as typed, with 0 for fields never reached', () => {
    const a = initialAnswers('杭州市');
    Object.assign(a, { name: '张三', age: 'x', gender: 2 });
    Object.assign(a.choices, { loanprice: 3, loantime: 1, education: 2, house: 4, zhimafen: 5, xinyongka: 6 });
    // The body is a list of pairs, so this comparison checks order too: house is asked fourth but
    // posted after wageprice, and zhimafen goes before xinyongka. The age "x" goes out as typed,
    // since nothing is validated here.
    expect(postBody(a)).toEqual([
      ['name', '张三'],
      ['age', 'x'],
      ['gender', 2],
      ['city', '杭州市'],
      ['loanprice', 3],
      ['loantime', 1],
      ['education', 2],
      ['shebao', 0],
      ['gongjijin', 0],
      ['baodan', 0],
      ['zhiye', 0],
      ['wagetype', 0],
      ['wageprice', 0],
      ['house', 4],
      ['auto', 0],
      ['zhimafen', 5],
      ['xinyongka', 6],
      ['yuqi', 0],
    ]);
  });
});

describe('option sets', () => {
  // Each set has a different shape: unbroken, with member "2" missing, a list instead of an
  // object, and a label that is a number. There is no yuqi set at all.
  const prefill = {
    education: { '1': '高中', '2': '大专', '3': '本科' },
    house: { '1': '有', '3': '无' },
    auto: [],
    zhiye: { '1': 7 },
  };

  it.each<[ChoiceKey, string[]]>([
    ['education', ['高中', '大专', '本科']],
    ['house', ['有']],
    ['auto', []],
    ['yuqi', []],
    ['zhiye', ['7']],
  ])('%s offers %j', (key, labels) => {
    // Labels are read from "1" upwards until a number is missing, so house stops after "1" and
    // never offers its member "3".
    expect(optionLabels(prefill, key)).toEqual(labels);
  });

  it.each<[string, unknown, string | undefined]>([
    ['the member named by the number', 2, '大专'],
    ['the member named by the text (a record on file)', '3', '本科'],
    ['a number with no member', 9, undefined],
    ['nothing on file', undefined, undefined],
  ])('a stored choice shows %s', (_name, value, label) => {
    // This looks up a single member by name, so gaps do not matter, and the number 2 and the text
    // "3" both work as keys.
    expect(optionLabel(prefill, 'education', value as never)).toBe(label);
  });
});

describe('the city list', () => {
  it('keeps provinces and cities in the order received and leaves out entries without a name', () => {
    const data = [
      { name: '浙江省', subarea: [{ name: '杭州市' }, { name: 5 }, { name: '宁波市', code: 1 }] },
      { name: 3, subarea: [{ name: '无名市' }] },
      { name: '北京市', subarea: 'none' },
      'x',
    ];
    // A nameless city is dropped alone, but a province without a text name takes its cities with
    // it. A `subarea` that is not a list still leaves the province, with no cities.
    expect(parseCities(data as never)).toEqual([
      { name: '浙江省', cities: ['杭州市', '宁波市'] },
      { name: '北京市', cities: [] },
    ]);
  });

  it.each([null, {}, 'x', undefined])('reads %j as an empty list', (data) => {
    expect(parseCities(data as never)).toEqual([]);
  });
});

describe('a record on file', () => {
  it.each<[string, unknown, ReturnType<typeof recordOnFile>]>([
    ['the number 0: none', 0, null],
    ['missing: none', undefined, null],
    [
      'a record',
      { id: 'r1', name: '李四', phone: 13800000001, loan_price: '2', loan_time: '1' },
      { id: 'r1', name: '李四', phone: '13800000001', loanPrice: '2', loanTime: '1' },
    ],
  ])('%s', (_name, user, expected) => {
    // The phone may arrive as a number and becomes text, which `maskPhone` needs; the loan choices
    // stay as received, since `optionLabel` takes text or number.
    expect(recordOnFile({ user: user as never })).toEqual(expected);
  });

  it.each([
    ['13800000001', '138****0001'],
    ['12345', '123****'],
    ['', '****'],
  ])('masks %s as %s', (phone, masked) => {
    // The mask is four stars whatever the length: "12345" keeps "123", and as nothing lies beyond
    // the seventh character, the 4 and 5 simply disappear.
    expect(maskPhone(phone)).toBe(masked);
  });
});
