import { isObject, type Json, type JsonObject } from '../api/json';

/** A detail answer whose `data` does not have the record's shape. */
export class DetailParseError extends Error {}

function fail(key: string, expected: string, value: unknown): never {
  throw new DetailParseError(`${key}: expected ${expected}, got ${Array.isArray(value) ? 'list' : typeof value}`);
}

function textOf(map: JsonObject, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : fail(key, 'text', v);
}

function integerOf(map: JsonObject, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, 'integer', v);
}

/** A list member: absent when its key is absent or null; each element must be an object. */
function listOf<T>(map: JsonObject, key: string, read: (item: JsonObject) => T): T[] | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) return fail(key, 'list', v);
  return v.map((item, i) => (isObject(item) ? read(item) : fail(`${key}[${i}]`, 'object', item)));
}

/** A descriptive item of a product. */
export class Data {
  constructor(
    readonly title: string | null,
    readonly content: string | null,
  ) {}

  static fromJson(map: JsonObject): Data {
    return new Data(textOf(map, 'title'), textOf(map, 'content'));
  }

  toJson(): JsonObject {
    return { title: this.title, content: this.content };
  }
}

/** An application condition. */
export class Condition {
  constructor(readonly content: string | null) {}

  static fromJson(map: JsonObject): Condition {
    return new Condition(textOf(map, 'content'));
  }

  toJson(): JsonObject {
    return { content: this.content };
  }
}

/** An application step: a material to prepare. */
export class Materiall {
  constructor(readonly content: string | null) {}

  static fromJson(map: JsonObject): Materiall {
    return new Materiall(textOf(map, 'content'));
  }

  toJson(): JsonObject {
    return { content: this.content };
  }
}

/**
 * The product record of a detail answer. Every member may be absent (null). Note the mixed
 * types the backend sends: `price_min` is text while `price_max` and `time` are integers.
 */
export class DetailModel {
  title: string | null = null;
  slogan: string | null = null;
  image: string | null = null;
  score: string | null = null;
  views: number | null = null;
  priceMin: string | null = null;
  priceMax: number | null = null;
  time: number | null = null;
  interestRate: string | null = null;
  timeLoan: string | null = null;
  timeUnit: string | null = null;
  condition: Condition[] | null = null;
  material: Materiall[] | null = null;
  data: Data[] | null = null;

  /** Reads the `data` object of a detail answer; a value of another JSON type throws `DetailParseError`. */
  static fromJson(map: JsonObject): DetailModel {
    const m = new DetailModel();
    m.title = textOf(map, 'title');
    m.slogan = textOf(map, 'slogan');
    m.image = textOf(map, 'image');
    m.score = textOf(map, 'score');
    m.views = integerOf(map, 'views');
    m.priceMin = textOf(map, 'price_min');
    m.priceMax = integerOf(map, 'price_max');
    m.time = integerOf(map, 'time');
    m.interestRate = textOf(map, 'interest_rate');
    m.timeLoan = textOf(map, 'time_loan');
    m.timeUnit = textOf(map, 'time_unit');
    m.condition = listOf(map, 'condition', Condition.fromJson);
    m.material = listOf(map, 'material', Materiall.fromJson);
    m.data = listOf(map, 'data', Data.fromJson);
    return m;
  }

  /** The record as JSON: every scalar key in order, null included, then the lists that are present. */
  toJson(): JsonObject {
    const out: { [key: string]: Json } = {
      title: this.title,
      slogan: this.slogan,
      image: this.image,
      score: this.score,
      views: this.views,
      price_min: this.priceMin,
      price_max: this.priceMax,
      time: this.time,
      interest_rate: this.interestRate,
      time_loan: this.timeLoan,
      time_unit: this.timeUnit,
    };
    if (this.condition) out.condition = this.condition.map((c) => c.toJson());
    if (this.material) out.material = this.material.map((c) => c.toJson());
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}
