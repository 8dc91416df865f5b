/*
 * Holds the database schema as an ordered list of SQL texts, with two functions that pick the text
 * for one database; nothing here runs a step. A step is known only by its place in the array, so a
 * new one goes at the end: inserting, removing or reordering would make a recorded count point at
 * the wrong step. Later steps build on earlier ones and also move existing rows, as when article
 * bodies are copied into source_bodies before their column is dropped. The last step fills
 * list_buckets under the names and (-1, -1) first key that ListPositions looks up, with 512 being
 * half its BUCKET_MAX.
 */
import { POSTGRES_LIST_BUCKETS, POSTGRES_SCHEMA } from './pg/schema';

/**
 * A schema step: the same text for both databases, or an SQLite and a PostgreSQL form where
 * their dialects differ.
 */
export type Step = string | { readonly sqlite: string; readonly postgres: string };

/**
 * A step given as a plain string comes back unchanged here and from postgresForm, so it must be
 * valid in both dialects; SQL that relies on randomblob, GLOB or WITHOUT ROWID, as several steps
 * do, needs the two-form object. The text returned usually holds many statements, which have to
 * run in the order written: the third step, for one, fills copies.slug before it builds the unique
 * index on it, and reads html and targets into stored_pages before dropping them. With
 * better-sqlite3 such a text goes through exec, as prepare takes a single statement.
 */
export const sqliteForm = (step: Step) => (typeof step === 'string' ? step : step.sqlite);
/**
 * The type asks for both forms, so an object step that leaves out its PostgreSQL text does not
 * compile. A step that does nothing for PostgreSQL still holds its place and has to be counted
 * like the others: POSTGRES_LIST_BUCKETS is the eighth step, at index 7, for both databases, and
 * skipping the count for the six before it would have a later start take up the list at the wrong
 * step.
 */
export const postgresForm = (step: Step) => (typeof step === 'string' ? step : step.postgres);

/**
 * Schema steps in order; a database records how many of them it has applied. PostgreSQL came
 * after the first seven: its first step makes the schema they left, and theirs do nothing.
 */
export const migrations: readonly Step[] = [
  {
    sqlite: `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT UNIQUE,
    nickname TEXT NOT NULL,
    portrait TEXT NOT NULL DEFAULT '',
    industry TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE identities (
    kind TEXT NOT NULL,
    key TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    PRIMARY KEY (kind, key)
  );
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_phone ON sms_codes (phone, sent_at);
  CREATE INDEX sms_codes_user ON sms_codes (user_id, sent_at);
  CREATE TABLE templates (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    category INTEGER NOT NULL,
    type INTEGER NOT NULL,
    seq INTEGER,
    fix INTEGER,
    url TEXT,
    service TEXT,
    descr TEXT,
    img TEXT,
    service_url TEXT,
    descr_url TEXT,
    img_url TEXT,
    updated_at INTEGER NOT NULL,
    UNIQUE (user_id, category, type)
  );
  CREATE TABLE sources (
    id INTEGER PRIMARY KEY,
    address TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    summary TEXT NOT NULL,
    thumbnail TEXT NOT NULL,
    author TEXT NOT NULL,
    body TEXT NOT NULL,
    popularity INTEGER NOT NULL DEFAULT 0,
    library INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE copies (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    source_id INTEGER NOT NULL REFERENCES sources(id),
    html TEXT NOT NULL,
    targets TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    published_at INTEGER,
    deleted_at INTEGER,
    last_target INTEGER,
    read_count INTEGER NOT NULL DEFAULT 0,
    click_count INTEGER NOT NULL DEFAULT 0,
    forward_count INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX copies_user ON copies (user_id, published_at);
  CREATE INDEX copies_published ON copies (published_at);
  CREATE TABLE publications (
    id INTEGER PRIMARY KEY,
    copy_id INTEGER NOT NULL REFERENCES copies(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    ad_head_id INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX publications_copy ON publications (copy_id);
  CREATE TABLE reads (
    id INTEGER PRIMARY KEY,
    copy_id INTEGER NOT NULL REFERENCES copies(id),
    at INTEGER NOT NULL
  );
  CREATE TABLE clicks (
    id INTEGER PRIMARY KEY,
    copy_id INTEGER NOT NULL REFERENCES copies(id),
    ad INTEGER NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE TABLE push_tokens (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    token TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    copy_id INTEGER REFERENCES copies(id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    time INTEGER NOT NULL,
    pushed INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX notices_user ON notices (user_id, time);
  CREATE TABLE objects (
    key TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    data BLOB NOT NULL,
    etag TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE wechat_grants (
    access_token TEXT PRIMARY KEY,
    openid TEXT NOT NULL,
    unionid TEXT NOT NULL,
    seed TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX wechat_grants_openid ON wechat_grants (openid);
  `,
    postgres: POSTGRES_SCHEMA,
  },
  {
    sqlite: `
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions (user_id);
  CREATE TABLE one_tap_tokens (
    token_hash TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE qq_grants (
    token_hash TEXT PRIMARY KEY,
    openid TEXT NOT NULL,
    seed TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  `,
    postgres: '',
  },
  // Lists read small rows: article bodies and stored pages leave the rows they read, counts are
  // kept where they are counted, a copy has an unguessable address and is rendered from its
  // article and a snapshot of its owner's templates when it is read.
  {
    sqlite: `
  CREATE TABLE source_bodies (
    source_id INTEGER PRIMARY KEY REFERENCES sources(id),
    body TEXT NOT NULL
  );
  INSERT INTO source_bodies (source_id, body) SELECT id, body FROM sources;
  ALTER TABLE sources DROP COLUMN body;
  ALTER TABLE sources ADD COLUMN copy_reads INTEGER NOT NULL DEFAULT 0;
  UPDATE sources SET copy_reads = a.reads
    FROM (SELECT source_id, SUM(read_count) AS reads FROM copies GROUP BY source_id) a
    WHERE a.source_id = sources.id;
  CREATE INDEX sources_library ON sources (library, id);

  CREATE TABLE template_sets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    digest TEXT NOT NULL,
    templates TEXT NOT NULL,
    UNIQUE (user_id, digest)
  );
  -- Copies made before this step keep the page they were shared with.
  CREATE TABLE stored_pages (
    copy_id INTEGER PRIMARY KEY REFERENCES copies(id),
    html TEXT NOT NULL,
    targets TEXT NOT NULL
  );
  INSERT INTO stored_pages (copy_id, html, targets) SELECT id, html, targets FROM copies;
  ALTER TABLE copies DROP COLUMN html;
  ALTER TABLE copies DROP COLUMN targets;
  ALTER TABLE copies ADD COLUMN slug TEXT;
  ALTER TABLE copies ADD COLUMN template_set_id INTEGER REFERENCES template_sets(id);
  UPDATE copies SET slug = lower(hex(randomblob(16)));
  CREATE UNIQUE INDEX copies_slug ON copies (slug);
  DROP INDEX copies_user;
  DROP INDEX copies_published;
  -- deleted_at (always empty here) is in the index so that finding a page's start never
  -- leaves it.
  CREATE INDEX copies_listed ON copies (user_id, published_at, id, deleted_at)
    WHERE published_at IS NOT NULL AND deleted_at IS NULL;
  CREATE INDEX copies_all_listed ON copies (published_at, id, deleted_at)
    WHERE published_at IS NOT NULL AND deleted_at IS NULL;
  -- Foreign keys are checked through these when an article is stored again.
  CREATE INDEX copies_source ON copies (source_id);

  -- Totals over the listed copies of a user; owner 0 holds those of all users together.
  CREATE TABLE totals (
    owner INTEGER PRIMARY KEY,
    publish_count INTEGER NOT NULL DEFAULT 0,
    read_count INTEGER NOT NULL DEFAULT 0,
    click_count INTEGER NOT NULL DEFAULT 0,
    forward_count INTEGER NOT NULL DEFAULT 0,
    notice_count INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO totals (owner) SELECT id FROM users;
  INSERT INTO totals (owner) VALUES (0);
  UPDATE totals SET publish_count = a.n, read_count = a.reads, click_count = a.clicks,
      forward_count = a.forwards
    FROM (SELECT user_id, COUNT(*) AS n, SUM(read_count) AS reads, SUM(click_count) AS clicks,
        SUM(forward_count) AS forwards FROM copies
      WHERE published_at IS NOT NULL AND deleted_at IS NULL GROUP BY user_id) a
    WHERE a.user_id = totals.owner;
  UPDATE totals SET publish_count = a.n, read_count = a.reads, click_count = a.clicks,
      forward_count = a.forwards
    FROM (SELECT COUNT(*) AS n, COALESCE(SUM(read_count), 0) AS reads,
        COALESCE(SUM(click_count), 0) AS clicks, COALESCE(SUM(forward_count), 0) AS forwards
      FROM copies WHERE published_at IS NOT NULL AND deleted_at IS NULL) a
    WHERE totals.owner = 0;
  UPDATE totals SET notice_count = a.n
    FROM (SELECT user_id, COUNT(*) AS n FROM notices GROUP BY user_id) a
    WHERE a.user_id = totals.owner;

  CREATE TABLE merged_sources (
    user_id INTEGER NOT NULL REFERENCES users(id),
    source_id INTEGER NOT NULL REFERENCES sources(id),
    last_copy_id INTEGER NOT NULL,
    PRIMARY KEY (user_id, source_id)
  ) WITHOUT ROWID;
  CREATE INDEX merged_sources_source ON merged_sources (source_id);
  INSERT INTO merged_sources (user_id, source_id, last_copy_id)
    SELECT user_id, source_id, MAX(id) FROM copies GROUP BY user_id, source_id;

  -- Copies made per user and China day (UTC+8).
  CREATE TABLE daily_copies (
    user_id INTEGER NOT NULL REFERENCES users(id),
    day INTEGER NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  ) WITHOUT ROWID;
  INSERT INTO daily_copies (user_id, day, count)
    SELECT user_id, (created_at + 28800000) / 86400000, COUNT(*) FROM copies GROUP BY 1, 2;

  -- A read or click counts once per reader, copy and day; the forward once per copy, target
  -- and minute. Rows from before have no reader or minute and stay as they were counted.
  ALTER TABLE reads ADD COLUMN day INTEGER;
  ALTER TABLE reads ADD COLUMN reader BLOB;
  CREATE INDEX reads_copy_time ON reads (copy_id, at);
  CREATE UNIQUE INDEX reads_once ON reads (copy_id, day, reader);
  ALTER TABLE clicks ADD COLUMN day INTEGER;
  ALTER TABLE clicks ADD COLUMN reader BLOB;
  CREATE INDEX clicks_copy_time ON clicks (copy_id, at);
  CREATE UNIQUE INDEX clicks_once ON clicks (copy_id, day, reader);
  ALTER TABLE publications ADD COLUMN minute INTEGER;
  DROP INDEX publications_copy;
  CREATE UNIQUE INDEX publications_once ON publications (copy_id, ad_head_id, minute);
  CREATE INDEX publications_copy_time ON publications (copy_id, created_at);
  -- Key of the readers' fingerprints, so an address cannot be found from its hash.
  CREATE TABLE reader_key (key BLOB NOT NULL);
  INSERT INTO reader_key (key) VALUES (randomblob(32));

  -- Two positions only, one template of a kind at each: of the bottom templates stored under
  -- other codes, the newest of each kind stays, as a bottom one.
  DELETE FROM templates WHERE category <> 0 AND id NOT IN (
    SELECT id FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY user_id, type
        ORDER BY updated_at DESC, id DESC) AS n
      FROM templates WHERE category <> 0) WHERE n = 1);
  UPDATE templates SET category = 1 WHERE category <> 0;
  `,
    postgres: '',
  },
  // Codes sent are counted per client address too. Portraits of the WeChat emulation were
  // named by the user's open id, which anyone fetching one could read (and the log kept): they
  // get random names.
  {
    sqlite: `
  ALTER TABLE sms_codes ADD COLUMN address TEXT;
  CREATE INDEX sms_codes_address ON sms_codes (address, sent_at);
  UPDATE users SET portrait = substr(portrait, 1, instr(portrait, '/static/avatar/') + 14)
      || lower(hex(randomblob(16))) || '.png'
    WHERE portrait GLOB '*/static/avatar/o*.png';
  -- Users are no longer looked up by the emulation's grants.
  DROP INDEX wechat_grants_openid;
  `,
    postgres: '',
  },
  {
    sqlite: `
  -- Each user's image space is summed by owner: a key range misses keys whose bytes sort past
  -- its end. The owner is the number of a key's "larkspan/<user id>/" folder.
  ALTER TABLE objects ADD COLUMN owner INTEGER;
  UPDATE objects SET owner = CAST(substr(key, 10, instr(substr(key, 10), '/') - 1) AS INTEGER)
    WHERE key GLOB 'larkspan/[0-9]*/*'
      AND substr(key, 10, instr(substr(key, 10), '/') - 1) NOT GLOB '*[^0-9]*';
  CREATE INDEX objects_owner ON objects (owner);
  -- The object store's secret when no setting names one: made once per data file.
  CREATE TABLE object_store_secret (key TEXT NOT NULL);
  INSERT INTO object_store_secret (key) VALUES (lower(hex(randomblob(32))));
  `,
    postgres: '',
  },
  {
    sqlite: `
  -- When the article itself was published, as its page states; empty when it does not.
  ALTER TABLE sources ADD COLUMN published_at INTEGER;
  `,
    postgres: '',
  },
  // Nonces of requests that changed data, kept until their time leaves the window in which a
  // request is taken; readers known by a cookie, with the device (address and browser) of each
  // read, which is all a reader without one is known by; and what each network address added to
  // a copy per hour, for its cap.
  {
    sqlite: `
  CREATE TABLE request_nonces (
    nonce BLOB PRIMARY KEY,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX request_nonces_expiry ON request_nonces (expires_at);

  ALTER TABLE reads ADD COLUMN device BLOB;
  -- Until now the reader was the device; rows of the days a click may still follow need it.
  UPDATE reads SET device = reader
    WHERE reader IS NOT NULL AND day >= (SELECT MAX(day) - 1 FROM reads);
  CREATE INDEX reads_device ON reads (copy_id, day, device);

  CREATE TABLE address_counts (
    copy_id INTEGER NOT NULL,
    address BLOB NOT NULL,
    hour INTEGER NOT NULL,
    reads INTEGER NOT NULL DEFAULT 0,
    clicks INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (copy_id, address, hour)
  ) WITHOUT ROWID;
  CREATE INDEX address_counts_hour ON address_counts (hour);
  `,
    postgres: '',
  },
  // Each list read a page at a time (a user's published copies, everyone's, a user's notices)
  // is cut into buckets of consecutive keys that count their rows, so that a page deep in the
  // list starts after a seek rather than a walk past every row before it. Every 512th row of a
  // list opens a bucket; the first bucket opens below every key.
  {
    sqlite: `
  CREATE TABLE list_buckets (
    list TEXT NOT NULL,
    lo_a INTEGER NOT NULL,
    lo_b INTEGER NOT NULL,
    below INTEGER NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (list, lo_a, lo_b)
  ) WITHOUT ROWID;
  CREATE INDEX list_buckets_rank ON list_buckets (list, below, lo_a, lo_b);
  INSERT INTO list_buckets (list, lo_a, lo_b, below, n)
    SELECT list, CASE WHEN r = 0 THEN -1 ELSE a END, CASE WHEN r = 0 THEN -1 ELSE b END, r,
      MIN(512, total - r)
    FROM (
      SELECT 'published:' || user_id AS list, published_at AS a, id AS b,
        ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY published_at, id) - 1 AS r,
        COUNT(*) OVER (PARTITION BY user_id) AS total
      FROM copies WHERE published_at IS NOT NULL AND deleted_at IS NULL
      UNION ALL
      SELECT 'top', published_at, id, ROW_NUMBER() OVER (ORDER BY published_at, id) - 1,
        COUNT(*) OVER ()
      FROM copies WHERE published_at IS NOT NULL AND deleted_at IS NULL
      UNION ALL
      SELECT 'notices:' || user_id, time, id,
        ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY time, id) - 1,
        COUNT(*) OVER (PARTITION BY user_id)
      FROM notices
    )
    WHERE r % 512 = 0;
  `,
    postgres: POSTGRES_LIST_BUCKETS,
  },
];
