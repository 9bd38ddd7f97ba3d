/** Conversations between members and shops, kept by the stand-in messaging service. */
export const chatSchema = `
CREATE TABLE chat_message (
  id INTEGER PRIMARY KEY,
  users_id INTEGER NOT NULL,
  shop_id INTEGER NOT NULL,
  -- 1: the member wrote it; 0: the shop did
  from_member INTEGER NOT NULL CHECK (from_member IN (0, 1)),
  sent_time INTEGER NOT NULL,
  -- ChatContent and ChatExtra as JSON
  content TEXT NOT NULL,
  extra TEXT NOT NULL
);
CREATE INDEX chat_message_pair ON chat_message(users_id, shop_id, id);
CREATE INDEX chat_message_shop ON chat_message(shop_id, id);

-- A conversation one side removed: its messages up to before_id are no longer listed for that side.
CREATE TABLE chat_removed (
  owner TEXT NOT NULL,
  partner TEXT NOT NULL,
  before_id INTEGER NOT NULL,
  PRIMARY KEY (owner, partner)
);
`
