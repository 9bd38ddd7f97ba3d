// Shops, goods categories, goods, reviews, favourites and footprints.
export const goodsSchema = `
CREATE TABLE shop (
  shop_id INTEGER PRIMARY KEY,
  shop_name TEXT NOT NULL,
  shop_imgurl TEXT NOT NULL DEFAULT '',
  -- PictureList of the shop's pictures ("a.svg,b.svg,")
  shop_banner TEXT NOT NULL DEFAULT '',
  shop_address TEXT NOT NULL DEFAULT '',
  shop_tel TEXT NOT NULL DEFAULT '',
  pid INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER NOT NULL DEFAULT 0,
  area_id INTEGER NOT NULL DEFAULT 0,
  lat REAL NOT NULL DEFAULT 0,
  lng REAL NOT NULL DEFAULT 0
);
CREATE INDEX shop_area ON shop(area_id);

-- Three levels of goods categories: channel (fun_id) > cate > catetype (group) > catethree.
CREATE TABLE cate (
  cate_id INTEGER PRIMARY KEY,
  fun_id INTEGER NOT NULL,
  cate_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX cate_fun ON cate(fun_id, sort);
CREATE TABLE catetype (
  catetype_id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES cate(cate_id),
  catetype_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX catetype_cate ON catetype(cate_id, sort);
CREATE TABLE catethree (
  catethree_id INTEGER PRIMARY KEY,
  catetype_id INTEGER NOT NULL REFERENCES catetype(catetype_id),
  catethree_name TEXT NOT NULL,
  catethree_img TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX catethree_type ON catethree(catetype_id, sort);

CREATE TABLE goods (
  goods_id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(shop_id),
  fun_id INTEGER NOT NULL,
  catethree_id INTEGER NOT NULL DEFAULT 0,
  goods_name TEXT NOT NULL,
  goods_imgurl TEXT NOT NULL,
  goods_banner TEXT NOT NULL,
  -- current price (now_price), decimal text
  goods_price TEXT NOT NULL,
  old_price TEXT NOT NULL DEFAULT '0.00',
  postage TEXT NOT NULL DEFAULT '0',
  integrationrate TEXT NOT NULL DEFAULT '0',
  -- 1 delivered by post, 2 group-buy voucher
  shop_type INTEGER NOT NULL DEFAULT 1,
  color TEXT NOT NULL DEFAULT '',
  spec TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL DEFAULT 0,
  view_num INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL DEFAULT 0,
  is_tj INTEGER NOT NULL DEFAULT 0,
  tj_sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_tj ON goods(is_tj, tj_sort);
CREATE INDEX goods_three ON goods(catethree_id);
CREATE INDEX goods_shop ON goods(shop_id);

-- Reviews of goods with the buyer's follow-up and the shop's reply.
CREATE TABLE goods_comment (
  comment_id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL,
  users_id INTEGER,
  users_nick_name TEXT NOT NULL DEFAULT '',
  comm_content TEXT NOT NULL,
  zhuiping_content TEXT NOT NULL DEFAULT '',
  reply_content TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX goods_comment_goods ON goods_comment(goods_id, create_time);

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
