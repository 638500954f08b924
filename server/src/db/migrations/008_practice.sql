-- The day's question set of a user in a category, drawn at the first request of the day (China's
-- local date) and kept, so every later request that day gets the same questions in the same order
-- even when the chapter choice changes in between.
CREATE TABLE daily_sets (
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  category_id  INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  day          TEXT    NOT NULL,
  -- the drawn question ids, in set order, as a JSON list
  question_ids TEXT    NOT NULL,
  created_at   INTEGER NOT NULL,
  PRIMARY KEY (user_id, category_id, day)
);
