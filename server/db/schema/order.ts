// Orders: one row per ordered line.
export const orderSchema = `
-- order_state: 1 awaiting payment, 2 awaiting shipping, 3 awaiting receipt (or use, for vouchers),
-- 4 awaiting review, 5 done, 6 return under way, 7 returned. order_type: 1 goods, 2 VIP upgrade,
-- 3 payment at a shop. Money as decimal text, points as whole numbers.
CREATE TABLE orders (
  order_id INTEGER PRIMARY KEY,
  order_num TEXT NOT NULL,
  users_id INTEGER NOT NULL,
  order_state INTEGER NOT NULL DEFAULT 1 CHECK (order_state BETWEEN 1 AND 7),
  order_type INTEGER NOT NULL DEFAULT 1,
  shop_type INTEGER NOT NULL DEFAULT 1,
  goods_id INTEGER,
  goods_name TEXT NOT NULL DEFAULT '',
  now_price TEXT NOT NULL DEFAULT '0',
  goods_banner TEXT,
  spec TEXT NOT NULL DEFAULT '',
  pay_num INTEGER NOT NULL DEFAULT 1,
  amount TEXT NOT NULL DEFAULT '0',
  score_ded INTEGER NOT NULL DEFAULT 0,
  shop_id INTEGER,
  shop_name TEXT NOT NULL DEFAULT '',
  agent_id INTEGER NOT NULL DEFAULT 0,
  fun_id TEXT NOT NULL DEFAULT '',
  k_num TEXT,
  k_type TEXT,
  k_name TEXT,
  shouhuoren TEXT NOT NULL DEFAULT '',
  shouhuo_tel TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  beizhu TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  pay_time TEXT,
  fahuo_time TEXT,
  ok_time TEXT,
  reminded_on TEXT,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orders_member ON orders(users_id, order_state);
`

// Order numbers are looked up when an order is added.
export const orderNumberSchema = `
CREATE INDEX orders_num ON orders(order_num);
`
