// The payments of the sandbox cashier.
export const cashierSchema = `
-- A payment opened by a payment string and settled (or cancelled) at the sandbox cashier.
CREATE TABLE cashier_payment (
  pay_id TEXT PRIMARY KEY,
  users_id INTEGER NOT NULL,
  order_id INTEGER,
  shop_id INTEGER,
  channel TEXT NOT NULL,
  total TEXT NOT NULL,
  goods_name TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'paid', 'cancelled')),
  tradeno TEXT,
  created INTEGER NOT NULL,
  settled INTEGER,
  recorded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX cashier_payment_order ON cashier_payment(order_id, status);
`

// How an order was paid, so that a return can give the money back the same way.
export const paymentSchema = `
ALTER TABLE orders ADD COLUMN pay_way TEXT CHECK (pay_way IN ('alipay', 'wxpay', 'balance'));
ALTER TABLE orders ADD COLUMN tradeno TEXT;
`
