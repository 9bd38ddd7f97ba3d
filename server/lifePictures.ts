import fs from 'node:fs'
import path from 'node:path'
import type { Db } from './db'

/** Where uploaded pictures live, relative to the file base: `Uploads/<day>/<24 hex>.<ext>`. */
export const UPLOADED_PATH = /^Uploads\/\d{8}\/[0-9a-f]{24}\.(jpg|png|gif|webp)$/

/** The paths of a PictureList ("a,b,"); null when it is not one. */
export function pictureListPaths(list: string): string[] | null {
  if (list === '') return []
  if (!list.endsWith(',')) return null
  const paths = list.slice(0, -1).split(',')
  return paths.every((p) => p !== '') ? paths : null
}

/** Records who uploaded a picture, so that only they may remove it. */
export function recordUpload(db: Db, rel: string, usersId: number): void {
  db.prepare('INSERT OR IGNORE INTO uploaded_picture (path, users_id, created) VALUES (?, ?, ?)').run(rel, usersId, Date.now())
}

/** True when a saved post of another member than `usersId` shows this picture. */
function usedByOthers(db: Db, rel: string, usersId: number): boolean {
  const row = db
    .prepare("SELECT 1 FROM shenghuo WHERE users_id <> ? AND instr(',' || shenghuo_img, ',' || ? || ',') > 0 LIMIT 1")
    .get(usersId, rel)
  return row !== undefined
}

/**
 * Removes a picture the member uploaded, unless another member's saved post shows it. The path must have the
 * shape the upload gives and resolve inside the upload folder: nothing from the form reaches the file system
 * unchecked.
 */
export function removeUploadedPicture(db: Db, dataDir: string, rel: string, usersId: number): boolean {
  if (!UPLOADED_PATH.test(rel)) return false
  const own = db.prepare('SELECT 1 FROM uploaded_picture WHERE path = ? AND users_id = ?').get(rel, usersId)
  if (!own || usedByOthers(db, rel, usersId)) return false
  const root = path.resolve(dataDir, 'Public', 'Uploads')
  const file = path.resolve(dataDir, 'Public', rel)
  if (!file.startsWith(root + path.sep)) return false
  try {
    fs.unlinkSync(file)
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') return false
  }
  db.prepare('DELETE FROM uploaded_picture WHERE path = ?').run(rel)
  return true
}
