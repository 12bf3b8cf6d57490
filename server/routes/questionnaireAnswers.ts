import type { Answers } from '../db/Applications';
import { CITY_NAMES } from '../db/chinaCities';
import { CHOICE_KEYS, CHOICE_PLACEHOLDERS, OPTION_LABELS, OPTIONAL_CHOICES, type ChoiceKey } from '../db/questionnaireOptions';

export type ReadAnswers = { ok: true; answers: Answers } | { ok: false; msg: string };

/** Applicants' ages that institutions take. */
export const MIN_AGE = 18;
export const MAX_AGE = 60;
export const NAME_MAX = 20;

/**
 * A name as people write them: letters of any script (Chinese characters among them), at least
 * two, with single separators between parts ("·" in 阿依古丽·买买提, a space or a dot in Latin names).
 */
const NAME = /^[\p{L}\p{M}]+(?:[·•. ][\p{L}\p{M}]+)*$/u;

type Fields = Record<string, unknown>;

function nameRefusal(value: string): string | undefined {
  const name = value.trim();
  if (name === '') return '请填写真实姓名';
  const length = [...name].length;
  if (length < 2 || length > NAME_MAX || !NAME.test(name)) return '姓名格式不正确，请填写真实姓名';
  return undefined;
}

function ageRefusal(value: string): string | undefined {
  const age = value.trim();
  if (age === '') return '请填写您的年龄';
  if (!/^\d{1,2}$/.test(age)) return '年龄格式不正确';
  const n = Number(age);
  return n < MIN_AGE || n > MAX_AGE ? `申请人年龄需在${MIN_AGE}至${MAX_AGE}周岁之间` : undefined;
}

function cityRefusal(value: string): string | undefined {
  const city = value.trim();
  if (city === '') return '请选择您的城市';
  return CITY_NAMES.has(city) ? undefined : '请选择正确的城市';
}

function genderRefusal(value: number): string | undefined {
  return value === 1 || value === 2 ? undefined : '选项无效：gender';
}

/** The refusal of one choice: a whole number from 1 to the set's size, or 0 where the field may be left out. */
function choiceRefusal(key: ChoiceKey, value: number): string | undefined {
  if (value === 0) return OPTIONAL_CHOICES.has(key) ? undefined : CHOICE_PLACEHOLDERS[key];
  return value < 0 || value > OPTION_LABELS[key].length ? `选项无效：${key}` : undefined;
}

const TEXT_CHECKS = { name: nameRefusal, age: ageRefusal, city: cityRefusal } as const;
type TextKey = keyof typeof TEXT_CHECKS;
const isTextKey = (key: string): key is TextKey => Object.hasOwn(TEXT_CHECKS, key);

/** The fields in the order the form asks them. */
const FORM_ORDER = ['name', 'age', 'gender', 'city', ...CHOICE_KEYS] as const;

/**
 * Reads the posted questionnaire, refusing the first problem in the order the form asks the
 * fields, with a message the app can show as it is (it shows a refusal's `data`). A member that
 * is absent or null is missing; a text field must be text and a choice a JSON whole number
 * (the text "1" is not one). Members besides the eighteen are ignored and never kept.
 */
export function readAnswers(body: unknown): ReadAnswers {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { ok: false, msg: '请求无效' };
  const fields = body as Fields;
  const texts: Record<TextKey, string> = { name: '', age: '', city: '' };
  const numbers: Partial<Record<ChoiceKey | 'gender', number>> = {};
  for (const key of FORM_ORDER) {
    const value = Object.hasOwn(fields, key) ? fields[key] : undefined;
    if (value === undefined || value === null) return { ok: false, msg: `缺少参数：${key}` };
    if (isTextKey(key)) {
      if (typeof value !== 'string') return { ok: false, msg: `参数格式不正确：${key}` };
      const refused = TEXT_CHECKS[key](value);
      if (refused) return { ok: false, msg: refused };
      texts[key] = value.trim();
    } else {
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) return { ok: false, msg: `参数格式不正确：${key}` };
      const refused = key === 'gender' ? genderRefusal(value) : choiceRefusal(key, value);
      if (refused) return { ok: false, msg: refused };
      numbers[key] = value;
    }
  }
  const choices = Object.fromEntries(CHOICE_KEYS.map((k) => [k, numbers[k] ?? 0])) as Record<ChoiceKey, number>;
  return {
    ok: true,
    answers: { name: texts.name, age: Number(texts.age), gender: numbers.gender === 2 ? 2 : 1, city: texts.city, ...choices },
  };
}
