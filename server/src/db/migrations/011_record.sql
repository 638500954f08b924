-- The user's error list: a question answered wrongly stays here until it is deleted, by hand or
-- automatically after a right answer. 'bank' errors are the category's own questions (counted by
-- chapter), 'paper' ones a teacher paper's (counted by paper).
CREATE TABLE error_questions (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL,
  kind        TEXT    NOT NULL CHECK (kind IN ('bank', 'paper')),
  created_at  INTEGER NOT NULL,
  UNIQUE (user_id, question_id, kind)
);
CREATE INDEX error_questions_user_category ON error_questions(user_id, category_id, kind);
