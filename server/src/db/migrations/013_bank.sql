-- The outline of a category's VIP question bank: the syllabus chapters are its first level, the
-- sections here its second. A section is what one practises: each of the category's own questions
-- sits in one section at a `position`, and the user's progress is kept per section.
CREATE TABLE bank_sections (
  id         INTEGER PRIMARY KEY,
  chapter_id INTEGER NOT NULL REFERENCES syllabus_chapters(id) ON DELETE CASCADE,
  name       TEXT    NOT NULL,
  position   INTEGER NOT NULL
);
CREATE INDEX bank_sections_chapter ON bank_sections(chapter_id, position);

CREATE TABLE bank_section_questions (
  question_id INTEGER PRIMARY KEY REFERENCES questions(id) ON DELETE CASCADE,
  section_id  INTEGER NOT NULL REFERENCES bank_sections(id) ON DELETE CASCADE,
  position    INTEGER NOT NULL
);
CREATE INDEX bank_section_questions_section ON bank_section_questions(section_id, position);

-- how many questions of a section the user has done; 0 again after a reset
CREATE TABLE bank_progress (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  section_id INTEGER NOT NULL REFERENCES bank_sections(id) ON DELETE CASCADE,
  progress   INTEGER NOT NULL CHECK (progress >= 0),
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, section_id)
);
