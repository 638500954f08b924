-- one account a phone number: the phone-number sign-in finds the account by it ('' is no number)
CREATE UNIQUE INDEX users_mobile ON users(mobile) WHERE mobile <> '';

-- user names are unique whatever their letter case: "Demo" is taken when "demo" is
CREATE UNIQUE INDEX users_user_name_nocase ON users(user_name COLLATE NOCASE);

-- the customer-service conversation: a user's message (`content`) and the staff reply to it
-- (`title`), either of which may be empty; a reply is unread until `title_read_at` is set
CREATE TABLE feedback_messages (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content       TEXT    NOT NULL DEFAULT '',
  title         TEXT    NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL,
  title_at      INTEGER,
  title_read_at INTEGER
);
CREATE INDEX feedback_messages_user ON feedback_messages(user_id, id);
-- the account tab asks at every showing whether a reply is unread
CREATE INDEX feedback_messages_unread ON feedback_messages(user_id) WHERE title <> '' AND title_read_at IS NULL;
