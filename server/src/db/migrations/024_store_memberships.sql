-- How a category's membership is sold: the plans, the product page's description, the likes of
-- its purchase comments, and the period each paid membership order gave.

-- a plan of the membership page: a price in yuan as decimal text ("68.00") and the days it gives
CREATE TABLE membership_plans (
  id        INTEGER PRIMARY KEY,
  name      TEXT    NOT NULL,
  price     TEXT    NOT NULL,
  all_price TEXT    NOT NULL,
  days      INTEGER NOT NULL CHECK (days > 0),
  position  INTEGER NOT NULL DEFAULT 0
);

-- the membership product page's description, the same for every category, and its pictures
-- (height in 750ths of the screen width)
CREATE TABLE membership_page (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  content TEXT    NOT NULL
);
CREATE TABLE membership_page_images (
  id       INTEGER PRIMARY KEY,
  img_url  TEXT    NOT NULL,
  height   INTEGER NOT NULL CHECK (height > 0),
  position INTEGER NOT NULL DEFAULT 0
);

-- a period bought through an order: one per order
ALTER TABLE memberships ADD COLUMN product_order_id INTEGER REFERENCES product_orders(id);
CREATE UNIQUE INDEX memberships_product_order ON memberships(product_order_id);

-- the membership's purchase comments are one list for all categories, newest first
CREATE INDEX purchase_comments_kind ON purchase_comments(product_kind, created_at DESC, id DESC);

-- one like per user and purchase comment
CREATE TABLE purchase_comment_likes (
  comment_id INTEGER NOT NULL REFERENCES purchase_comments(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (comment_id, user_id)
);
