import type Database from 'better-sqlite3';

/**
 * The schema, one step per version (kept in PRAGMA user_version). A later feature adds its tables
 * as a new step at the end; existing databases then move forward at the next start.
 */
const STEPS: readonly string[] = [
  `
  CREATE TABLE users (
    id            INTEGER PRIMARY KEY,
    mobile        TEXT    NOT NULL UNIQUE,
    nickname      TEXT    NOT NULL,
    avatar        TEXT    NOT NULL DEFAULT '',
    template      INTEGER NOT NULL DEFAULT 2,
    is_loan_apply INTEGER NOT NULL DEFAULT 0 CHECK (is_loan_apply IN (0, 1)),
    password_salt TEXT,
    password_hash TEXT,
    created_at    INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT    PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);
  CREATE TABLE events (
    id          INTEGER PRIMARY KEY AUTOINCREMENT,
    received_at INTEGER NOT NULL,
    channel     TEXT    NOT NULL,
    type        INTEGER NOT NULL,
    appid       TEXT    NOT NULL,
    appname     TEXT    NOT NULL,
    market      TEXT    NOT NULL,
    version     TEXT    NOT NULL,
    pkgname     TEXT    NOT NULL,
    oaid        TEXT    NOT NULL,
    imei        TEXT    NOT NULL
  );
  `,
  `
  -- One row per phone: its latest SMS code, kept only as an HMAC (code_hash NULL once used up).
  CREATE TABLE sms_codes (
    phone      TEXT    PRIMARY KEY,
    code_hash  TEXT,
    sent_at    INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts   INTEGER NOT NULL DEFAULT 0
  );
  -- Nonces of one-tap access tokens already exchanged for a sign-in.
  CREATE TABLE onetap_nonces (
    nonce   TEXT    PRIMARY KEY,
    used_at INTEGER NOT NULL
  );
  `,
  `
  -- Wrong SMS codes per phone and wrong passwords per account, counted per window.
  CREATE TABLE sign_in_failures (
    key          TEXT    PRIMARY KEY,
    failures     INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    expires_at   INTEGER NOT NULL
  );
  CREATE INDEX sign_in_failures_expiry ON sign_in_failures(expires_at);
  -- For clearing out what has run out.
  CREATE INDEX sms_codes_expiry ON sms_codes(expires_at);
  CREATE INDEX tokens_expiry ON tokens(expires_at);
  CREATE INDEX onetap_nonces_age ON onetap_nonces(used_at);
  `,
  `
  -- The product catalogue. slogan and apply_total have no declared type, so that each keeps the
  -- type it was written with (text or a number), which the lists send on as it is.
  CREATE TABLE products (
    id            INTEGER PRIMARY KEY,
    title         TEXT    NOT NULL,
    push_type     TEXT    NOT NULL CHECK (push_type IN ('h5', 'app', 'verify', 'api')),
    api_type      TEXT    NOT NULL CHECK (api_type IN ('app', 'h5')),
    price_min     INTEGER NOT NULL,
    price_max     INTEGER NOT NULL,
    term_min      INTEGER NOT NULL,
    term_max      INTEGER NOT NULL,
    time_unit     TEXT    NOT NULL DEFAULT '月',
    time_loan     TEXT    NOT NULL,
    interest_rate TEXT    NOT NULL,
    slogan                NOT NULL CHECK (typeof(slogan) IN ('text', 'integer', 'real')),
    is_apply      INTEGER NOT NULL CHECK (is_apply IN (0, 1)),
    apply_total           NOT NULL CHECK (typeof(apply_total) IN ('text', 'integer', 'real')),
    view_day      INTEGER NOT NULL,
    views         INTEGER NOT NULL,
    score         TEXT    NOT NULL,
    is_flash      INTEGER NOT NULL CHECK (is_flash IN (0, 1)),
    listed_at     INTEGER NOT NULL
  );
  CREATE INDEX products_listed ON products(listed_at);
  `,
  `
  -- The questionnaire on file of each user (one at most; filing again updates it and keeps its id).
  -- The id is 128 random bits in hex: the match call takes it without a token, so it must not be
  -- guessable. Choices are the option numbers posted, 0 for a field not asked.
  CREATE TABLE applications (
    id         TEXT    PRIMARY KEY CHECK (length(id) = 32),
    user_id    INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    name       TEXT    NOT NULL,
    age        INTEGER NOT NULL,
    gender     INTEGER NOT NULL CHECK (gender IN (1, 2)),
    city       TEXT    NOT NULL,
    loanprice  INTEGER NOT NULL,
    loantime   INTEGER NOT NULL,
    education  INTEGER NOT NULL,
    house      INTEGER NOT NULL,
    auto       INTEGER NOT NULL,
    shebao     INTEGER NOT NULL,
    gongjijin  INTEGER NOT NULL,
    baodan     INTEGER NOT NULL,
    zhiye      INTEGER NOT NULL,
    wagetype   INTEGER NOT NULL,
    wageprice  INTEGER NOT NULL,
    xinyongka  INTEGER NOT NULL,
    zhimafen   INTEGER NOT NULL,
    yuqi       INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  -- The products a user has applied for (GET /loanapi/apply), once each, with the latest time.
  CREATE TABLE orders (
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    applied_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, product_id)
  );
  `,
  `
  -- The complaints and suggestions users send from the feedback page, with the channel and build
  -- the page names. The text is kept as typed; it is never written to the log.
  CREATE TABLE feedback (
    id         INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content    TEXT    NOT NULL,
    market     TEXT    NOT NULL,
    version    TEXT    NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX feedback_user ON feedback(user_id);
  -- The order list reads a user's orders newest first.
  CREATE INDEX orders_user_time ON orders(user_id, applied_at);
  `,
  `
  -- Wrong passwords per account and client address, each key with the wait it has earned
  -- (blocked_until). Wrong SMS codes now count against the code itself (sms_codes.attempts), so
  -- the old rows, per phone and per account, are dropped with the old table.
  DROP TABLE sign_in_failures;
  CREATE TABLE sign_in_failures (
    key             TEXT    PRIMARY KEY,
    failures        INTEGER NOT NULL,
    last_failure_at INTEGER NOT NULL,
    blocked_until   INTEGER NOT NULL,
    expires_at      INTEGER NOT NULL
  );
  CREATE INDEX sign_in_failures_expiry ON sign_in_failures(expires_at);
  -- Event reports past their retention age are dropped by the time they were received.
  CREATE INDEX events_received ON events(received_at);
  -- Facts about the data file itself, e.g. 'dev_users' once the dev users have been seeded into it.
  CREATE TABLE meta (
    key   TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  -- The home page's most viewed products, overall and the open ones of each kind, read from the
  -- top of these without a look at the rest of the catalogue.
  CREATE INDEX products_views ON products(view_day DESC, id);
  CREATE INDEX products_open_views ON products(push_type, is_apply, view_day DESC, id);
  -- The next open product in catalogue order, recommended beside another.
  CREATE INDEX products_open ON products(is_apply, id);
  `,
  `
  -- The match: the open products of one api_type by top amount.
  CREATE INDEX products_match ON products(api_type, is_apply, price_max, id);
  -- The fast loans by id, however few of the catalogue they are.
  CREATE INDEX products_flash ON products(is_flash, id);
  `,
  `
  -- The client addresses each account has signed in from (the owner's own, served first).
  CREATE TABLE known_addresses (
    user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    address      TEXT    NOT NULL,
    signed_in_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, address)
  ) WITHOUT ROWID;
  CREATE INDEX known_addresses_age ON known_addresses(signed_in_at);
  `,
  `
  -- Each event report keeps the client address it came from (as the limits count it): past the
  -- most kept, the address holding the most reports loses its oldest first, so that a flood from
  -- many addresses cannot push out every other address's reports. The reports kept from before
  -- count as an address each.
  ALTER TABLE events ADD COLUMN address TEXT NOT NULL DEFAULT '';
  UPDATE events SET address = 'report ' || id;
  CREATE INDEX events_address ON events(address, id);
  -- How many reports each address holds and its oldest, and how many all hold together, kept by
  -- the triggers below; the fullest address (the one with the oldest report among equals) first.
  CREATE TABLE event_addresses (
    address   TEXT    PRIMARY KEY,
    reports   INTEGER NOT NULL,
    oldest_id INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX event_addresses_fullest ON event_addresses(reports DESC, oldest_id);
  INSERT INTO event_addresses (address, reports, oldest_id)
    SELECT address, COUNT(*), MIN(id) FROM events GROUP BY address;
  CREATE TABLE event_total (
    one     INTEGER PRIMARY KEY CHECK (one = 1),
    reports INTEGER NOT NULL
  );
  INSERT INTO event_total (one, reports) VALUES (1, (SELECT COUNT(*) FROM events));
  CREATE TRIGGER events_counted AFTER INSERT ON events BEGIN
    INSERT INTO event_addresses (address, reports, oldest_id) VALUES (new.address, 1, new.id)
      ON CONFLICT (address) DO UPDATE SET reports = reports + 1;
    UPDATE event_total SET reports = reports + 1;
  END;
  CREATE TRIGGER events_uncounted AFTER DELETE ON events BEGIN
    DELETE FROM event_addresses WHERE address = old.address AND reports <= 1;
    UPDATE event_addresses
      SET reports = reports - 1, oldest_id = (SELECT MIN(id) FROM events WHERE address = old.address)
      WHERE address = old.address;
    UPDATE event_total SET reports = reports - 1;
  END;
  `,
  `
  -- SMS codes per phone and requesting client address: each address that asks gets a code of its
  -- own, and a wrong try spends only the code of the address that sent it. The codes of the old
  -- table were kept under a key of the process that sent them and match nothing after a restart,
  -- so dropping them loses none. send_id names the code's row in sms_sends.
  DROP TABLE sms_codes;
  CREATE TABLE sms_codes (
    phone      TEXT    NOT NULL,
    address    TEXT    NOT NULL,
    code_hash  TEXT,
    sent_at    INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts   INTEGER NOT NULL DEFAULT 0,
    send_id    INTEGER NOT NULL,
    PRIMARY KEY (phone, address)
  ) WITHOUT ROWID;
  CREATE INDEX sms_codes_expiry ON sms_codes(expires_at);
  -- Each code sent in the last day, without the code or the address: the daily count per phone
  -- (known = 1 when asked from an address the phone's account had signed in from) and the
  -- server's daily ceiling, which a restart therefore keeps.
  CREATE TABLE sms_sends (
    id      INTEGER PRIMARY KEY,
    phone   TEXT    NOT NULL,
    known   INTEGER NOT NULL CHECK (known IN (0, 1)),
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX sms_sends_phone ON sms_sends(phone, sent_at);
  CREATE INDEX sms_sends_age ON sms_sends(sent_at);
  -- Wrong SMS codes per client address, counted in a window that starts with the first one.
  CREATE TABLE sms_code_failures (
    address      TEXT    PRIMARY KEY,
    failures     INTEGER NOT NULL,
    window_start INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sms_code_failures_age ON sms_code_failures(window_start);
  `,
];

/** Every table, children first, for dropping them all. */
const DROP_ALL = `
  DROP TABLE IF EXISTS meta;
  DROP TABLE IF EXISTS event_total;
  DROP TABLE IF EXISTS event_addresses;
  DROP TABLE IF EXISTS known_addresses;
  DROP TABLE IF EXISTS feedback;
  DROP TABLE IF EXISTS orders;
  DROP TABLE IF EXISTS applications;
  DROP TABLE IF EXISTS products;
  DROP TABLE IF EXISTS sign_in_failures;
  DROP TABLE IF EXISTS onetap_nonces;
  DROP TABLE IF EXISTS sms_code_failures;
  DROP TABLE IF EXISTS sms_sends;
  DROP TABLE IF EXISTS sms_codes;
  DROP TABLE IF EXISTS events;
  DROP TABLE IF EXISTS tokens;
  DROP TABLE IF EXISTS users;
`;

/** The newest schema's version: a data file below it is upgraded at the next start. */
export const LATEST_VERSION = STEPS.length;

/** The schema version a data file is at (0 for a new one). */
export function schemaVersion(db: Database.Database): number {
  return Number(db.pragma('user_version', { simple: true }));
}

/**
 * Brings the database to the newest schema (or to version `upTo`, to make a file as an older
 * build left it). Each step is a transaction of its own: a failed step leaves the file at the
 * version before it.
 */
export function migrate(db: Database.Database, upTo: number = LATEST_VERSION): void {
  const current = schemaVersion(db);
  for (let v = current; v < Math.min(upTo, STEPS.length); v++) {
    const step = STEPS[v];
    if (step === undefined) break;
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** Drops every table and starts again from an empty schema. */
export function dropAll(db: Database.Database): void {
  // One transaction again, because the drops and the reset depend on each other. Tables gone with
  // the version still at 9 would make migrate do nothing and leave the database empty; version 0
  // with the tables still there would make its first CREATE TABLE fail.
  db.transaction(() => {
    // IF EXISTS lets this run on a database of an older version that lacks the later tables.
    // Indexes go with their tables, and so do the AUTOINCREMENT counters, so event and feedback
    // ids start again from 1. A table added in a new step needs its line in DROP_ALL too, before
    // any table it references; left out, it would survive and make that step fail when migrate
    // runs again.
    db.exec(DROP_ALL);
    // Makes the next migrate start from the first step; until that has run, there are no tables to
    // query.
    db.pragma('user_version = 0');
  })();
}
