// The members' delivery addresses.
export const addressSchema = `
CREATE TABLE address (
  add_id INTEGER PRIMARY KEY,
  users_id INTEGER NOT NULL,
  consignee_name TEXT NOT NULL,
  consignee_tel TEXT NOT NULL,
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX address_member ON address(users_id);
`

// At most one default address per member.
export const addressDefaultSchema = `
CREATE UNIQUE INDEX address_one_default ON address(users_id) WHERE is_default = 1;
`
