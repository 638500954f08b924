CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  program_id    INTEGER NOT NULL UNIQUE,
  nickname      TEXT    NOT NULL,
  avatar_url    TEXT    NOT NULL DEFAULT '',
  mobile        TEXT    NOT NULL DEFAULT '',
  user_name     TEXT    UNIQUE,
  password_hash TEXT,
  created_at    INTEGER NOT NULL
);

-- only the SHA-256 of a token is kept: a copy of the database signs nobody in
CREATE TABLE tokens (
  token_hash TEXT    PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind       TEXT    NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);

CREATE TABLE activations (
  id         INTEGER PRIMARY KEY,
  imei       TEXT,
  meid       TEXT,
  idfa       TEXT,
  created_at INTEGER NOT NULL
);
