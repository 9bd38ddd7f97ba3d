// The points mall: goods priced in points, and the members' points orders.
export const pointsSchema = `
CREATE TABLE score_goods (
  goods_id INTEGER PRIMARY KEY,
  goods_name TEXT NOT NULL,
  -- picture list: relative paths, each followed by a comma
  goods_banner TEXT NOT NULL,
  score_value INTEGER NOT NULL CHECK (score_value > 0),
  view_num INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL DEFAULT 0 CHECK (quantity >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX score_goods_price ON score_goods(score_value);

CREATE TABLE duihuan_order (
  order_id INTEGER PRIMARY KEY,
  order_num TEXT NOT NULL UNIQUE,
  users_id INTEGER NOT NULL REFERENCES users(users_id),
  goods_id INTEGER NOT NULL REFERENCES score_goods(goods_id),
  goods_name TEXT NOT NULL,
  goods_banner TEXT NOT NULL,
  score_value INTEGER NOT NULL,
  pay_num INTEGER NOT NULL CHECK (pay_num > 0),
  score_ded INTEGER NOT NULL CHECK (score_ded > 0),
  shouhuoren TEXT NOT NULL,
  shouhuoren_tel TEXT NOT NULL,
  address TEXT NOT NULL,
  -- unix seconds
  create_time INTEGER NOT NULL
);
CREATE INDEX duihuan_order_member ON duihuan_order(users_id, order_id);
`
