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
`
