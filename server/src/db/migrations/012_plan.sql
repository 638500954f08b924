-- the study plans: one per user and category, changed in place; the start is kept
CREATE TABLE plans (
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cid         INTEGER NOT NULL,
  -- the exam date, "2027-06-18"
  exam_date   TEXT    NOT NULL,
  region      TEXT    NOT NULL,
  answer_num  INTEGER NOT NULL CHECK (answer_num > 0),
  review_num  INTEGER NOT NULL CHECK (review_num > 0),
  remind      INTEGER NOT NULL CHECK (remind IN (0, 1)),
  -- "20:00"
  remind_time TEXT    NOT NULL,
  created_at  INTEGER NOT NULL,
  updated_at  INTEGER NOT NULL,
  PRIMARY KEY (user_id, cid)
);

-- one row per wrong question the user answered again while reviewing the error list
CREATE TABLE plan_reviews (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cid         INTEGER NOT NULL,
  question_id INTEGER,
  is_correct  INTEGER NOT NULL CHECK (is_correct IN (0, 1)),
  reviewed_at INTEGER NOT NULL
);
CREATE INDEX plan_reviews_user_cid ON plan_reviews(user_id, cid, reviewed_at);
