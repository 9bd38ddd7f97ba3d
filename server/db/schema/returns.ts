// A return of an order: asked for by the member (state 6), its goods taken back by the shop
// (tuihuo_ok_time), then refunded (state 7) the way it was paid. Times as the order's other times.
export const returnsSchema = `
ALTER TABLE orders ADD COLUMN tuihuo_k_num TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN tuihuo_content TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN tuihuo_add_time TEXT;
ALTER TABLE orders ADD COLUMN tuihuo_ok_time TEXT;
ALTER TABLE orders ADD COLUMN refund_time TEXT;
-- Where a refund went: the channel's payment marked refunded, the balance and points given back.
ALTER TABLE cashier_payment ADD COLUMN refunded INTEGER;
`
