// Members, notices and the text-message sandbox.
export const accountSchema = `
CREATE TABLE users (
  users_id INTEGER PRIMARY KEY,
  users_phone TEXT NOT NULL UNIQUE,
  -- scrypt hash and its per-member salt, both hex
  pwd_hash TEXT NOT NULL,
  pwd_salt TEXT NOT NULL,
  users_nickname TEXT NOT NULL DEFAULT '',
  users_imgurl TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  shengri TEXT NOT NULL DEFAULT '',
  vip INTEGER NOT NULL DEFAULT 1 CHECK (vip IN (1, 2)),
  users_score INTEGER NOT NULL DEFAULT 0,
  -- decimal text, two places
  users_commission TEXT NOT NULL DEFAULT '0.00',
  bank_id TEXT NOT NULL DEFAULT '',
  bank_num TEXT NOT NULL DEFAULT '',
  bank_users_name TEXT NOT NULL DEFAULT '',
  referee_id INTEGER REFERENCES users(users_id),
  -- credential of the member on the messaging service
  im_token TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);

-- Notices: kind 1 shipping, 2 points change, 3 commission change. Times are unix seconds.
CREATE TABLE message (
  message_id INTEGER PRIMARY KEY,
  users_id INTEGER NOT NULL REFERENCES users(users_id),
  kind INTEGER NOT NULL CHECK (kind IN (1, 2, 3)),
  is_read INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  goods_name TEXT,
  k_num TEXT,
  k_type TEXT,
  k_name TEXT,
  score_type INTEGER,
  score_value INTEGER,
  commission_type INTEGER,
  commission_value TEXT,
  tixian_ok_time INTEGER,
  order_num TEXT,
  duihuan_order_num TEXT
);
CREATE INDEX message_user ON message(users_id, is_read);

-- Text-message sandbox: every text the server would have sent.
CREATE TABLE sms (
  sms_id INTEGER PRIMARY KEY,
  users_phone TEXT NOT NULL,
  -- 'reg' or 'pwd'
  purpose TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  -- set once a registration or reset has used this text's window
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_phone ON sms(users_phone, sent_at);

CREATE TABLE feedback (
  feedback_id INTEGER PRIMARY KEY,
  users_id INTEGER NOT NULL REFERENCES users(users_id),
  content TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
`
