import type { Db } from '../db'

/** Demo members and their notices. */
export function seedAccount(db: Db, publicDir: string): void {
  void db
  void publicDir
}
