// The life-service board: categories, posts with their review state, and who uploaded which picture.
export const lifeSchema = `
CREATE TABLE shenghuo_cate (
  cate_id INTEGER PRIMARY KEY,
  cate_name TEXT NOT NULL,
  cate_img TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- state: 1 awaiting review, 2 passed, 3 rejected (with reason), 4 withdrawn. Only passed posts are on the board.
CREATE TABLE shenghuo (
  shenghuo_id INTEGER PRIMARY KEY,
  users_id INTEGER NOT NULL REFERENCES users(users_id),
  cate_id INTEGER NOT NULL REFERENCES shenghuo_cate(cate_id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  shop_name TEXT NOT NULL,
  -- PictureList: relative paths, each followed by a comma
  shenghuo_img TEXT NOT NULL DEFAULT '',
  pid INTEGER NOT NULL,
  city_id INTEGER NOT NULL,
  area_id INTEGER NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2, 3, 4)),
  reason TEXT NOT NULL DEFAULT '',
  num INTEGER NOT NULL DEFAULT 0,
  -- unix seconds
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX shenghuo_board ON shenghuo(cate_id, state, create_time);
CREATE INDEX shenghuo_member ON shenghuo(users_id);

-- Pictures members uploaded: Upload/fileDel removes only the member's own. A picture that a saved post still shows
-- is only marked removed, and goes once no post shows it (an edit that is saved, or a post deleted).
CREATE TABLE uploaded_picture (
  path TEXT PRIMARY KEY,
  users_id INTEGER NOT NULL REFERENCES users(users_id),
  created INTEGER NOT NULL,
  removed INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX uploaded_picture_member ON uploaded_picture(users_id);
`
