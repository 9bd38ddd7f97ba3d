// Session idle expiry, limits per client, and indexes for the goods lists at catalogue scale.
export const sessionExpirySchema = `
ALTER TABLE session ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0;
UPDATE session SET last_used = created;
CREATE INDEX session_used ON session(last_used);
CREATE INDEX session_member ON session(users_id);
`

export const attemptSchema = `
-- Recent attempts per kind and key (a phone number or a client address), for the rate limits.
CREATE TABLE attempt (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX attempt_key ON attempt(kind, key, at);
CREATE INDEX attempt_at ON attempt(at);
`

export const goodsListSchema = `
-- The price as a number, for sorting without a cast per row (the text stays what the wire carries).
ALTER TABLE goods ADD COLUMN price_value REAL GENERATED ALWAYS AS (CAST(goods_price AS REAL)) VIRTUAL;
CREATE INDEX goods_three_new ON goods(catethree_id, create_time, goods_id);
CREATE INDEX goods_three_views ON goods(catethree_id, view_num, goods_id);
CREATE INDEX goods_three_price ON goods(catethree_id, price_value, goods_id);
`
