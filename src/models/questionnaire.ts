import { asObject, isObject, text, type Json, type JsonObject } from '../api/json';

/** The choice fields, each filled from the option set of the same name in the prefill. */
export const CHOICE_KEYS = [
  'loanprice',
  'loantime',
  'education',
  'house',
  'auto',
  'shebao',
  'gongjijin',
  'baodan',
  'zhiye',
  'wagetype',
  'wageprice',
  'xinyongka',
  'zhimafen',
  'yuqi',
] as const;
export type ChoiceKey = (typeof CHOICE_KEYS)[number];

/** A choice field's row label and the grey text it shows while nothing is chosen. */
export const CHOICE_FIELDS: Readonly<Record<ChoiceKey, { label: string; placeholder: string }>> = {
  loanprice: { label: '贷款金额', placeholder: '请选择您的贷款金额' },
  loantime: { label: '贷款时间', placeholder: '请选择您的贷款时间' },
  education: { label: '学历', placeholder: '请选择您的学历' },
  house: { label: '房产信息', placeholder: '请选择您的房产信息' },
  auto: { label: '车产信息', placeholder: '请选择您的车产信息' },
  shebao: { label: '社保', placeholder: '请选择您的社保信息' },
  gongjijin: { label: '公积金', placeholder: '请选择您的公积金信息' },
  baodan: { label: '保险保单', placeholder: '请选择您的保险保单信息' },
  zhiye: { label: '职业类型', placeholder: '请选择您的职业类型' },
  wagetype: { label: '工资发放', placeholder: '请选择您的工资发放方式' },
  wageprice: { label: '月收入', placeholder: '请选择您的收入情况' },
  xinyongka: { label: '信用卡', placeholder: '请选择您的信用卡额度' },
  zhimafen: { label: '芝麻分', placeholder: '请选择您的芝麻分分数' },
  yuqi: { label: '信用情况', placeholder: '请选择您的信用情况' },
};

export const CITY_PLACEHOLDER = '请选择您的城市';

/** The normal layouts ask no pay method or income; the review layout asks both after the occupation. */
export type QuestionnaireMode = 'normal' | 'review';

/** 1 男, 2 女. */
export type Gender = 1 | 2;

export type Answers = {
  name: string;
  age: string;
  gender: Gender;
  city: string;
  /** 0 while nothing is chosen, else the number of the choice taken (1 to n). */
  choices: Record<ChoiceKey, number>;
};

export function initialAnswers(city = ''): Answers {
  const choices = Object.fromEntries(CHOICE_KEYS.map((k) => [k, 0])) as Record<ChoiceKey, number>;
  return { name: '', age: '', gender: 1, city, choices };
}

/**
 * The order in which the choice fields reveal themselves: each shows once the one before it
 * holds a choice; the first once a city is set. Name, age and gender always show.
 */
export function revealChain(mode: QuestionnaireMode): readonly ChoiceKey[] {
  const pay: ChoiceKey[] = mode === 'review' ? ['wagetype', 'wageprice'] : [];
  return [
    'loanprice',
    'loantime',
    'education',
    'house',
    'auto',
    'shebao',
    'gongjijin',
    'baodan',
    'zhiye',
    ...pay,
    'xinyongka',
    'zhimafen',
    'yuqi',
  ];
}

/** The choice fields shown for these answers, in order, and whether the chain is complete (submission shows). */
export function revealed(answers: Answers, mode: QuestionnaireMode): { shown: ChoiceKey[]; complete: boolean } {
  const shown: ChoiceKey[] = [];
  let open = answers.city !== '';
  for (const key of revealChain(mode)) {
    if (!open) return { shown, complete: false };
    shown.push(key);
    open = answers.choices[key] >= 1;
  }
  return { shown, complete: open };
}

/**
 * An option set's labels in choice order: the members "1", "2", … read until the first
 * missing one, so that a set with a gap offers only the choices before it. A missing or
 * malformed set offers none.
 */
export function optionLabels(prefill: JsonObject, key: ChoiceKey): string[] {
  const set = prefill[key];
  if (!isObject(set)) return [];
  const labels: string[] = [];
  for (let k = 1; Object.prototype.hasOwnProperty.call(set, String(k)); k += 1) labels.push(text(set[String(k)]));
  return labels;
}

/** The label of choice `value` in an option set, or undefined when the set has no such member. */
export function optionLabel(prefill: JsonObject, key: ChoiceKey, value: Json | undefined): string | undefined {
  const set = prefill[key];
  const member = text(value);
  if (!isObject(set) || member === '' || !Object.prototype.hasOwnProperty.call(set, member)) return undefined;
  return text(set[member]);
}

/** The posted body's members, in the order the backend reads them (not the order of the form). */
const BODY_ORDER = [
  'name',
  'age',
  'gender',
  'city',
  'loanprice',
  'loantime',
  'education',
  'shebao',
  'gongjijin',
  'baodan',
  'zhiye',
  'wagetype',
  'wageprice',
  'house',
  'auto',
  'zhimafen',
  'xinyongka',
  'yuqi',
] as const;

/** The questionnaire as posted: eighteen members in order; a field never reached goes out as 0. */
export function postBody(answers: Answers): Array<readonly [string, string | number]> {
  return BODY_ORDER.map((key) => {
    if (key === 'name' || key === 'age' || key === 'city') return [key, answers[key]] as const;
    if (key === 'gender') return [key, answers.gender] as const;
    return [key, answers.choices[key]] as const;
  });
}

export type City = { name: string; cities: string[] };

/** The province list of GET /loans/city: entries without a text `name` are left out, and so are their cities. */
export function parseCities(data: Json | undefined): City[] {
  if (!Array.isArray(data)) return [];
  const provinces: City[] = [];
  for (const entry of data) {
    if (!isObject(entry) || typeof entry.name !== 'string') continue;
    const sub = Array.isArray(entry.subarea) ? entry.subarea : [];
    const cities = sub.flatMap((c) => (isObject(c) && typeof c.name === 'string' ? [c.name] : []));
    provinces.push({ name: entry.name, cities });
  }
  return provinces;
}

/** A record on file, from the prefill's `user`; null when there is none (the number 0, or anything not a record). */
export type RecordOnFile = { id: Json; name: string; phone: string; loanPrice: Json | undefined; loanTime: Json | undefined };

export function recordOnFile(prefill: JsonObject): RecordOnFile | null {
  const user = prefill.user;
  if (!isObject(user)) return null;
  const u = asObject(user);
  return { id: u.id ?? null, name: text(u.name), phone: text(u.phone), loanPrice: u.loan_price, loanTime: u.loan_time };
}

/** A phone with its fourth to seventh characters hidden; a shorter one shows its first three and the mask. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
