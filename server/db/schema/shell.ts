/**
 * Creates the tables for regions, banners, news and sign-in sessions. Regions form a chain from
 * province through city to area, and each child is indexed by its parent. The ref_id of a banner
 * has no foreign key because kind decides which table it points into. The news and session tables
 * must exist before newsSchema and sessionExpirySchema run, since those alter them.
 */
export const shellSchema = `
CREATE TABLE province (pid INTEGER PRIMARY KEY, p_name TEXT NOT NULL);
CREATE TABLE city (city_id INTEGER PRIMARY KEY, city_name TEXT NOT NULL, pid INTEGER NOT NULL REFERENCES province(pid));
CREATE INDEX city_pid ON city(pid);
CREATE TABLE area (area_id INTEGER PRIMARY KEY, area_name TEXT NOT NULL, city_id INTEGER NOT NULL REFERENCES city(city_id));
CREATE INDEX area_city ON area(city_id);

-- Banner sets: by channel (fun_id) or by a category of one of the three "Two" kinds.
CREATE TABLE banner (
  banner_id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('fun', 'goods_cate', 'shangquan_cate', 'shenghuo_cate')),
  ref_id INTEGER NOT NULL,
  goods_id INTEGER,
  imgurl TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banner_ref ON banner(kind, ref_id, sort);

CREATE TABLE news (
  news_id INTEGER PRIMARY KEY,
  news_title TEXT NOT NULL,
  news_imgurl TEXT NOT NULL DEFAULT '',
  news_content TEXT NOT NULL DEFAULT '',
  is_scroll INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);

-- Session credentials issued at sign-in; only a hash is kept.
CREATE TABLE session (
  token_hash TEXT PRIMARY KEY,
  users_id INTEGER NOT NULL,
  created INTEGER NOT NULL
);
`
