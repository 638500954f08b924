-- the exam-category catalogue: a tree of up to four levels, served whole as one flat list
CREATE TABLE categories (
  id     INTEGER PRIMARY KEY,
  pid    INTEGER NOT NULL DEFAULT 0,
  name   TEXT    NOT NULL,
  nonext INTEGER NOT NULL DEFAULT 1 CHECK (nonext IN (0, 1))
);
CREATE INDEX categories_pid ON categories(pid);

-- one row: raised on every change, so that phones know their cached copy is stale
CREATE TABLE catalogue (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalogue (id, version) VALUES (1, 1);
