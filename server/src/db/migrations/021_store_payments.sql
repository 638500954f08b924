-- What the product page of a teacher bank shows and how it is bought: the teacher who sells it,
-- its pictures and the end of its promotion; the purchase comments; product orders and the
-- sandbox provider that pays them; diamonds bought by in-app purchase.

CREATE TABLE teachers (
  id   INTEGER PRIMARY KEY,
  name TEXT    NOT NULL
);

-- the promotional price applies while end_time (Unix seconds) lies ahead; NULL: no promotion
ALTER TABLE teacher_banks ADD COLUMN teacher_id INTEGER REFERENCES teachers(id) ON DELETE SET NULL;
ALTER TABLE teacher_banks ADD COLUMN img TEXT NOT NULL DEFAULT '';
ALTER TABLE teacher_banks ADD COLUMN end_time INTEGER;

-- the description pictures of a product page; height in 750ths of the screen width
CREATE TABLE teacher_bank_images (
  id       INTEGER PRIMARY KEY,
  bank_id  INTEGER NOT NULL REFERENCES teacher_banks(id) ON DELETE CASCADE,
  img_url  TEXT    NOT NULL,
  height   INTEGER NOT NULL CHECK (height > 0),
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX teacher_bank_images_bank ON teacher_bank_images(bank_id, position);

-- what buyers wrote of a product: kind 2 a teacher bank (the kinds of the product orders); the
-- membership and the comment pages keep theirs here too. Province and city as the buyer gave them
CREATE TABLE purchase_comments (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_kind INTEGER NOT NULL,
  product_id   INTEGER NOT NULL,
  province     TEXT    NOT NULL DEFAULT '',
  city         TEXT    NOT NULL DEFAULT '',
  content      TEXT    NOT NULL,
  created_at   INTEGER NOT NULL
);
CREATE INDEX purchase_comments_product ON purchase_comments(product_kind, product_id, created_at DESC, id DESC);

-- the tags (comment options of type 1) a buyer chose
CREATE TABLE purchase_comment_tags (
  comment_id INTEGER NOT NULL REFERENCES purchase_comments(id) ON DELETE CASCADE,
  option_id  INTEGER NOT NULL REFERENCES comment_options(id),
  PRIMARY KEY (comment_id, option_id)
);

-- an order of one product with one provider; what it costs and is for are the product row's at
-- the order's time. Paid once: paid_at is set by the settlement that grants the product
CREATE TABLE product_orders (
  id           INTEGER PRIMARY KEY,
  out_trade_no TEXT    NOT NULL UNIQUE,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_kind INTEGER NOT NULL,
  product_id   INTEGER NOT NULL,
  provider     TEXT    NOT NULL,
  title        TEXT    NOT NULL,
  cid          INTEGER NOT NULL,
  teacher_id   INTEGER,
  amount_fen   INTEGER NOT NULL CHECK (amount_fen >= 0),
  created_at   INTEGER NOT NULL,
  paid_at      INTEGER
);
CREATE INDEX product_orders_user ON product_orders(user_id, created_at);

-- a teacher bank bought through an order holds one entitlement per order
ALTER TABLE teacher_orders ADD COLUMN product_order_id INTEGER REFERENCES product_orders(id);
CREATE UNIQUE INDEX teacher_orders_product_order ON teacher_orders(product_order_id);

-- the demo's payment provider: its order for a product order, known by the hash of the one-time
-- reference the phone hands to the payment service
CREATE TABLE pay_sandbox_orders (
  reference_hash   TEXT    PRIMARY KEY,
  product_order_id INTEGER NOT NULL UNIQUE REFERENCES product_orders(id) ON DELETE CASCADE,
  user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  provider         TEXT    NOT NULL,
  amount_fen       INTEGER NOT NULL,
  created_at       INTEGER NOT NULL,
  expires_at       INTEGER NOT NULL,
  paid_at          INTEGER
);

-- the diamonds on sale by in-app purchase: the store's product id, its price and what it gives
CREATE TABLE recharge_offers (
  product_key TEXT    PRIMARY KEY,
  price_fen   INTEGER NOT NULL CHECK (price_fen > 0),
  diamonds    INTEGER NOT NULL CHECK (diamonds > 0),
  position    INTEGER NOT NULL DEFAULT 0
);

-- a recharge ordered at a price; credited once, by the purchase named in transaction_id
CREATE TABLE recharge_orders (
  id             INTEGER PRIMARY KEY,
  out_trade_no   TEXT    NOT NULL UNIQUE,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  price_fen      INTEGER NOT NULL,
  created_at     INTEGER NOT NULL,
  paid_at        INTEGER,
  transaction_id TEXT    UNIQUE
);

CREATE TABLE diamond_balances (
  user_id    INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  diamonds   INTEGER NOT NULL CHECK (diamonds >= 0),
  updated_at INTEGER NOT NULL
);

-- the demo's in-app purchase store: what it sold to whom; the receipt is kept as its hash
CREATE TABLE iap_sandbox_purchases (
  transaction_id TEXT    PRIMARY KEY,
  receipt_hash   TEXT    NOT NULL UNIQUE,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_key    TEXT    NOT NULL,
  created_at     INTEGER NOT NULL,
  credited_at    INTEGER
);
