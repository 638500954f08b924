-- The first-level chapters of a category's syllabus. The category's own questions belong to one,
-- so the chapters come with the questions; the syllabus feature reads them and keeps the choice.
CREATE TABLE syllabus_chapters (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  name        TEXT    NOT NULL,
  position    INTEGER NOT NULL
);
CREATE INDEX syllabus_chapters_category ON syllabus_chapters(category_id, position);

-- material several questions share: a case or reading text, or the option list of B-type questions
CREATE TABLE question_materials (
  id   INTEGER PRIMARY KEY,
  body TEXT    NOT NULL
);

-- Every question of every family. A question of the category's own bank has a chapter (its
-- `syll_id`); a teacher paper's question has none, and its place in a paper (`question_paper_id`,
-- `km`) is kept by the paper tables.
CREATE TABLE questions (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  chapter_id  INTEGER REFERENCES syllabus_chapters(id) ON DELETE SET NULL,
  type        INTEGER NOT NULL,
  quiz        TEXT    NOT NULL,
  material_id INTEGER REFERENCES question_materials(id),
  -- the option texts as a JSON list
  options     TEXT    NOT NULL DEFAULT '[]',
  answer      TEXT    NOT NULL,
  analysis    TEXT    NOT NULL DEFAULT '',
  -- a line of plain text shown above the stem on the paper screen
  pid         TEXT    NOT NULL DEFAULT '',
  position    INTEGER NOT NULL
);
CREATE INDEX questions_category ON questions(category_id, position);
CREATE INDEX questions_chapter ON questions(chapter_id, position);

-- a favourite question: its id is the record's `collection_id`. 'bank' favourites come from the
-- category's own questions, 'paper' ones from a teacher paper (with its place and subject name).
CREATE TABLE favourites (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL,
  kind        TEXT    NOT NULL CHECK (kind IN ('bank', 'paper')),
  ex_id       INTEGER NOT NULL DEFAULT 0,
  name        TEXT    NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL,
  UNIQUE (user_id, question_id, kind)
);
CREATE INDEX favourites_user_category ON favourites(user_id, category_id);

-- one note a user keeps on a question, changed in place
CREATE TABLE notes (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
  content     TEXT    NOT NULL,
  recommend   INTEGER NOT NULL DEFAULT 0 CHECK (recommend IN (0, 1)),
  created_at  INTEGER NOT NULL,
  updated_at  INTEGER NOT NULL,
  UNIQUE (user_id, question_id)
);
CREATE INDEX notes_question ON notes(question_id);

CREATE TABLE note_comments (
  id         INTEGER PRIMARY KEY,
  note_id    INTEGER NOT NULL REFERENCES notes(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content    TEXT    NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX note_comments_note ON note_comments(note_id, id);

-- a user likes a note at most once
CREATE TABLE note_likes (
  note_id    INTEGER NOT NULL REFERENCES notes(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (note_id, user_id)
);

-- fixed choices: type 2 the report types of an error report, type 1 the tags of a purchase comment
CREATE TABLE comment_options (
  id       INTEGER PRIMARY KEY,
  type     INTEGER NOT NULL CHECK (type IN (1, 2)),
  name     TEXT    NOT NULL,
  position INTEGER NOT NULL
);

-- a fault a user reported in a question
CREATE TABLE corrections (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL,
  option_id   INTEGER NOT NULL REFERENCES comment_options(id),
  content     TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX corrections_user ON corrections(user_id, id);
