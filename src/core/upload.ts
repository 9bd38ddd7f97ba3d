import { platform } from '@/platform'
import type { PictureSource } from '@/platform'
import { STORE, readKey } from './store'
import { safeParse } from 'valibot'
import { actionSheet, alert, waiting } from './dialogs'
import { uploadContract as uploads } from './protocol/upload'

/** The upload endpoint below the server base address. */
export const UPLOAD_ACTION = 'Upload/upload' satisfies keyof typeof uploads
const endpoint = uploads[UPLOAD_ACTION]
export const NO_FILE_TEXT = '没有添加上传文件！'
export const UPLOAD_FAILED_LOG = '上传失败：'
const UPLOAD_TIMEOUT_MS = 60000

/** A fresh eight- or nine-digit upload id. */
export function uploadUid(random: () => number = Math.random): string {
  return String(Math.floor(random() * 100000000 + 10000000))
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

export interface UploadOptions {
  /** Text of the waiting indicator; none by default. */
  waitingText?: string
}

/**
 * Sends one picture to the server. Resolves with its path relative to the file base address, or null
 * when nothing was sent (no picture: the member is told) or the server refused it (logged only).
 */
export async function uploadPicture(picture: Blob | null, options: UploadOptions = {}): Promise<string | null> {
  if (!picture || picture.size === 0) {
    await alert(NO_FILE_TEXT)
    return null
  }
  const uid = uploadUid()
  const values: Record<(typeof endpoint.fields)[number], string> = { client: '', uid }
  const form = new FormData()
  for (const f of endpoint.fields) form.append(f, values[f])
  const name = `${uid}.${EXTENSIONS[picture.type] ?? 'jpg'}`
  form.append(endpoint.file, new File([picture], name, { type: picture.type || 'image/jpeg' }))
  const headers: Record<string, string> = {}
  const session = readKey(STORE.session)
  if (session) headers.Authorization = `Bearer ${session}`
  const indicator = waiting(options.waitingText ?? '')
  try {
    const res = await platform().http.request({
      method: 'POST',
      url: (readKey(STORE.apiUrl) ?? '') + UPLOAD_ACTION,
      headers,
      body: form,
      timeoutMs: UPLOAD_TIMEOUT_MS,
    })
    if (res.status !== 200) {
      console.warn(UPLOAD_FAILED_LOG + res.status)
      return null
    }
    // An answer that is not a stored path (an error page, a sentinel) is a failed upload, not a picture.
    const checked = safeParse(endpoint.reply, res.text)
    if (checked.success) return checked.output
    console.warn(UPLOAD_FAILED_LOG + 'reply')
    return null
  } catch {
    console.warn(UPLOAD_FAILED_LOG + 0)
    return null
  } finally {
    indicator.close()
  }
}

const SOURCES: readonly PictureSource[] = ['camera', 'gallery']

/**
 * The sheet "请选择" (照相机 / 相册 / 取消), then the picture from that source, uploaded at once.
 * Resolves with the stored path, or null when cancelled or failed.
 */
export async function choosePictureAndUpload(options: UploadOptions = {}): Promise<string | null> {
  const choice = await actionSheet(['照相机', '相册'], '请选择', '取消')
  const source = SOURCES[choice]
  if (!source) return null
  const picture = await platform().imagePicker.pick(source)
  // Backing out of the camera or the gallery is a change of mind, like the sheet's cancel.
  if (picture === null) return null
  return uploadPicture(picture, options)
}
