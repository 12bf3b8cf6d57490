/**
 * How the backend runs. `production` is the default and the safe one; `development` adds the dev
 * helpers (`/dev/*`, SMS codes in the log, the web stand-in for one-tap sign-in) and seeds the
 * dev users into an empty database.
 */
export type Mode = 'development' | 'production';

/** At most `max` of something per `windowMs`. */
export type Rate = { max: number; windowMs: number };

/** Abuse limits. A request over a limit is refused with the envelope, never with a 429. */
export type Limits = {
  /** SMS codes asked for from one client address (any phones). */
  smsPerAddress: Rate;
  /** SMS codes sent by the whole server. */
  smsOverall: Rate;
  /** Sign-in tries (SMS code, password, one-tap) from one client address. */
  signInPerAddress: Rate;
  /** Wrong SMS codes for one phone; past it, that phone's code sign-in is locked for the rest of the window. */
  smsCodeFailuresPerPhone: Rate;
  /** Wrong passwords for one account; past it, that account's password sign-in is locked for the rest of the window. */
  passwordFailuresPerAccount: Rate;
  /** Event reports from one client address. */
  eventsPerAddress: Rate;
  /** Questionnaires posted from one client address (POST /loans/adduser). */
  applicationsPerAddress: Rate;
  /** Match requests and application reports from one client address, together (GET /loanapi, /loanapi/apply). */
  matchesPerAddress: Rate;
  /** Feedback sent from one client address (GET /feedback). */
  feedbackPerAddress: Rate;
};

const MINUTE = 60 * 1000;

export const DEFAULT_LIMITS: Readonly<Limits> = {
  smsPerAddress: { max: 10, windowMs: 10 * MINUTE },
  smsOverall: { max: 200, windowMs: MINUTE },
  signInPerAddress: { max: 30, windowMs: 10 * MINUTE },
  smsCodeFailuresPerPhone: { max: 10, windowMs: 60 * MINUTE },
  passwordFailuresPerAccount: { max: 10, windowMs: 15 * MINUTE },
  eventsPerAddress: { max: 120, windowMs: MINUTE },
  applicationsPerAddress: { max: 30, windowMs: 10 * MINUTE },
  matchesPerAddress: { max: 60, windowMs: MINUTE },
  feedbackPerAddress: { max: 20, windowMs: 10 * MINUTE },
};

/** Time limits, in milliseconds. */
export type Timeouts = {
  /** A whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** The request's headers must arrive within this. */
  headersMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** A connection on which nothing moves is closed after this. */
  idleMs: number;
  /** How long a statement waits for a locked database before the call is answered "busy". */
  databaseBusyMs: number;
};

export const DEFAULT_TIMEOUTS: Readonly<Timeouts> = {
  requestMs: 15_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
  databaseBusyMs: 2_000,
};

/** How many password hashes run at once, and how many may wait for a turn. */
export type PasswordHashing = {
  /** Threads of their own, beside Node's thread pool (which file reads and compression use). */
  threads: number;
  /** Checks waiting for a thread; one more is answered "busy" at once. */
  queued: number;
};

/**
 * A password check is scrypt, some 40 ms of a core: two at once, and up to 128 waiting, a few
 * seconds' work; a guess past that is answered "busy" at once.
 */
export const DEFAULT_PASSWORD_HASHING: Readonly<PasswordHashing> = {
  threads: 2,
  queued: 128,
};

/** The mode the command line asks for: `--dev`, or QUILLET_DEV=1 in the environment. */
export function modeFromCommandLine(argv: readonly string[], env: NodeJS.ProcessEnv): Mode {
  return argv.includes('--dev') || env.QUILLET_DEV === '1' ? 'development' : 'production';
}
