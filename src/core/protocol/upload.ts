import { upload } from './define'
import { v } from './schema'

/** A stored file's path below the file base address, as the upload answers it. */
export const storedPath = v.pipe(v.string(), v.trim(), v.maxLength(300), v.regex(/^[\w-]+(\/[\w-]+)*\.\w{1,5}$/))

/** The common picture upload (multipart): a fresh upload id, then the picture as the part `file`. */
export const uploadContract = {
  'Upload/upload': upload(storedPath, 'client', 'uid'),
} as const

export type UploadPath = keyof typeof uploadContract
