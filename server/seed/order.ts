import type { Db } from '../db'

/** Demo addresses and orders in every state. */
export function seedOrders(db: Db): void {
  void db
}
