import fs from 'node:fs'
import path from 'node:path'
import type { Db } from './db'
import type { UploadedPictureRow } from './db/rows'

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

const SHOWN_BY = "instr(',' || shenghuo_img, ',' || ? || ',') > 0"

/** True when a saved post of another member than `usersId` shows this picture. */
function usedByOthers(db: Db, rel: string, usersId: number): boolean {
  return db.prepare(`SELECT 1 FROM shenghuo WHERE users_id <> ? AND ${SHOWN_BY} LIMIT 1`).get(usersId, rel) !== undefined
}

function usedByOwn(db: Db, rel: string, usersId: number): boolean {
  return db.prepare(`SELECT 1 FROM shenghuo WHERE users_id = ? AND ${SHOWN_BY} LIMIT 1`).get(usersId, rel) !== undefined
}

/** Deletes the file of an upload; the path has the upload's shape and must resolve inside the upload folder. */
function unlinkUpload(dataDir: string, rel: string): boolean {
  if (!UPLOADED_PATH.test(rel)) return false
  const root = path.resolve(dataDir, 'Public', 'Uploads')
  const file = path.resolve(dataDir, 'Public', rel)
  if (!file.startsWith(root + path.sep)) return false
  try {
    fs.unlinkSync(file)
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') return false
  }
  return true
}

/**
 * Removes a picture from the member's form. A picture only the member uploaded and nothing saved shows is deleted at
 * once; one that the member's own saved post still shows stays until that post is saved without it (an edit left
 * unsaved must not leave its post with a missing picture); one that another member's post shows, or that is not
 * the member's, stays and the removal fails. Nothing from the form reaches the file system unchecked.
 */
export function removeUploadedPicture(db: Db, dataDir: string, rel: string, usersId: number): boolean {
  if (rel === '' || rel.length > 200) return false
  const own = db.prepare('SELECT 1 FROM uploaded_picture WHERE path = ? AND users_id = ?').get(rel, usersId) !== undefined
  if (usedByOwn(db, rel, usersId)) {
    if (usedByOthers(db, rel, usersId)) return false
    if (own) db.prepare('UPDATE uploaded_picture SET removed = 1 WHERE path = ?').run(rel)
    return true
  }
  if (!own || usedByOthers(db, rel, usersId) || !unlinkUpload(dataDir, rel)) return false
  db.prepare('DELETE FROM uploaded_picture WHERE path = ?').run(rel)
  return true
}

/** Deletes the member's pictures marked removed that no saved post shows any more. */
export function sweepRemovedPictures(db: Db, dataDir: string, usersId: number): void {
  const marked = db.prepare('SELECT path FROM uploaded_picture WHERE users_id = ? AND removed = 1').all(usersId) as Pick<UploadedPictureRow, 'path'>[]
  for (const { path: rel } of marked) {
    if (db.prepare(`SELECT 1 FROM shenghuo WHERE ${SHOWN_BY} LIMIT 1`).get(rel)) continue
    if (unlinkUpload(dataDir, rel)) db.prepare('DELETE FROM uploaded_picture WHERE path = ?').run(rel)
  }
}
