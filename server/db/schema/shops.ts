// Shop channels and payment at a shop, business districts, convenience links and promotions.
export const shopsSchema = `
-- fun_id: the shop's channel (4 food, 5 hotels, 6 leisure; 7 retail shops of the goods catalogue);
-- integrationrate: share of an amount paid at the shop that is paid in points, decimal text;
-- vedio: markup of the shop's video player, or null; sq_cateid: its category or floor in a business district.
ALTER TABLE shop ADD COLUMN fun_id INTEGER NOT NULL DEFAULT 7;
ALTER TABLE shop ADD COLUMN cate_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE shop ADD COLUMN integrationrate TEXT NOT NULL DEFAULT '0';
ALTER TABLE shop ADD COLUMN vedio TEXT;
ALTER TABLE shop ADD COLUMN supermarket INTEGER NOT NULL DEFAULT 0 CHECK (supermarket IN (0, 1));
ALTER TABLE shop ADD COLUMN sq_cateid INTEGER NOT NULL DEFAULT 0;
ALTER TABLE shop ADD COLUMN sort INTEGER NOT NULL DEFAULT 0;
-- unix seconds the shop opened on the platform
ALTER TABLE shop ADD COLUMN create_time INTEGER NOT NULL DEFAULT 0;
CREATE INDEX shop_channel ON shop(fun_id, cate_id);
CREATE INDEX shop_sq_cate ON shop(sq_cateid);

-- Goods on today's promotion.
ALTER TABLE goods ADD COLUMN is_huodong INTEGER NOT NULL DEFAULT 0;
CREATE INDEX goods_huodong ON goods(is_huodong);

CREATE TABLE shangquan (
  sq_id INTEGER PRIMARY KEY,
  sq_name TEXT NOT NULL,
  -- PictureList
  sq_banner TEXT NOT NULL DEFAULT '',
  sq_address TEXT NOT NULL DEFAULT '',
  -- rich text
  sq_notice TEXT NOT NULL DEFAULT '',
  pid INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER NOT NULL DEFAULT 0,
  area_id INTEGER NOT NULL DEFAULT 0,
  lat REAL NOT NULL DEFAULT 0,
  lng REAL NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shangquan_area ON shangquan(area_id);
-- A business district's categories or floors.
CREATE TABLE shangquan_cate (
  cate_id INTEGER PRIMARY KEY,
  sq_id INTEGER NOT NULL REFERENCES shangquan(sq_id),
  cate_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shangquan_cate_sq ON shangquan_cate(sq_id, sort);

-- Links to public services, kept per regional agent and district.
CREATE TABLE bianmin (
  bm_id INTEGER PRIMARY KEY,
  bm_name TEXT NOT NULL,
  -- one picture path
  bm_banner TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL,
  agent_id INTEGER NOT NULL DEFAULT 0,
  pid INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER NOT NULL DEFAULT 0,
  area_id INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX bianmin_agent ON bianmin(agent_id, sort);
CREATE INDEX bianmin_area ON bianmin(area_id);
`
