-- Reading material: article categories and their articles per exam category, the users' likes,
-- and the paid exam-point articles with the entitlements their orders (kind 1) grant.

CREATE TABLE article_categories (
  id       INTEGER PRIMARY KEY,
  cid      INTEGER NOT NULL,
  name     TEXT    NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX article_categories_cid ON article_categories(cid, position, id);

-- link: an outside address the phone opens in the system browser instead of the content
CREATE TABLE articles (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES article_categories(id) ON DELETE CASCADE,
  name        TEXT    NOT NULL,
  link        TEXT    NOT NULL DEFAULT '',
  content     TEXT    NOT NULL DEFAULT '',
  read_number INTEGER NOT NULL DEFAULT 0 CHECK (read_number >= 0),
  position    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX articles_category ON articles(category_id, position, id);

-- one like per user and article
CREATE TABLE article_likes (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (article_id, user_id)
);

-- content: HTML with each top-level block on a line of its own, so that a preview keeps whole
-- blocks; prices in yuan as decimal text; featured: its place in the home page's list, NULL: not listed
CREATE TABLE exam_points (
  id           INTEGER PRIMARY KEY,
  cid          INTEGER NOT NULL,
  teacher_id   INTEGER NOT NULL,
  title        TEXT    NOT NULL,
  content      TEXT    NOT NULL,
  pageviews    INTEGER NOT NULL DEFAULT 0 CHECK (pageviews >= 0),
  amount       TEXT    NOT NULL,
  real_amount  TEXT    NOT NULL,
  is_promotion INTEGER NOT NULL DEFAULT 0 CHECK (is_promotion IN (0, 1)),
  featured     INTEGER
);
CREATE INDEX exam_points_featured ON exam_points(cid, featured) WHERE featured IS NOT NULL;

-- an exam-point article bought through a paid product order: one per user and article
CREATE TABLE exam_point_orders (
  user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  exam_point_id    INTEGER NOT NULL REFERENCES exam_points(id) ON DELETE CASCADE,
  amount           TEXT    NOT NULL,
  paid_at          INTEGER NOT NULL,
  product_order_id INTEGER UNIQUE,
  PRIMARY KEY (user_id, exam_point_id)
);
