// Session idle expiry, limits per client, and indexes for the goods lists at catalogue scale.
export const sessionExpirySchema = `
ALTER TABLE session ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0;
UPDATE session SET last_used = created;
CREATE INDEX session_used ON session(last_used);
CREATE INDEX session_member ON session(users_id);
`

/**
 * attempt_key puts kind and key before at, so the recent attempts of one phone number or address
 * form one index range. attempt_at serves a search by time across all kinds, which attempt_key
 * cannot narrow.
 */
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

/**
 * As text '100.00' sorts before '99.00'; price_value compares 100 with 99. SQLite's ALTER TABLE
 * accepts a generated column only as VIRTUAL, so the number is stored in the price indexes and not
 * in the table. Reading goods_three_price backwards would also reverse the ids within equal
 * prices.
 */
export const goodsListSchema = `
-- The price as a number, for sorting without a cast per row (the text stays what the wire carries).
ALTER TABLE goods ADD COLUMN price_value REAL GENERATED ALWAYS AS (CAST(goods_price AS REAL)) VIRTUAL;
CREATE INDEX goods_three_new ON goods(catethree_id, create_time, goods_id);
-- Descending sorts keep ties in ascending id order: they need indexes of their own.
CREATE INDEX goods_three_views ON goods(catethree_id, view_num, goods_id);
CREATE INDEX goods_three_views_down ON goods(catethree_id, view_num DESC, goods_id);
CREATE INDEX goods_three_price ON goods(catethree_id, price_value, goods_id);
CREATE INDEX goods_three_price_down ON goods(catethree_id, price_value DESC, goods_id);
`

/** Columns a goods list shows (directly or through its shop and region): a change to any of them bumps the version. */
const LISTED = {
  goods: 'goods_name, goods_banner, goods_price, old_price, view_num, create_time, catethree_id, shop_id',
  shop: 'lat, lng, pid, city_id, area_id',
  province: 'p_name',
  city: 'city_name',
}

/**
 * The counter needs its one row, since an UPDATE of an empty table changes nothing. UPDATE OF
 * fires when a listed column is set, even to its old value. A column newly shown in a goods list
 * must join LISTED, or kept replies would go stale.
 */
export const listVersionSchema = `
-- One counter for every change a goods list would show, so replies can be kept until it moves.
CREATE TABLE list_version (v INTEGER NOT NULL);
INSERT INTO list_version VALUES (0);
CREATE TRIGGER goods_added AFTER INSERT ON goods BEGIN UPDATE list_version SET v = v + 1; END;
CREATE TRIGGER goods_removed AFTER DELETE ON goods BEGIN UPDATE list_version SET v = v + 1; END;
${Object.entries(LISTED)
  .map(([table, columns]) => `CREATE TRIGGER ${table}_listed_change AFTER UPDATE OF ${columns} ON ${table} BEGIN UPDATE list_version SET v = v + 1; END;`)
  .join('\n')}
CREATE TRIGGER shop_removed AFTER DELETE ON shop BEGIN UPDATE list_version SET v = v + 1; END;
`
