// Withdrawals wait for the operator (/sandbox/withdrawals), who pays them out or refuses them.
export const walletSchema = `
CREATE TABLE withdrawal (
  withdrawal_id INTEGER PRIMARY KEY,
  users_id INTEGER NOT NULL REFERENCES users(users_id),
  -- whole cents, positive
  cents INTEGER NOT NULL CHECK (cents > 0),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'refused')),
  -- the card it is paid to, as bound when asked for
  bank_users_name TEXT NOT NULL,
  bank_num TEXT NOT NULL,
  -- the ledger row that took the amount and the notice that tells the member
  ledger_id INTEGER NOT NULL REFERENCES ledger(ledger_id),
  message_id INTEGER,
  -- unix seconds
  create_time INTEGER NOT NULL,
  done_time INTEGER
);
CREATE INDEX withdrawal_status ON withdrawal(status, create_time);
CREATE UNIQUE INDEX withdrawal_ledger ON withdrawal(ledger_id);
`
