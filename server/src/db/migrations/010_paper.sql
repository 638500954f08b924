-- The papers of teacher banks. A paper is one subject of a bank (its `km`), named uniquely in the
-- bank's category so that the review lists can select it by name. A paper question belongs to one
-- paper; its place there is `position`. The user's progress in a paper and every answer given on
-- the paper screen (the questions' correct rates) are kept here too.
CREATE TABLE teacher_papers (
  id              INTEGER PRIMARY KEY,
  teacher_bank_id INTEGER NOT NULL REFERENCES teacher_banks(id) ON DELETE CASCADE,
  name            TEXT    NOT NULL,
  position        INTEGER NOT NULL,
  UNIQUE (teacher_bank_id, name)
);
CREATE INDEX teacher_papers_bank ON teacher_papers(teacher_bank_id, position);

CREATE TABLE paper_questions (
  question_id INTEGER PRIMARY KEY REFERENCES questions(id) ON DELETE CASCADE,
  paper_id    INTEGER NOT NULL REFERENCES teacher_papers(id) ON DELETE CASCADE,
  position    INTEGER NOT NULL
);
CREATE INDEX paper_questions_paper ON paper_questions(paper_id, position);

-- how many questions of a paper the user has done; 0 again after a reset
CREATE TABLE paper_progress (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  paper_id   INTEGER NOT NULL REFERENCES teacher_papers(id) ON DELETE CASCADE,
  progress   INTEGER NOT NULL CHECK (progress >= 0),
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, paper_id)
);

CREATE TABLE paper_answers (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
  is_correct  INTEGER NOT NULL CHECK (is_correct IN (0, 1)),
  answered_at INTEGER NOT NULL
);
CREATE INDEX paper_answers_question ON paper_answers(question_id);
