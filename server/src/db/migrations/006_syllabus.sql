-- the chapters a user practises in a category: ids joined by ","; "" means every chapter, also
-- the chapters the syllabus gains later
CREATE TABLE syllabus_choices (
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  outline_ids TEXT    NOT NULL,
  updated_at  INTEGER NOT NULL,
  PRIMARY KEY (user_id, category_id)
);
