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
    throw new DataFolderBusy(
      `The data folder ${dataDir} is in use by another Corvanti server (${holderOf(holderPath)}). ` +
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

const HOLDER_WAIT_MS = 3000

/**
 * The holder as the refusal names it. The holder writes its id just after it takes the lock, and one killed with -9
 * leaves its old id behind, so a refusal that comes in between waits a moment for the id of a live process.
 */
function holderOf(holderPath: string): string {
  const deadline = Date.now() + HOLDER_WAIT_MS
  const pause = new Int32Array(new SharedArrayBuffer(4))
  for (;;) {
    const pid = readPid(holderPath)
    if (pid !== null && isAlive(pid)) return `process ${pid}`
    if (Date.now() >= deadline) return 'another process'
    Atomics.wait(pause, 0, 0, 20)
  }
}

function readPid(holderPath: string): number | null {
  try {
    const text = fs.readFileSync(holderPath, 'utf8').trim()
    return /^\d+$/.test(text) ? Number(text) : null
  } catch {
    return null
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (e) {
    return (e as { code?: string }).code === 'EPERM'
  }
}
