import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { CHOICE_KEYS, type ChoiceKey } from './questionnaireOptions';

/** The eighteen answers of the questionnaire, checked: what a record keeps. */
export type Answers = { name: string; age: number; gender: 1 | 2; city: string } & Record<ChoiceKey, number>;

/** A questionnaire on file: the answers, its id and whose it is. */
export type ApplicationRecord = Answers & { id: string; user_id: number; created_at: number; updated_at: number };

/** 128 random bits in hex: an application id, which the match call takes without a token. */
export function newApplicationId(): string {
  return randomBytes(16).toString('hex');
}

/** What a record id looks like; anything else names no record and is not looked up. */
export const APPLICATION_ID = /^[0-9a-f]{32}$/;

const ANSWER_COLUMNS = ['name', 'age', 'gender', 'city', ...CHOICE_KEYS] as const;

/** Files `answers` as a user's record; answers its id. */
export type FileApplication = (userId: number, answers: Answers, now: number) => string;

/**
 * Writes a user's record: a new one with a fresh id, or the one on file updated under its id, and
 * marks the user as having filed. For use inside a transaction (the store's, or the seeding's).
 */
export function applicationWriter(db: Database.Database): FileApplication {
  const columns = ANSWER_COLUMNS.join(', ');
  const updates = ANSWER_COLUMNS.map((c) => `${c} = excluded.${c}`).join(', ');
  const upsert = db.prepare(
    `INSERT INTO applications (id, user_id, ${columns}, created_at, updated_at)
     VALUES (${['id', 'user_id', ...ANSWER_COLUMNS, 'created_at', 'updated_at'].map(() => '?').join(', ')})
     ON CONFLICT (user_id) DO UPDATE SET ${updates}, updated_at = excluded.updated_at`,
  );
  const markFiled = db.prepare('UPDATE users SET is_loan_apply = 1 WHERE id = ?');
  const idOf = db.prepare<[number], { id: string }>('SELECT id FROM applications WHERE user_id = ?');
  return (userId, answers, now) => {
    upsert.run(newApplicationId(), userId, ...ANSWER_COLUMNS.map((c) => answers[c]), now, now);
    markFiled.run(userId);
    const row = idOf.get(userId);
    if (!row) throw new Error('the application was not kept');
    return row.id;
  };
}

/**
 * The questionnaires on file. Filing one also marks the user as having filed (`is_loan_apply` 1,
 * what /appbase and the detail's `userinfo` read), in the same transaction.
 */
export class Applications {
  private readonly byId: Database.Statement<[string], ApplicationRecord>;
  private readonly byUser: Database.Statement<[number], ApplicationRecord>;
  private readonly file: (userId: number, answers: Answers) => string;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    this.byId = db.prepare('SELECT * FROM applications WHERE id = ?');
    this.byUser = db.prepare('SELECT * FROM applications WHERE user_id = ?');
    const write = applicationWriter(db);
    this.file = db.transaction((userId: number, answers: Answers) => write(userId, answers, this.now()));
  }

  /** Files the user's questionnaire and answers its record id (the same id when one was on file). */
  add(userId: number, answers: Answers): string {
    return this.file(userId, answers);
  }

  /** The record of an id, if `id` is one. */
  find(id: string): ApplicationRecord | undefined {
    return APPLICATION_ID.test(id) ? this.byId.get(id) : undefined;
  }

  ofUser(userId: number): ApplicationRecord | undefined {
    return this.byUser.get(userId);
  }
}
