-- Counts the database keeps up to date as the rows they count are written (triggers: in the same
-- transaction as the write, whoever writes), so that the practice screens read a few rows instead
-- of counting, averaging or sorting every row: the records counts and review lists, the correct
-- rates, the shared notes' pages, a category's participants and the papers' sizes. A table whose
-- rows are all the users' grows with them; these stay as large as one user's view of it.

-- ── the records lists: how many questions a user keeps in each, by place ─────────────────────

-- A bank list counts by the question's chapter, a paper list by its paper. `list` is the side
-- ("bank", "paper") and the kind ("Errors", "Notes", "Favourites"): "bankErrors", "paperNotes"…
CREATE TABLE record_counts (
  user_id  INTEGER NOT NULL,
  list     TEXT    NOT NULL,
  place_id INTEGER NOT NULL,
  n        INTEGER NOT NULL,
  PRIMARY KEY (user_id, list, place_id)
) WITHOUT ROWID;

-- where a question is counted: its chapter on the bank side, its paper on the paper side
CREATE VIEW question_places AS
  SELECT id AS question_id, 'bank' AS side, chapter_id AS place_id FROM questions WHERE chapter_id IS NOT NULL
  UNION ALL
  SELECT question_id, 'paper', paper_id FROM paper_questions;

-- every record a user keeps on a question; `side` null: a note counts on both sides
CREATE VIEW question_records AS
  SELECT user_id, question_id, kind AS side, 'Errors' AS kind FROM error_questions
  UNION ALL
  SELECT user_id, question_id, NULL, 'Notes' FROM notes
  UNION ALL
  SELECT user_id, question_id, kind, 'Favourites' FROM favourites;

-- the places' own changes look up a question's records
CREATE INDEX error_questions_question ON error_questions(question_id);
CREATE INDEX favourites_question ON favourites(question_id);

INSERT INTO record_counts (user_id, list, place_id, n)
  SELECT r.user_id, p.side || r.kind, p.place_id, COUNT(*)
    FROM question_records r JOIN question_places p ON p.question_id = r.question_id AND p.side = COALESCE(r.side, p.side)
   GROUP BY r.user_id, p.side || r.kind, p.place_id;

CREATE TRIGGER record_counts_errors_insert AFTER INSERT ON error_questions BEGIN
  INSERT INTO record_counts (user_id, list, place_id, n)
    SELECT NEW.user_id, side || 'Errors', place_id, 1 FROM question_places WHERE question_id = NEW.question_id AND side = NEW.kind
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER record_counts_errors_delete AFTER DELETE ON error_questions BEGIN
  UPDATE record_counts SET n = n - 1 WHERE user_id = OLD.user_id
     AND (list, place_id) IN (SELECT side || 'Errors', place_id FROM question_places WHERE question_id = OLD.question_id AND side = OLD.kind);
END;
CREATE TRIGGER record_counts_errors_update AFTER UPDATE OF user_id, question_id, kind ON error_questions BEGIN
  UPDATE record_counts SET n = n - 1 WHERE user_id = OLD.user_id
     AND (list, place_id) IN (SELECT side || 'Errors', place_id FROM question_places WHERE question_id = OLD.question_id AND side = OLD.kind);
  INSERT INTO record_counts (user_id, list, place_id, n)
    SELECT NEW.user_id, side || 'Errors', place_id, 1 FROM question_places WHERE question_id = NEW.question_id AND side = NEW.kind
    ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER record_counts_notes_insert AFTER INSERT ON notes BEGIN
  INSERT INTO record_counts (user_id, list, place_id, n)
    SELECT NEW.user_id, side || 'Notes', place_id, 1 FROM question_places WHERE question_id = NEW.question_id
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER record_counts_notes_delete AFTER DELETE ON notes BEGIN
  UPDATE record_counts SET n = n - 1 WHERE user_id = OLD.user_id
     AND (list, place_id) IN (SELECT side || 'Notes', place_id FROM question_places WHERE question_id = OLD.question_id);
END;
CREATE TRIGGER record_counts_notes_update AFTER UPDATE OF user_id, question_id ON notes BEGIN
  UPDATE record_counts SET n = n - 1 WHERE user_id = OLD.user_id
     AND (list, place_id) IN (SELECT side || 'Notes', place_id FROM question_places WHERE question_id = OLD.question_id);
  INSERT INTO record_counts (user_id, list, place_id, n)
    SELECT NEW.user_id, side || 'Notes', place_id, 1 FROM question_places WHERE question_id = NEW.question_id
    ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER record_counts_favourites_insert AFTER INSERT ON favourites BEGIN
  INSERT INTO record_counts (user_id, list, place_id, n)
    SELECT NEW.user_id, side || 'Favourites', place_id, 1 FROM question_places WHERE question_id = NEW.question_id AND side = NEW.kind
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER record_counts_favourites_delete AFTER DELETE ON favourites BEGIN
  UPDATE record_counts SET n = n - 1 WHERE user_id = OLD.user_id
     AND (list, place_id) IN (SELECT side || 'Favourites', place_id FROM question_places WHERE question_id = OLD.question_id AND side = OLD.kind);
END;
CREATE TRIGGER record_counts_favourites_update AFTER UPDATE OF user_id, question_id, kind ON favourites BEGIN
  UPDATE record_counts SET n = n - 1 WHERE user_id = OLD.user_id
     AND (list, place_id) IN (SELECT side || 'Favourites', place_id FROM question_places WHERE question_id = OLD.question_id AND side = OLD.kind);
  INSERT INTO record_counts (user_id, list, place_id, n)
    SELECT NEW.user_id, side || 'Favourites', place_id, 1 FROM question_places WHERE question_id = NEW.question_id AND side = NEW.kind
    ON CONFLICT DO UPDATE SET n = n + 1;
END;

-- A question that changes chapter (also when its chapter is removed) takes its records along.
CREATE TRIGGER record_counts_chapter_change AFTER UPDATE OF chapter_id ON questions WHEN OLD.chapter_id IS NOT NEW.chapter_id BEGIN
  UPDATE record_counts SET n = n - 1 WHERE place_id = OLD.chapter_id
     AND (user_id, list) IN (SELECT user_id, 'bank' || kind FROM question_records WHERE question_id = OLD.id AND COALESCE(side, 'bank') = 'bank');
  INSERT INTO record_counts (user_id, list, place_id, n)
    SELECT user_id, 'bank' || kind, NEW.chapter_id, 1 FROM question_records
     WHERE question_id = NEW.id AND COALESCE(side, 'bank') = 'bank' AND NEW.chapter_id IS NOT NULL
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
-- A question removed takes its records with it; their own triggers no longer see its chapter then.
CREATE TRIGGER record_counts_question_delete BEFORE DELETE ON questions WHEN OLD.chapter_id IS NOT NULL BEGIN
  UPDATE record_counts SET n = n - 1 WHERE place_id = OLD.chapter_id
     AND (user_id, list) IN (SELECT user_id, 'bank' || kind FROM question_records WHERE question_id = OLD.id AND COALESCE(side, 'bank') = 'bank');
END;

-- ── the papers: their sizes, and the records of a question that joins or leaves one ─────────

CREATE TABLE paper_sizes (
  paper_id  INTEGER PRIMARY KEY,
  questions INTEGER NOT NULL
);

INSERT INTO paper_sizes (paper_id, questions) SELECT paper_id, COUNT(*) FROM paper_questions GROUP BY paper_id;

CREATE TRIGGER paper_questions_insert AFTER INSERT ON paper_questions BEGIN
  INSERT INTO paper_sizes (paper_id, questions) VALUES (NEW.paper_id, 1) ON CONFLICT DO UPDATE SET questions = questions + 1;
  INSERT INTO record_counts (user_id, list, place_id, n)
    SELECT user_id, 'paper' || kind, NEW.paper_id, 1 FROM question_records WHERE question_id = NEW.question_id AND COALESCE(side, 'paper') = 'paper'
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER paper_questions_delete AFTER DELETE ON paper_questions BEGIN
  UPDATE paper_sizes SET questions = questions - 1 WHERE paper_id = OLD.paper_id;
  UPDATE record_counts SET n = n - 1 WHERE place_id = OLD.paper_id
     AND (user_id, list) IN (SELECT user_id, 'paper' || kind FROM question_records WHERE question_id = OLD.question_id AND COALESCE(side, 'paper') = 'paper');
END;
CREATE TRIGGER paper_questions_update AFTER UPDATE OF paper_id, question_id ON paper_questions BEGIN
  UPDATE paper_sizes SET questions = questions - 1 WHERE paper_id = OLD.paper_id;
  UPDATE record_counts SET n = n - 1 WHERE place_id = OLD.paper_id
     AND (user_id, list) IN (SELECT user_id, 'paper' || kind FROM question_records WHERE question_id = OLD.question_id AND COALESCE(side, 'paper') = 'paper');
  INSERT INTO paper_sizes (paper_id, questions) VALUES (NEW.paper_id, 1) ON CONFLICT DO UPDATE SET questions = questions + 1;
  INSERT INTO record_counts (user_id, list, place_id, n)
    SELECT user_id, 'paper' || kind, NEW.paper_id, 1 FROM question_records WHERE question_id = NEW.question_id AND COALESCE(side, 'paper') = 'paper'
    ON CONFLICT DO UPDATE SET n = n + 1;
END;

-- ── each question's answers on both screens and its notes ───────────────────────────────────

-- the correct rate of a question is correct / answered; the bank side counts the category's
-- answers (answer_records), the paper side the paper screen's (paper_answers)
CREATE TABLE question_tallies (
  question_id    INTEGER PRIMARY KEY,
  bank_answered  INTEGER NOT NULL DEFAULT 0,
  bank_correct   INTEGER NOT NULL DEFAULT 0,
  paper_answered INTEGER NOT NULL DEFAULT 0,
  paper_correct  INTEGER NOT NULL DEFAULT 0,
  notes          INTEGER NOT NULL DEFAULT 0
);

INSERT INTO question_tallies (question_id, bank_answered, bank_correct)
  SELECT question_id, COUNT(*), SUM(is_correct) FROM answer_records WHERE question_id IS NOT NULL GROUP BY question_id;
INSERT INTO question_tallies (question_id, paper_answered, paper_correct)
  SELECT question_id, COUNT(*), SUM(is_correct) FROM paper_answers WHERE true GROUP BY question_id
  ON CONFLICT DO UPDATE SET paper_answered = excluded.paper_answered, paper_correct = excluded.paper_correct;
INSERT INTO question_tallies (question_id, notes)
  SELECT question_id, COUNT(*) FROM notes WHERE true GROUP BY question_id
  ON CONFLICT DO UPDATE SET notes = excluded.notes;

CREATE TRIGGER question_tallies_bank_insert AFTER INSERT ON answer_records WHEN NEW.question_id IS NOT NULL BEGIN
  INSERT INTO question_tallies (question_id, bank_answered, bank_correct) VALUES (NEW.question_id, 1, NEW.is_correct)
    ON CONFLICT DO UPDATE SET bank_answered = bank_answered + 1, bank_correct = bank_correct + excluded.bank_correct;
END;
CREATE TRIGGER question_tallies_bank_delete AFTER DELETE ON answer_records WHEN OLD.question_id IS NOT NULL BEGIN
  UPDATE question_tallies SET bank_answered = bank_answered - 1, bank_correct = bank_correct - OLD.is_correct WHERE question_id = OLD.question_id;
END;
CREATE TRIGGER question_tallies_bank_update AFTER UPDATE OF question_id, is_correct ON answer_records BEGIN
  UPDATE question_tallies SET bank_answered = bank_answered - 1, bank_correct = bank_correct - OLD.is_correct WHERE question_id = OLD.question_id;
  INSERT INTO question_tallies (question_id, bank_answered, bank_correct) SELECT NEW.question_id, 1, NEW.is_correct WHERE NEW.question_id IS NOT NULL
    ON CONFLICT DO UPDATE SET bank_answered = bank_answered + 1, bank_correct = bank_correct + excluded.bank_correct;
END;

CREATE TRIGGER question_tallies_paper_insert AFTER INSERT ON paper_answers BEGIN
  INSERT INTO question_tallies (question_id, paper_answered, paper_correct) VALUES (NEW.question_id, 1, NEW.is_correct)
    ON CONFLICT DO UPDATE SET paper_answered = paper_answered + 1, paper_correct = paper_correct + excluded.paper_correct;
END;
CREATE TRIGGER question_tallies_paper_delete AFTER DELETE ON paper_answers BEGIN
  UPDATE question_tallies SET paper_answered = paper_answered - 1, paper_correct = paper_correct - OLD.is_correct WHERE question_id = OLD.question_id;
END;
CREATE TRIGGER question_tallies_paper_update AFTER UPDATE OF question_id, is_correct ON paper_answers BEGIN
  UPDATE question_tallies SET paper_answered = paper_answered - 1, paper_correct = paper_correct - OLD.is_correct WHERE question_id = OLD.question_id;
  INSERT INTO question_tallies (question_id, paper_answered, paper_correct) VALUES (NEW.question_id, 1, NEW.is_correct)
    ON CONFLICT DO UPDATE SET paper_answered = paper_answered + 1, paper_correct = paper_correct + excluded.paper_correct;
END;

CREATE TRIGGER question_tallies_notes_insert AFTER INSERT ON notes BEGIN
  INSERT INTO question_tallies (question_id, notes) VALUES (NEW.question_id, 1) ON CONFLICT DO UPDATE SET notes = notes + 1;
END;
CREATE TRIGGER question_tallies_notes_delete AFTER DELETE ON notes BEGIN
  UPDATE question_tallies SET notes = notes - 1 WHERE question_id = OLD.question_id;
END;
CREATE TRIGGER question_tallies_notes_update AFTER UPDATE OF question_id ON notes BEGIN
  UPDATE question_tallies SET notes = notes - 1 WHERE question_id = OLD.question_id;
  INSERT INTO question_tallies (question_id, notes) VALUES (NEW.question_id, 1) ON CONFLICT DO UPDATE SET notes = notes + 1;
END;

-- a question's shared notes are paged recommended first, then the newest: read in that order
CREATE INDEX notes_question_order ON notes(question_id, recommend, updated_at, id);

-- ── each note's likes and comments ──────────────────────────────────────────────────────────

CREATE TABLE note_tallies (
  note_id  INTEGER PRIMARY KEY,
  likes    INTEGER NOT NULL DEFAULT 0,
  comments INTEGER NOT NULL DEFAULT 0
);

INSERT INTO note_tallies (note_id, likes) SELECT note_id, COUNT(*) FROM note_likes GROUP BY note_id;
INSERT INTO note_tallies (note_id, comments) SELECT note_id, COUNT(*) FROM note_comments WHERE true GROUP BY note_id
  ON CONFLICT DO UPDATE SET comments = excluded.comments;

CREATE TRIGGER note_tallies_like_insert AFTER INSERT ON note_likes BEGIN
  INSERT INTO note_tallies (note_id, likes) VALUES (NEW.note_id, 1) ON CONFLICT DO UPDATE SET likes = likes + 1;
END;
CREATE TRIGGER note_tallies_like_delete AFTER DELETE ON note_likes BEGIN
  UPDATE note_tallies SET likes = likes - 1 WHERE note_id = OLD.note_id;
END;
CREATE TRIGGER note_tallies_like_update AFTER UPDATE OF note_id ON note_likes BEGIN
  UPDATE note_tallies SET likes = likes - 1 WHERE note_id = OLD.note_id;
  INSERT INTO note_tallies (note_id, likes) VALUES (NEW.note_id, 1) ON CONFLICT DO UPDATE SET likes = likes + 1;
END;
CREATE TRIGGER note_tallies_comment_insert AFTER INSERT ON note_comments BEGIN
  INSERT INTO note_tallies (note_id, comments) VALUES (NEW.note_id, 1) ON CONFLICT DO UPDATE SET comments = comments + 1;
END;
CREATE TRIGGER note_tallies_comment_delete AFTER DELETE ON note_comments BEGIN
  UPDATE note_tallies SET comments = comments - 1 WHERE note_id = OLD.note_id;
END;
CREATE TRIGGER note_tallies_comment_update AFTER UPDATE OF note_id ON note_comments BEGIN
  UPDATE note_tallies SET comments = comments - 1 WHERE note_id = OLD.note_id;
  INSERT INTO note_tallies (note_id, comments) VALUES (NEW.note_id, 1) ON CONFLICT DO UPDATE SET comments = comments + 1;
END;
-- a note removed leaves no tally behind (its likes and comments go with it)
CREATE TRIGGER note_tallies_note_delete AFTER DELETE ON notes BEGIN
  DELETE FROM note_tallies WHERE note_id = OLD.id;
END;

-- ── a category's participants: the users with a tally of answers in it ───────────────────────

CREATE TABLE category_tallies (
  cid   INTEGER PRIMARY KEY,
  users INTEGER NOT NULL
);

INSERT INTO category_tallies (cid, users) SELECT cid, COUNT(*) FROM answer_tallies GROUP BY cid;

CREATE TRIGGER category_tallies_insert AFTER INSERT ON answer_tallies BEGIN
  INSERT INTO category_tallies (cid, users) VALUES (NEW.cid, 1) ON CONFLICT DO UPDATE SET users = users + 1;
END;
CREATE TRIGGER category_tallies_delete AFTER DELETE ON answer_tallies BEGIN
  UPDATE category_tallies SET users = users - 1 WHERE cid = OLD.cid;
END;
CREATE TRIGGER category_tallies_update AFTER UPDATE OF cid ON answer_tallies BEGIN
  UPDATE category_tallies SET users = users - 1 WHERE cid = OLD.cid;
  INSERT INTO category_tallies (cid, users) VALUES (NEW.cid, 1) ON CONFLICT DO UPDATE SET users = users + 1;
END;

-- ── the day's question set as answered ───────────────────────────────────────────────────────

-- The answer to the day's set, serialised once (with its compressed copies) and sent as it stands
-- until what it shows changes: one of the user's bank favourites (its `collection_id`), or a
-- question or its material. Only the latest day is kept for a user and category.
CREATE TABLE daily_answers (
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  day         TEXT    NOT NULL,
  json        BLOB    NOT NULL,
  br          BLOB,
  gzip        BLOB,
  PRIMARY KEY (user_id, category_id)
);

CREATE TRIGGER daily_answers_favourite_insert AFTER INSERT ON favourites WHEN NEW.kind = 'bank' BEGIN
  DELETE FROM daily_answers WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER daily_answers_favourite_delete AFTER DELETE ON favourites WHEN OLD.kind = 'bank' BEGIN
  DELETE FROM daily_answers WHERE user_id = OLD.user_id;
END;
CREATE TRIGGER daily_answers_favourite_update AFTER UPDATE ON favourites BEGIN
  DELETE FROM daily_answers WHERE user_id IN (OLD.user_id, NEW.user_id);
END;
CREATE TRIGGER daily_answers_question_update AFTER UPDATE ON questions BEGIN
  DELETE FROM daily_answers;
END;
CREATE TRIGGER daily_answers_question_delete AFTER DELETE ON questions BEGIN
  DELETE FROM daily_answers;
END;
CREATE TRIGGER daily_answers_material_update AFTER UPDATE ON question_materials BEGIN
  DELETE FROM daily_answers;
END;
CREATE TRIGGER daily_answers_material_delete AFTER DELETE ON question_materials BEGIN
  DELETE FROM daily_answers;
END;
