-- Each user's running count of answers per category, kept by the database itself as answers come
-- in: the home summary reads one row instead of adding up every answer (560 answers of the demo
-- account cost 75 µs a request), and counts a category's participants from these rows.
CREATE TABLE answer_tallies (
  user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cid      INTEGER NOT NULL,
  answered INTEGER NOT NULL,
  correct  INTEGER NOT NULL,
  PRIMARY KEY (user_id, cid)
) WITHOUT ROWID;
CREATE INDEX answer_tallies_cid ON answer_tallies(cid);

INSERT INTO answer_tallies (user_id, cid, answered, correct)
  SELECT user_id, cid, COUNT(*), SUM(is_correct) FROM answer_records GROUP BY user_id, cid;

CREATE TRIGGER answer_tallies_insert AFTER INSERT ON answer_records BEGIN
  INSERT INTO answer_tallies (user_id, cid, answered, correct) VALUES (NEW.user_id, NEW.cid, 1, NEW.is_correct)
    ON CONFLICT (user_id, cid) DO UPDATE SET answered = answered + 1, correct = correct + excluded.correct;
END;

-- answers are only added, but a removed one (a user's, by cascade) must not leave a count behind
CREATE TRIGGER answer_tallies_delete AFTER DELETE ON answer_records BEGIN
  UPDATE answer_tallies SET answered = answered - 1, correct = correct - OLD.is_correct
    WHERE user_id = OLD.user_id AND cid = OLD.cid;
  DELETE FROM answer_tallies WHERE user_id = OLD.user_id AND cid = OLD.cid AND answered <= 0;
END;

CREATE TRIGGER answer_tallies_update AFTER UPDATE OF user_id, cid, is_correct ON answer_records BEGIN
  UPDATE answer_tallies SET answered = answered - 1, correct = correct - OLD.is_correct
    WHERE user_id = OLD.user_id AND cid = OLD.cid;
  DELETE FROM answer_tallies WHERE user_id = OLD.user_id AND cid = OLD.cid AND answered <= 0;
  INSERT INTO answer_tallies (user_id, cid, answered, correct) VALUES (NEW.user_id, NEW.cid, 1, NEW.is_correct)
    ON CONFLICT (user_id, cid) DO UPDATE SET answered = answered + 1, correct = correct + excluded.correct;
END;
