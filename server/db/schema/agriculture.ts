/**
 * SQL that openDb runs once, as migration 012_agriculture; a database that has recorded that id
 * does not pick up later edits to this text. Rows in nongye and shipin reference their own
 * category tables, and openDb turns foreign keys on, so categories must be inserted first. Both
 * list indexes suit a filter on category and area sorted by time. The zhibo table stands alone: a
 * rolling row with start_time 600 begins ten minutes after it is asked for.
 */
export const agricultureSchema = `
-- The eight sectors; the section's search offers them as its categories.
CREATE TABLE nongye_cate (cate_id INTEGER PRIMARY KEY, cate_name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);

CREATE TABLE nongye (
  nongye_id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES nongye_cate(cate_id),
  title TEXT NOT NULL,
  imgurl TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  view_num INTEGER NOT NULL DEFAULT 0,
  pid INTEGER NOT NULL,
  city_id INTEGER NOT NULL,
  area_id INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX nongye_list ON nongye(cate_id, area_id, create_time);

CREATE TABLE shipin_cate (cate_id INTEGER PRIMARY KEY, cate_name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);

CREATE TABLE shipin (
  v_id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES shipin_cate(cate_id),
  title TEXT NOT NULL,
  imgurl TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  pid INTEGER NOT NULL,
  city_id INTEGER NOT NULL,
  area_id INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX shipin_list ON shipin(cate_id, area_id, create_time);

-- Live lectures. A rolling lecture's times are seconds from the moment it is asked for (a demo that stays on air,
-- later today and ended on any day); the others hold epoch seconds. A url without a scheme is a path of this server.
CREATE TABLE zhibo (
  zhibo_id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  imgurl TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  rolling INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
`
