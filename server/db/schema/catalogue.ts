// Shops and goods; the catalogue grows these tables with its own migrations.
export const catalogueSchema = `
CREATE TABLE shop (
  shop_id INTEGER PRIMARY KEY,
  shop_name TEXT NOT NULL,
  shop_imgurl TEXT NOT NULL DEFAULT '',
  lat REAL NOT NULL DEFAULT 0,
  lng REAL NOT NULL DEFAULT 0
);
CREATE TABLE goods (
  goods_id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(shop_id),
  fun_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  goods_imgurl TEXT NOT NULL,
  goods_banner TEXT NOT NULL,
  goods_price TEXT NOT NULL,
  is_tj INTEGER NOT NULL DEFAULT 0,
  tj_sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_tj ON goods(is_tj, tj_sort);
-- Members' favourite goods and shops, and the goods they looked at (users come from the account migration).
CREATE TABLE goods_coll (
  goods_coll_id INTEGER PRIMARY KEY,
  users_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  add_time INTEGER NOT NULL,
  UNIQUE (users_id, goods_id)
);
CREATE TABLE shop_coll (
  shop_coll_id INTEGER PRIMARY KEY,
  users_id INTEGER NOT NULL,
  shop_id INTEGER NOT NULL,
  add_time INTEGER NOT NULL,
  UNIQUE (users_id, shop_id)
);
CREATE TABLE zuji (
  zj_id INTEGER PRIMARY KEY,
  users_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  add_time INTEGER NOT NULL,
  UNIQUE (users_id, goods_id)
);
`
