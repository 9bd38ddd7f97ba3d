// Every change of a member's commission balance or points is one row here, written in the same
// transaction as the change (server/ledger.ts): the balances always equal the sums of their rows.
export const ledgerSchema = `
CREATE TABLE ledger (
  ledger_id INTEGER PRIMARY KEY,
  users_id INTEGER NOT NULL REFERENCES users(users_id),
  -- 'commission': amount in cents; 'score': amount in points. Signed: what the balance changed by.
  account TEXT NOT NULL CHECK (account IN ('commission', 'score')),
  -- the kind code of the wallet's records (commission 1-7, points 1-8)
  code INTEGER NOT NULL,
  amount INTEGER NOT NULL CHECK (amount <> 0),
  order_num TEXT,
  -- unix seconds
  create_time INTEGER NOT NULL
);
CREATE INDEX ledger_member ON ledger(users_id, account, create_time);
`
