-- WeChat sign-in: one account per WeChat user (openid)
CREATE TABLE wx_accounts (
  openid     TEXT    PRIMARY KEY,
  user_id    INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

-- the demo's stand-in for WeChat: the WeChat users it knows, each found by the phone's secret
-- identity key (only its SHA-256 is kept), and the authorisations it issued for them
CREATE TABLE wx_sandbox_identities (
  identity_hash TEXT    PRIMARY KEY,
  openid        TEXT    NOT NULL UNIQUE,
  nickname      TEXT    NOT NULL,
  avatar_url    TEXT    NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL
);

-- an authorisation is good once: used_at is set by the sign-in that spends it
CREATE TABLE wx_sandbox_grants (
  token_hash TEXT    PRIMARY KEY,
  openid     TEXT    NOT NULL REFERENCES wx_sandbox_identities(openid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);

-- the install channel a new account came from
CREATE TABLE user_channels (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  channel    INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX user_channels_user ON user_channels(user_id);

-- one pending SMS code per number, kept as a salted hash; wrong tries are counted
CREATE TABLE sms_codes (
  mobile     TEXT    PRIMARY KEY,
  code_hash  TEXT    NOT NULL,
  sent_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0
);
