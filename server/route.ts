import type { ApiPath, Contract, WireReplyOf } from '../src/core/protocol'
import type { Db } from './db'
import type { ServerConfig } from './config'

/** Raised for malformed or unknown input; the path then answers its failure reply. */
export class BadInput extends Error {}

/** The parsed form: plain fields are strings, name[] lists arrays, name[i][f] lists arrays of records. */
export type Form = Record<string, unknown>

export interface Ctx {
  db: Db
  config: ServerConfig
  /** The member named by the request's session credential, or null. */
  sessionMember: number | null
  /** Base of absolute addresses on this server (for links the server hands out). */
  origin: string
}

export type Handler<P extends ApiPath> = (form: Form, ctx: Ctx) => WireReplyOf<Contract[P]> | Promise<WireReplyOf<Contract[P]>>

export type RouteDef<P extends ApiPath> = Handler<P> | { handler: Handler<P>; fail: string }

export type Routes<Ps extends ApiPath> = { [P in Ps]: RouteDef<P> }

// ---- field readers: every one refuses what it cannot use ----

export function text(form: Form, name: string): string {
  const v = form[name]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') throw new BadInput(name)
  return v
}

export function requiredText(form: Form, name: string): string {
  const v = text(form, name).trim()
  if (v === '') throw new BadInput(name)
  return v
}

export function int(form: Form, name: string): number {
  const v = text(form, name).trim()
  if (!/^-?\d{1,15}$/.test(v)) throw new BadInput(name)
  return Number(v)
}

export function optionalInt(form: Form, name: string): number | null {
  return text(form, name).trim() === '' ? null : int(form, name)
}

export function decimal(form: Form, name: string): number {
  const v = text(form, name).trim()
  if (!/^-?\d{1,12}(\.\d{1,8})?$/.test(v)) throw new BadInput(name)
  return Number(v)
}

const COORDINATE = /^-?\d{1,3}(\.\d+)?(e-\d{1,3})?$/

/**
 * One coordinate as the phone writes it: a phone's position has up to 17 digits after the point, and a
 * value very near 0 comes in exponent form ("1e-7").
 */
export function coordinate(form: Form, name: string): number | null {
  const v = text(form, name).trim()
  if (v === '') return null
  if (v.length > 40 || !COORDINATE.test(v)) throw new BadInput(name)
  return Number(v)
}

export function optionalDecimal(form: Form, name: string): number | null {
  return text(form, name).trim() === '' ? null : decimal(form, name)
}

export function list(form: Form, name: string): string[] {
  const v = form[name]
  if (v === undefined || v === '') return []
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw new BadInput(name)
  return v as string[]
}

export function records(form: Form, name: string): Form[] {
  const v = form[name]
  if (v === undefined) return []
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'object' || x === null || Array.isArray(x))) throw new BadInput(name)
  return v as Form[]
}

/**
 * The member a member-scoped request names in `users_id`, checked against the session credential:
 * a request may act only for the member who signed in.
 */
export function member(form: Form, ctx: Ctx, field = 'users_id'): number {
  const id = int(form, field)
  if (ctx.sessionMember === null || ctx.sessionMember !== id) throw new BadInput('session')
  return id
}
