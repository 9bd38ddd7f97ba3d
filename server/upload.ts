/*
 * Takes one picture from a signed-in member, checks it and stores it under the data folder's
 * `Public/Uploads`. The handler goes from the cheapest check to the dearest: session, upload
 * limit, multipart form, size, then the bytes themselves. Nothing reaches the disk until all of
 * them pass, and each refusal ends the request with its own status and a short plain text. After
 * the write the upload is counted against the member and recorded as theirs, and the relative path
 * is the reply.
 */
import type { FastifyInstance } from 'fastify'
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Db } from './db'
import type { ServerConfig } from './config'
import { sessionMember } from './session'
import { stripMetadata } from './pictureMetadata'
import { recordUpload } from './lifePictures'
import { count, limited } from './limits'
import { wholePicture } from './pictureCheck'
import type { UploadPath } from '../src/core/protocol'

/**
 * `satisfies` makes the compiler check the path against the protocol's upload paths without
 * changing the value.
 */
export const UPLOAD_PATH = '/Api/' + ('Upload/upload' satisfies UploadPath)
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024

/** The picture type told by the first bytes, never by the name or the declared type. */
export function pictureType(head: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | null {
  // Each test checks the length first, so a buffer shorter than a signature falls through to the
  // next type and in the end to null.
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg'
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (head.length >= 6 && /^GIF8[79]a$/.test(head.subarray(0, 6).toString('latin1'))) return 'gif'
  // Bytes 4 to 7 of a RIFF file hold its size, which varies, so only the bytes on either side are
  // compared.
  if (head.length >= 12 && head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp'
  return null
}

/**
 * The common picture upload: one file part, stored under a generated name below Public/Uploads;
 * the reply body is the path relative to the file base address.
 */
export function registerUpload(server: FastifyInstance, deps: { db: Db; config: ServerConfig }): void {
  server.post(UPLOAD_PATH, async (req, reply) => {
    const fail = (code: number, text: string) => reply.code(code).type('text/plain; charset=utf-8').send(text)
    // Only signed-in members may put files on the server.
    const member = sessionMember(deps.db, req.headers.authorization, deps.config.sessionIdleMs)
    if (member === null) return fail(401, 'unauthorized')
    // Checked before the body is read, while the count goes up only after the file is written, so
    // an upload refused further down does not reach `count`.
    if (limited(deps.db, 'uploadsPerMember', String(member))) return fail(429, 'too many uploads')
    if (!req.isMultipart()) return fail(400, 'multipart expected')
    let data: Buffer | null = null
    try {
      for await (const part of req.parts()) {
        // Ordinary form fields are skipped; a second file part refuses the whole request.
        if (part.type !== 'file') continue
        if (data) return fail(400, 'one file only')
        data = await part.toBuffer()
        if (part.file.truncated) return fail(413, 'too large')
      }
    } catch (err) {
      // An error raised while reading the parts may carry its own status: 413 is passed on as too
      // large, and anything else is answered as a bad upload.
      const code = (err as { statusCode?: number }).statusCode
      return fail(code === 413 ? 413 : 400, code === 413 ? 'too large' : 'bad upload')
    }
    if (!data || data.length === 0) return fail(400, 'no file')
    // Holds the limit of 5,242,880 bytes here, whatever limit the multipart parser is set to.
    if (data.length > UPLOAD_MAX_BYTES) return fail(413, 'too large')
    const ext = pictureType(data)
    if (!ext || !wholePicture(data, ext)) return fail(415, 'pictures only')
    // The day is in UTC: 2024-05-01T23:30Z gives the folder 20240501, even where the local date is
    // already the 2nd.
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
    // Twelve random bytes give 24 hex digits, and the extension comes from the detected type, so
    // nothing the client sent becomes part of the path.
    const rel = `Uploads/${day}/${crypto.randomBytes(12).toString('hex')}.${ext}`
    const file = path.join(deps.config.dataDir, 'Public', rel)
    await fs.promises.mkdir(path.dirname(file), { recursive: true })
    // The `wx` flag makes the write fail if the name already exists, so a stored picture is never
    // overwritten.
    await fs.promises.writeFile(file, stripMetadata(data, ext), { flag: 'wx' })
    count(deps.db, 'uploadsPerMember', String(member))
    // Who uploaded it decides who may remove it (Upload/fileDel).
    recordUpload(deps.db, rel, member)
    return reply.code(200).type('text/plain; charset=utf-8').send(rel)
  })
}
