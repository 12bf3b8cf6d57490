import type Database from 'better-sqlite3';
import { applicationWriter, type Answers } from './Applications';
import { hashPassword, hashToken } from './secrets';

/** A product a seeded user has applied for, so long ago. */
export type SeedOrder = { productId: number; hoursAgo: number };

export type SeedUser = {
  mobile: string;
  nickname: string;
  /** The avatar's path on the image host; "" for none (the app then shows its default avatar). */
  avatar: string;
  /** Home layout: 0 review, 1 compact, 2 full. */
  template: 0 | 1 | 2;
  /** 1 when the user has filed the loan questionnaire. */
  isLoanApply: 0 | 1;
  /** The questionnaire on file, for the users who have filed one; its amount chooses the match (server/README.md). */
  application?: Answers;
  /** What the user has applied for in the app, before seeding. */
  orders?: readonly SeedOrder[];
  /** A fixed dev token, so that a tester can sign in by address (/dev/as/<token>). */
  token: string;
  /** The token has already run out; the app is told to sign in again. */
  tokenExpired: boolean;
  password: string;
};

export const SEED_PASSWORD = 'quillet123';

/** Choices of a sample questionnaire; each seeded record changes a few of them. */
const SAMPLE: Omit<Answers, 'name' | 'age' | 'gender' | 'city'> = {
  loanprice: 5,
  loantime: 3,
  education: 4,
  house: 2,
  auto: 1,
  shebao: 3,
  gongjijin: 3,
  baodan: 1,
  zhiye: 1,
  wagetype: 0,
  wageprice: 0,
  xinyongka: 3,
  zhimafen: 3,
  yuqi: 1,
};

/** The one seeded avatar; the other users have none. */
export const SEED_AVATAR = '/img/uploads/avatars/quillet.png';

/**
 * Dev users: every layout, with and without a questionnaire on file, and one run-out token. Of
 * those who have filed, `dev-full` and `dev-review` have applied for their match, and `dev-compact`
 * has applied for another product but not for its match, which is left open.
 */
export const SEED_USERS: readonly SeedUser[] = [
  {
    mobile: '13800000001',
    nickname: '完整版用户',
    avatar: SEED_AVATAR,
    template: 2,
    isLoanApply: 1,
    token: 'dev-full',
    tokenExpired: false,
    password: SEED_PASSWORD,
    application: { ...SAMPLE, name: '张伟', age: 32, gender: 1, city: '北京市', loanprice: 5 },
    orders: [
      { productId: 1, hoursAgo: 26 },
      { productId: 4, hoursAgo: 9 * 24 + 5 },
    ],
  },
  {
    mobile: '13800000002',
    nickname: '完整版新用户',
    avatar: '',
    template: 2,
    isLoanApply: 0,
    token: 'dev-full-new',
    tokenExpired: false,
    password: SEED_PASSWORD,
  },
  {
    mobile: '13800000003',
    nickname: '简版新用户',
    avatar: '',
    template: 1,
    isLoanApply: 0,
    token: 'dev-compact-new',
    tokenExpired: false,
    password: SEED_PASSWORD,
  },
  {
    mobile: '13800000004',
    nickname: '简版用户',
    avatar: '',
    template: 1,
    isLoanApply: 1,
    token: 'dev-compact',
    tokenExpired: false,
    password: SEED_PASSWORD,
    application: { ...SAMPLE, name: '李娜', age: 28, gender: 2, city: '杭州市', loanprice: 2, loantime: 2, house: 1 },
    orders: [{ productId: 7, hoursAgo: 5 * 24 + 3 }],
  },
  {
    mobile: '13800000005',
    nickname: '审核版用户',
    avatar: '',
    template: 0,
    isLoanApply: 1,
    token: 'dev-review',
    tokenExpired: false,
    password: SEED_PASSWORD,
    application: { ...SAMPLE, name: '王芳', age: 35, gender: 2, city: '广州市', loanprice: 4, wagetype: 1, wageprice: 3 },
    orders: [{ productId: 1, hoursAgo: 50 }],
  },
  {
    mobile: '13800000006',
    nickname: '过期用户',
    avatar: '',
    template: 2,
    isLoanApply: 1,
    token: 'dev-expired',
    tokenExpired: true,
    password: SEED_PASSWORD,
    application: { ...SAMPLE, name: '刘洋', age: 41, gender: 1, city: '成都市', loanprice: 3 },
  },
  {
    mobile: '13800000007',
    nickname: '审核版新用户',
    avatar: '',
    template: 0,
    isLoanApply: 0,
    token: 'dev-review-new',
    tokenExpired: false,
    password: SEED_PASSWORD,
  },
];

export const LAYOUT_NAMES: Readonly<Record<SeedUser['template'], string>> = { 0: '审核版', 1: '简版', 2: '完整版' };

/**
 * Seeded tokens stay valid until 2099; the run-out one ends as it is seeded, so that it reads as
 * expired for as long as run-out tokens are remembered (EXPIRED_TOKEN_KEPT_MS).
 */
const VALID_UNTIL = Date.UTC(2099, 0, 1);

const HOUR_MS = 60 * 60 * 1000;

/** The meta row that says the dev users were seeded into the data file (its value: when). */
const DEV_USERS_MARK = 'dev_users';

/**
 * Writes the dev users, their tokens, their questionnaires and their orders into an empty database
 * (after the catalogue), and marks the data file as holding them.
 */
export function seedUsers(db: Database.Database): void {
  const now = Date.now();
  const addUser = db.prepare(
    `INSERT INTO users (mobile, nickname, avatar, template, is_loan_apply, password_salt, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addOrder = db.prepare('INSERT INTO orders (user_id, product_id, applied_at) VALUES (?, ?, ?)');
  const addToken = db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const fileApplication = applicationWriter(db);
  const markSeeded = db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  db.transaction(() => {
    markSeeded.run(DEV_USERS_MARK, new Date(now).toISOString());
    for (const u of SEED_USERS) {
      const pw = hashPassword(u.password);
      const { lastInsertRowid } = addUser.run(u.mobile, u.nickname, u.avatar, u.template, u.isLoanApply, pw.salt, pw.hash, now);
      addToken.run(hashToken(u.token), lastInsertRowid, now, u.tokenExpired ? now - 1 : VALID_UNTIL);
      if (u.application) fileApplication(Number(lastInsertRowid), u.application, now);
      for (const o of u.orders ?? []) addOrder.run(lastInsertRowid, o.productId, now - o.hoursAgo * HOUR_MS);
    }
  })();
}

/**
 * True when the data file holds the dev users, whose tokens and password are public: the seeding
 * marks the file so. A file seeded before that mark existed is known by what the seeding left: one
 * of the seeded tokens, or a seeded phone with a password (an account made by SMS or one-tap has
 * none). Such a file is marked now, so that it stays known even once those are gone.
 */
export function holdsDevUsers(db: Database.Database): boolean {
  if (db.prepare('SELECT 1 FROM meta WHERE key = ?').get(DEV_USERS_MARK)) return true;
  const tokens = SEED_USERS.map((u) => hashToken(u.token));
  const phones = SEED_USERS.map((u) => u.mobile);
  const left = db
    .prepare(
      `SELECT 1 FROM tokens WHERE token_hash IN (${tokens.map(() => '?').join(', ')})
       UNION ALL
       SELECT 1 FROM users WHERE password_hash IS NOT NULL AND mobile IN (${phones.map(() => '?').join(', ')})
       LIMIT 1`,
    )
    .get(...tokens, ...phones);
  if (!left) return false;
  db.prepare("INSERT INTO meta (key, value) VALUES (?, 'seeded before the mark') ON CONFLICT (key) DO NOTHING").run(
    DEV_USERS_MARK,
  );
  return true;
}
