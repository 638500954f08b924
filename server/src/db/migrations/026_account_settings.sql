-- Deleting an account deletes every row that names it (ON DELETE CASCADE). Each cascade looks the
-- user's rows up by `user_id`: without an index leading with it, each is a scan of the whole table,
-- held inside the one write transaction.
CREATE INDEX note_comments_user ON note_comments(user_id);
CREATE INDEX note_likes_user ON note_likes(user_id);
CREATE INDEX paper_answers_user ON paper_answers(user_id);
CREATE INDEX purchase_comments_user ON purchase_comments(user_id);
CREATE INDEX pay_sandbox_orders_user ON pay_sandbox_orders(user_id);
CREATE INDEX recharge_orders_user ON recharge_orders(user_id);
CREATE INDEX iap_sandbox_purchases_user ON iap_sandbox_purchases(user_id);
CREATE INDEX article_likes_user ON article_likes(user_id);

-- The kept records counts name the user without a foreign key (their rows are written by
-- triggers only): they go with the account all the same.
CREATE TRIGGER record_counts_user_delete AFTER DELETE ON users BEGIN
  DELETE FROM record_counts WHERE user_id = OLD.id;
END;
