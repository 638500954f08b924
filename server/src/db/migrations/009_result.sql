-- What the practice result reports besides the check-in and the answers (check_ins and
-- answer_records): each judged run sent to the study-plan log, and each user's count of
-- questions done.

-- one row per daily run the study plan was told of; the ids travel as the phone judged them
CREATE TABLE plan_run_logs (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cid         INTEGER NOT NULL,
  -- question ids joined by ","
  correct_ids TEXT    NOT NULL,
  error_ids   TEXT    NOT NULL,
  correct_num INTEGER NOT NULL CHECK (correct_num >= 0),
  error_num   INTEGER NOT NULL CHECK (error_num >= 0),
  logged_at   INTEGER NOT NULL
);
CREATE INDEX plan_run_logs_user_cid ON plan_run_logs(user_id, cid, logged_at);

-- the questions a user has done in all categories, as the result page reports them after each run
CREATE TABLE questions_done (
  user_id    INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  total      INTEGER NOT NULL CHECK (total >= 0),
  updated_at INTEGER NOT NULL
);
