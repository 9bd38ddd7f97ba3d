import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'

/** Raised when another server holds the data folder. */
export class DataFolderBusy extends Error {}

export interface DataLock {
  release(): void
}

const LOCK_FILE = 'server.lock'
const HOLDER_FILE = 'server.pid'

/**
 * Takes the data folder for this process, or refuses when another server holds it. The lock is an
 * exclusive SQLite lock on a file of its own: the operating system drops it when the holder exits, even
 * after kill -9, so a crash never leaves the folder locked. The holder's process id is written beside it
 * only to name it in the refusal.
 */
export function lockDataFolder(dataDir: string): DataLock {
  fs.mkdirSync(dataDir, { recursive: true })
  const lockPath = path.join(dataDir, LOCK_FILE)
  const holderPath = path.join(dataDir, HOLDER_FILE)
  const lock = new Database(lockPath, { timeout: 0 })
  try {
    lock.pragma('locking_mode = EXCLUSIVE')
    // A write takes the exclusive lock, and exclusive locking mode keeps it until the connection closes.
    lock.exec('BEGIN EXCLUSIVE; CREATE TABLE IF NOT EXISTS held (at INTEGER); DELETE FROM held; INSERT INTO held VALUES (0); COMMIT')
  } catch (e) {
    lock.close()
    if ((e as { code?: string }).code !== 'SQLITE_BUSY') throw e
    let holder = 'another process'
    try {
      const pid = fs.readFileSync(holderPath, 'utf8').trim()
      if (/^\d+$/.test(pid)) holder = `process ${pid}`
    } catch {
      // the holder has not written its id yet
    }
    throw new DataFolderBusy(
      `The data folder ${dataDir} is in use by another Corvanti server (${holder}). ` +
        'Stop that server first, or start this one with CORVANTI_DATA set to another folder.',
    )
  }
  fs.writeFileSync(holderPath, String(process.pid), { mode: 0o600 })
  let held = true
  return {
    release() {
      if (!held) return
      held = false
      try {
        fs.rmSync(holderPath, { force: true })
      } finally {
        lock.close()
      }
    },
  }
}
