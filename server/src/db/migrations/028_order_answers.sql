-- A user's order lists, each answer serialised once and kept until what it shows changes: the
-- database drops it at every write to the user's orders of that kind, to their bank comments (a
-- bank order shows whether it was commented) or to what the list shows of its products. One answer
-- a list and user: a request for another category or page takes the place of the last.
CREATE TABLE order_answers (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  list    TEXT    NOT NULL CHECK (list IN ('bank', 'examPoint', 'course', 'membership')),
  request TEXT    NOT NULL,
  json    BLOB    NOT NULL,
  br      BLOB,
  gzip    BLOB,
  PRIMARY KEY (user_id, list)
) WITHOUT ROWID;

-- the user's own orders and comments
CREATE TRIGGER order_answers_bank_insert AFTER INSERT ON teacher_orders BEGIN
  DELETE FROM order_answers WHERE user_id = NEW.user_id AND list = 'bank';
END;
CREATE TRIGGER order_answers_bank_update AFTER UPDATE ON teacher_orders BEGIN
  DELETE FROM order_answers WHERE user_id IN (OLD.user_id, NEW.user_id) AND list = 'bank';
END;
CREATE TRIGGER order_answers_bank_delete AFTER DELETE ON teacher_orders BEGIN
  DELETE FROM order_answers WHERE user_id = OLD.user_id AND list = 'bank';
END;
CREATE TRIGGER order_answers_comment_insert AFTER INSERT ON purchase_comments BEGIN
  DELETE FROM order_answers WHERE user_id = NEW.user_id AND list = 'bank';
END;
CREATE TRIGGER order_answers_comment_update AFTER UPDATE ON purchase_comments BEGIN
  DELETE FROM order_answers WHERE user_id IN (OLD.user_id, NEW.user_id) AND list = 'bank';
END;
CREATE TRIGGER order_answers_comment_delete AFTER DELETE ON purchase_comments BEGIN
  DELETE FROM order_answers WHERE user_id = OLD.user_id AND list = 'bank';
END;
CREATE TRIGGER order_answers_exam_point_insert AFTER INSERT ON exam_point_orders BEGIN
  DELETE FROM order_answers WHERE user_id = NEW.user_id AND list = 'examPoint';
END;
CREATE TRIGGER order_answers_exam_point_update AFTER UPDATE ON exam_point_orders BEGIN
  DELETE FROM order_answers WHERE user_id IN (OLD.user_id, NEW.user_id) AND list = 'examPoint';
END;
CREATE TRIGGER order_answers_exam_point_delete AFTER DELETE ON exam_point_orders BEGIN
  DELETE FROM order_answers WHERE user_id = OLD.user_id AND list = 'examPoint';
END;
CREATE TRIGGER order_answers_course_insert AFTER INSERT ON course_orders BEGIN
  DELETE FROM order_answers WHERE user_id = NEW.user_id AND list = 'course';
END;
CREATE TRIGGER order_answers_course_update AFTER UPDATE ON course_orders BEGIN
  DELETE FROM order_answers WHERE user_id IN (OLD.user_id, NEW.user_id) AND list = 'course';
END;
CREATE TRIGGER order_answers_course_delete AFTER DELETE ON course_orders BEGIN
  DELETE FROM order_answers WHERE user_id = OLD.user_id AND list = 'course';
END;
-- a membership order shows its period and the product order's title and payment
CREATE TRIGGER order_answers_membership_insert AFTER INSERT ON memberships BEGIN
  DELETE FROM order_answers WHERE user_id = NEW.user_id AND list = 'membership';
END;
CREATE TRIGGER order_answers_membership_update AFTER UPDATE ON memberships BEGIN
  DELETE FROM order_answers WHERE user_id IN (OLD.user_id, NEW.user_id) AND list = 'membership';
END;
CREATE TRIGGER order_answers_membership_delete AFTER DELETE ON memberships BEGIN
  DELETE FROM order_answers WHERE user_id = OLD.user_id AND list = 'membership';
END;
CREATE TRIGGER order_answers_product_order_update AFTER UPDATE ON product_orders BEGIN
  DELETE FROM order_answers WHERE user_id IN (OLD.user_id, NEW.user_id) AND list = 'membership';
END;
CREATE TRIGGER order_answers_product_order_delete AFTER DELETE ON product_orders BEGIN
  DELETE FROM order_answers WHERE user_id = OLD.user_id AND list = 'membership';
END;

-- the products as the lists show them: every user's list of that kind (an article's reads are not shown)
CREATE TRIGGER order_answers_teacher_bank_update AFTER UPDATE OF cid, paper_name, index_pic, number, amount ON teacher_banks BEGIN
  DELETE FROM order_answers WHERE list = 'bank';
END;
CREATE TRIGGER order_answers_exam_point_product_update AFTER UPDATE OF title, amount ON exam_points BEGIN
  DELETE FROM order_answers WHERE list = 'examPoint';
END;
CREATE TRIGGER order_answers_course_product_update AFTER UPDATE OF cid, course_name, index_pic, amount ON courses BEGIN
  DELETE FROM order_answers WHERE list = 'course';
END;
CREATE TRIGGER order_answers_plan_update AFTER UPDATE OF name ON membership_plans BEGIN
  DELETE FROM order_answers WHERE list = 'membership';
END;
-- a product's orders go with it (their own triggers drop the lists) and so do the lists it was in
CREATE TRIGGER order_answers_plan_delete AFTER DELETE ON membership_plans BEGIN
  DELETE FROM order_answers WHERE list = 'membership';
END;
