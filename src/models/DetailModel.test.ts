/*
 * Checks that a detail record survives parsing and writing, that absent members come back as null
 * or vanish according to their kind, and that values of the wrong JSON type are refused. The
 * record `full` is both input and expected output, so its key order matters as much as its values.
 */
import { DetailModel, DetailParseError } from './DetailModel';

const full = {
  title: '快贷',
  slogan: '极速到账',
  image: '/img/logo/1.png',
  score: '4.8',
  views: 120,
  price_min: '1000',
  price_max: 50000,
  time: 12,
  interest_rate: '0.02%',
  time_loan: '1小时',
  time_unit: '月',
  condition: [{ content: '年满22周岁' }],
  material: [{ content: '身份证' }],
  data: [{ title: '简介', content: '正规持牌' }],
};

describe('DetailModel', () => {
  it('reads a whole record and writes it back with the keys in order', () => {
    const json = DetailModel.fromJson(full).toJson();
    expect(json).toEqual(full);
    // `toEqual` ignores key order, so order needs its own comparison; `full` must list its
    // scalars, then condition, material and data, as `toJson` adds them.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('writes every scalar key even when absent, and only the lists that are present', () => {
    const m = DetailModel.fromJson({ title: 'x', condition: null });
    expect(m.condition).toBeNull();
    expect(m.toJson()).toEqual({
      title: 'x',
      slogan: null,
      image: null,
      score: null,
      views: null,
      price_min: null,
      price_max: null,
      time: null,
      interest_rate: null,
      time_loan: null,
      time_unit: null,
    });
  });

  // Null stands for an absent or null key, so an empty list must not collapse into it.
  it('keeps an empty list as a list', () => {
    expect(DetailModel.fromJson({ material: [] }).material).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['price_max as text', { price_max: '50000' }],
    ['price_max with a fraction', { price_max: 1.5 }],
    ['time as text', { time: '12' }],
    ['price_min as a number', { price_min: 1000 }],
    ['title as a number', { title: 1 }],
    ['condition not a list', { condition: { content: 'x' } }],
    ['a condition that is not an object', { condition: ['x'] }],
    ['a data item whose content is a list', { data: [{ title: 't', content: [] }] }],
  ])('fails to parse %s', (_name, map) => {
    expect(() => DetailModel.fromJson(map as never)).toThrow(DetailParseError);
  });
});
