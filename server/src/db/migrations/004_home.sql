-- what the home page shows of a category: the user's practice, memberships, the category's own
-- banks with their orders and trials, teacher banks, banners, the promotion and the activity reports

-- one row per answer the user gave in a category's practice
CREATE TABLE answer_records (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cid         INTEGER NOT NULL,
  question_id INTEGER,
  is_correct  INTEGER NOT NULL CHECK (is_correct IN (0, 1)),
  answered_at INTEGER NOT NULL
);
CREATE INDEX answer_records_user_cid ON answer_records(user_id, cid, answered_at);
-- the category's participants are counted from this index alone
CREATE INDEX answer_records_cid ON answer_records(cid, user_id);
-- the weekly ranking reads a week of answers across categories
CREATE INDEX answer_records_answered_at ON answer_records(answered_at);

-- one check-in per user, category and day (local date text)
CREATE TABLE check_ins (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cid        INTEGER NOT NULL,
  day        TEXT    NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, cid, day)
);
CREATE INDEX check_ins_cid ON check_ins(cid);

-- a bought membership of a category, from starts_at until ends_at (Unix seconds)
CREATE TABLE memberships (
  id        INTEGER PRIMARY KEY,
  user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cid       INTEGER NOT NULL,
  starts_at INTEGER NOT NULL,
  ends_at   INTEGER NOT NULL CHECK (ends_at > starts_at)
);
CREATE INDEX memberships_user_cid ON memberships(user_id, cid);

-- a category's own question banks; type 0 is its VIP bank
CREATE TABLE banks (
  id       INTEGER PRIMARY KEY,
  cid      INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  type     INTEGER NOT NULL DEFAULT 0,
  cname    TEXT    NOT NULL,
  ques_num INTEGER NOT NULL DEFAULT 0 CHECK (ques_num >= 0),
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banks_cid ON banks(cid);

CREATE TABLE bank_orders (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  bank_id INTEGER NOT NULL REFERENCES banks(id) ON DELETE CASCADE,
  amount  TEXT    NOT NULL,
  paid_at INTEGER NOT NULL
);
CREATE INDEX bank_orders_user ON bank_orders(user_id, bank_id);

-- a user's trial of a VIP bank: status 1 while it runs
CREATE TABLE bank_probations (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  bank_id    INTEGER NOT NULL REFERENCES banks(id) ON DELETE CASCADE,
  status     INTEGER NOT NULL,
  started_at INTEGER NOT NULL,
  ends_at    INTEGER NOT NULL,
  PRIMARY KEY (user_id, bank_id)
);

-- teacher question banks on sale in a category; prices in yuan as decimal text
CREATE TABLE teacher_banks (
  id           INTEGER PRIMARY KEY,
  cid          INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  paper_name   TEXT    NOT NULL,
  index_pic    TEXT    NOT NULL,
  number       INTEGER NOT NULL DEFAULT 0 CHECK (number >= 0),
  amount       TEXT    NOT NULL,
  real_amount  TEXT    NOT NULL,
  is_promotion INTEGER NOT NULL DEFAULT 0 CHECK (is_promotion IN (0, 1)),
  sort         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX teacher_banks_cid ON teacher_banks(cid, sort);

CREATE TABLE teacher_bank_tags (
  id      INTEGER PRIMARY KEY,
  bank_id INTEGER NOT NULL REFERENCES teacher_banks(id) ON DELETE CASCADE,
  name    TEXT    NOT NULL
);
CREATE INDEX teacher_bank_tags_bank ON teacher_bank_tags(bank_id);

CREATE TABLE teacher_orders (
  id              INTEGER PRIMARY KEY,
  user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  teacher_bank_id INTEGER NOT NULL REFERENCES teacher_banks(id) ON DELETE CASCADE,
  amount          TEXT    NOT NULL,
  paid_at         INTEGER NOT NULL
);
CREATE INDEX teacher_orders_bank ON teacher_orders(teacher_bank_id);
CREATE INDEX teacher_orders_user ON teacher_orders(user_id, teacher_bank_id);

-- the home carousel; pictures are addresses relative to the backend's base address or absolute
CREATE TABLE banners (
  id            INTEGER PRIMARY KEY,
  article_photo TEXT    NOT NULL,
  link          TEXT    NOT NULL DEFAULT '',
  sort          INTEGER NOT NULL DEFAULT 0,
  shown         INTEGER NOT NULL DEFAULT 1 CHECK (shown IN (0, 1))
);

-- a membership promotion runs from starts_at until ends_at while it is open
CREATE TABLE promotions (
  id        INTEGER PRIMARY KEY,
  img       TEXT    NOT NULL,
  is_open   INTEGER NOT NULL DEFAULT 1 CHECK (is_open IN (0, 1)),
  starts_at INTEGER NOT NULL,
  ends_at   INTEGER NOT NULL
);

CREATE TABLE promotion_banners (
  id           INTEGER PRIMARY KEY,
  promotion_id INTEGER NOT NULL REFERENCES promotions(id) ON DELETE CASCADE,
  img_url      TEXT    NOT NULL,
  link         TEXT    NOT NULL DEFAULT '',
  sort         INTEGER NOT NULL DEFAULT 0
);

-- payment settings by name (apx_pay: diamonds offered)
CREATE TABLE pay_settings (
  name  TEXT    PRIMARY KEY,
  value INTEGER NOT NULL
);

-- the app's activity reports
CREATE TABLE user_activity (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  channel    INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX user_activity_user ON user_activity(user_id);
