/** Schema steps in order; a database records how many of them it has applied. */
export const migrations: readonly string[] = [
  `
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
  `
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
];
