-- a purchase comment written from an order: one per order, a bank order's or a product order's
ALTER TABLE purchase_comments ADD COLUMN teacher_order_id INTEGER REFERENCES teacher_orders(id) ON DELETE CASCADE;
ALTER TABLE purchase_comments ADD COLUMN product_order_id INTEGER REFERENCES product_orders(id) ON DELETE CASCADE;
CREATE UNIQUE INDEX purchase_comments_teacher_order ON purchase_comments(teacher_order_id) WHERE teacher_order_id IS NOT NULL;
CREATE UNIQUE INDEX purchase_comments_product_order ON purchase_comments(product_order_id) WHERE product_order_id IS NOT NULL;
