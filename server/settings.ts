/**
 * How the backend runs. `production` is the default and the safe one; `development` adds the dev
 * helpers (`/dev/*`, SMS codes in the log, the web stand-in for one-tap sign-in) and seeds the
 * dev users into an empty database.
 */
export type Mode = 'development' | 'production';

/** At most `max` of something per `windowMs`. */
export type Rate = { max: number; windowMs: number };

/**
 * The SMS codes the whole server sends: hard ceilings per minute and per day (each over the last
 * minute and the last 24 hours), that no number of addresses can pass.
 */
export type SmsCeiling = {
  perMinute: number;
  perDay: number;
  /**
   * Once half of the minute's ceiling is spent, an address that has had this many codes in the
   * last minute is refused, so that a few busy addresses cannot spend the rest for everyone.
   */
  perAddressShare: number;
  /**
   * The part of each ceiling (0 to 1) that only an address a phone's account has signed in from
   * may spend for that phone: the owner is served while strangers hold the rest.
   */
  knownReserve: number;
};

/** The SMS codes one phone is sent in any 24 hours, from all addresses together. */
export type PhoneQuota = {
  perDay: number;
  /** Of those, kept for the addresses the phone's account has signed in from: strangers get the rest at most. */
  reservedForKnown: number;
};

/**
 * A wait that grows with each failure past the first few, for one key (an account from one
 * address, or an account from every address that never signed in to it).
 */
export type Backoff = {
  /** Failures that cost no wait. */
  freeFailures: number;
  /** The wait after the first failure past those; each further failure doubles it. */
  firstDelayMs: number;
  /** The longest wait. */
  maxDelayMs: number;
  /** The failures are forgotten once this long has passed without a new one. */
  forgetAfterMs: number;
};

/** Abuse limits. A request over a limit is refused with the envelope, never with a 429. */
export type Limits = {
  /** SMS codes asked for from one client address (any phones). */
  smsPerAddress: Rate;
  /** SMS codes sent by the whole server: hard ceilings, a fair share per address, a reserve for owners. */
  smsOverall: SmsCeiling;
  /** SMS codes sent to one phone a day, some kept for the owner's own addresses. */
  smsPerPhone: PhoneQuota;
  /**
   * Wrong SMS codes from one client address (any phones, with a code of its own or none): past
   * `max` in a window, which starts with its first wrong code, that address's codes are not
   * checked until the window is over.
   */
  smsCodeFailuresPerAddress: Rate;
  /** Sign-in tries (SMS code, password, one-tap) from one client address. */
  signInPerAddress: Rate;
  /**
   * Wrong passwords for one account from one client address: past the free ones, that address
   * waits before its next password for the account is checked. Other addresses are not held back.
   */
  passwordFailuresPerAccountAndAddress: Backoff;
  /**
   * Wrong passwords for one account from all the client addresses that never signed in to it,
   * together: past the free ones, every such address waits before its next password for the
   * account is checked, so guesses spread over many addresses are slowed too. The addresses the
   * account has signed in from are not held back by it (they keep only their own wait above).
   */
  passwordFailuresPerAccount: Backoff;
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
  smsOverall: { perMinute: 200, perDay: 20_000, perAddressShare: 2, knownReserve: 0.1 },
  smsPerPhone: { perDay: 10, reservedForKnown: 3 },
  smsCodeFailuresPerAddress: { max: 20, windowMs: 60 * MINUTE },
  signInPerAddress: { max: 30, windowMs: 10 * MINUTE },
  passwordFailuresPerAccountAndAddress: {
    freeFailures: 5,
    firstDelayMs: 1000,
    maxDelayMs: 15 * MINUTE,
    forgetAfterMs: 60 * MINUTE,
  },
  passwordFailuresPerAccount: {
    freeFailures: 20,
    firstDelayMs: 1000,
    maxDelayMs: 15 * MINUTE,
    forgetAfterMs: 60 * MINUTE,
  },
  eventsPerAddress: { max: 120, windowMs: MINUTE },
  applicationsPerAddress: { max: 30, windowMs: 10 * MINUTE },
  matchesPerAddress: { max: 60, windowMs: MINUTE },
  feedbackPerAddress: { max: 20, windowMs: 10 * MINUTE },
};

const DAY = 24 * 60 * MINUTE;

/**
 * How many event reports the data file keeps, and for how long. Past either bound the oldest are
 * dropped, so that a flood of reports replaces older ones instead of growing the file.
 */
export type EventRetention = {
  /** At most this many reports are kept. */
  maxRows: number;
  /** Reports older than this are dropped. */
  maxAgeMs: number;
};

export const DEFAULT_EVENT_RETENTION: Readonly<EventRetention> = {
  maxRows: 10_000,
  maxAgeMs: 30 * DAY,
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
  /** How long a call waits, off the event loop, for a database another connection holds locked before it is answered "busy". */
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

export type EventRetentionResult = { ok: true; retention: Partial<EventRetention> } | { ok: false; msg: string };

/**
 * The event reports' retention from the environment: QUILLET_EVENTS_MAX_ROWS (a count) and
 * QUILLET_EVENTS_MAX_DAYS (days, fractions allowed); one not set keeps its default.
 */
export function eventRetentionFromEnv(env: Readonly<Record<string, string | undefined>>): EventRetentionResult {
  const retention: Partial<EventRetention> = {};
  const rows = env.QUILLET_EVENTS_MAX_ROWS?.trim();
  if (rows) {
    const n = Number(rows);
    if (!/^\d+$/.test(rows) || n < 1 || n > 100_000_000) {
      return { ok: false, msg: `QUILLET_EVENTS_MAX_ROWS 无效：${rows}（应为 1 到 100000000 的整数）` };
    }
    retention.maxRows = n;
  }
  const days = env.QUILLET_EVENTS_MAX_DAYS?.trim();
  if (days) {
    const n = Number(days);
    if (!/^\d+(\.\d+)?$/.test(days) || !(n > 0) || n > 3650) {
      return { ok: false, msg: `QUILLET_EVENTS_MAX_DAYS 无效：${days}（应为大于 0、至多 3650 的天数）` };
    }
    retention.maxAgeMs = Math.round(n * DAY);
  }
  return { ok: true, retention };
}
