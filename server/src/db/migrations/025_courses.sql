-- Video courses per exam category: their chapters and lessons, and the courses bought through
-- paid product orders (kind 3). Prices in yuan as decimal text.

-- recommended: its place among the category's recommendations, NULL: not recommended
CREATE TABLE courses (
  id           INTEGER PRIMARY KEY,
  cid          INTEGER NOT NULL,
  teacher_id   INTEGER NOT NULL REFERENCES teachers(id),
  course_name  TEXT    NOT NULL,
  index_pic    TEXT    NOT NULL,
  video_pic    TEXT    NOT NULL,
  amount       TEXT    NOT NULL,
  real_amount  TEXT    NOT NULL,
  is_promotion INTEGER NOT NULL DEFAULT 0 CHECK (is_promotion IN (0, 1)),
  sort         INTEGER NOT NULL DEFAULT 0,
  recommended  INTEGER
);
CREATE INDEX courses_cid ON courses(cid, sort, id);
CREATE INDEX courses_recommended ON courses(cid, recommended) WHERE recommended IS NOT NULL;

CREATE TABLE course_chapters (
  id          INTEGER PRIMARY KEY,
  course_id   INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  course_name TEXT    NOT NULL,
  position    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX course_chapters_course ON course_chapters(course_id, position, id);

-- video: the file's name under the resource server's video/full/ (the whole lesson) and
-- video/preview/ (its first `seconds` and a little more); seconds: the preview limit
CREATE TABLE course_lessons (
  id            INTEGER PRIMARY KEY,
  chapter_id    INTEGER NOT NULL REFERENCES course_chapters(id) ON DELETE CASCADE,
  course_name   TEXT    NOT NULL,
  video         TEXT    NOT NULL,
  seconds       INTEGER NOT NULL CHECK (seconds >= 0),
  video_seconds INTEGER NOT NULL CHECK (video_seconds >= 0),
  position      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX course_lessons_chapter ON course_lessons(chapter_id, position, id);

-- a course bought: one per user and course, one per product order
CREATE TABLE course_orders (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id        INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  amount           TEXT    NOT NULL,
  paid_at          INTEGER NOT NULL,
  product_order_id INTEGER UNIQUE,
  UNIQUE (user_id, course_id)
);
CREATE INDEX course_orders_course ON course_orders(course_id);

-- a teacher bank is recommended at its place; NULL: not recommended
ALTER TABLE teacher_banks ADD COLUMN recommended INTEGER;
