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
  /** The client's network address, for the limits per client. */
  client: string
  /** The request's Authorization header (the session credential), if any. */
  authorization?: string
}

type Strip<S> = S extends `${infer N}?` ? N : S

/** The field names a path declares, without the optional mark. */
export type FieldName<P extends ApiPath> = Strip<Contract[P]['fields'][number]> & string

/**
 * Reads one request's fields; every reader refuses (BadInput) what it cannot use. Typed by the
 * names the path declares, so reading a field the contract does not name fails the type check.
 * The readers are properties (not methods) so that the name type is checked contravariantly.
 */
export interface FormReader<N extends string> {
  /** Plain text; '' when absent. */
  readonly text: (name: N) => string
  readonly requiredText: (name: N) => string
  readonly int: (name: N) => number
  readonly optionalInt: (name: N) => number | null
  readonly decimal: (name: N) => number
  readonly optionalDecimal: (name: N) => number | null
  /** A coordinate as the phone writes it, or null when empty. */
  readonly coordinate: (name: N) => number | null
  readonly list: (name: N) => string[]
  /** A list of records (`name[i][field]`); their fields are not part of the contract. */
  readonly records: (name: N) => FormReader<string>[]
  /** Whether the field was sent as plain text (empty included). */
  readonly has: (name: N) => boolean
}

export type Handler<P extends ApiPath> = (
  form: FormReader<FieldName<P>>,
  ctx: Ctx,
) => WireReplyOf<Contract[P]> | Promise<WireReplyOf<Contract[P]>>

export type RouteDef<P extends ApiPath> = Handler<P> | { handler: Handler<P>; fail: string }

export type Routes<Ps extends ApiPath> = { [P in Ps]: RouteDef<P> }

// ---- field readers over the parsed form ----

function textOf(form: Form, name: string): string {
  const v = Object.hasOwn(form, name) ? form[name] : undefined
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') throw new BadInput(name)
  return v
}

function intOf(form: Form, name: string): number {
  const v = textOf(form, name).trim()
  if (!/^-?\d{1,15}$/.test(v)) throw new BadInput(name)
  return Number(v)
}

function decimalOf(form: Form, name: string): number {
  const v = textOf(form, name).trim()
  if (!/^-?\d{1,12}(\.\d{1,8})?$/.test(v)) throw new BadInput(name)
  return Number(v)
}

const COORDINATE = /^-?\d{1,3}(\.\d+)?(e-\d{1,3})?$/

/**
 * One coordinate as the phone writes it: a phone's position has up to 17 digits after the point, and a
 * value very near 0 comes in exponent form ("1e-7").
 */
function coordinateOf(form: Form, name: string): number | null {
  const v = textOf(form, name).trim()
  if (v === '') return null
  if (v.length > 40 || !COORDINATE.test(v)) throw new BadInput(name)
  return Number(v)
}

function listOf(form: Form, name: string): string[] {
  const v = Object.hasOwn(form, name) ? form[name] : undefined
  if (v === undefined || v === '') return []
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw new BadInput(name)
  return v as string[]
}

function recordsOf(form: Form, name: string): Form[] {
  const v = Object.hasOwn(form, name) ? form[name] : undefined
  if (v === undefined) return []
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'object' || x === null || Array.isArray(x))) throw new BadInput(name)
  return v as Form[]
}

export function formReader<N extends string>(form: Form): FormReader<N> {
  const blank = (name: string) => textOf(form, name).trim() === ''
  return {
    text: (name) => textOf(form, name),
    requiredText: (name) => {
      const v = textOf(form, name).trim()
      if (v === '') throw new BadInput(name)
      return v
    },
    int: (name) => intOf(form, name),
    optionalInt: (name) => (blank(name) ? null : intOf(form, name)),
    decimal: (name) => decimalOf(form, name),
    optionalDecimal: (name) => (blank(name) ? null : decimalOf(form, name)),
    coordinate: (name) => coordinateOf(form, name),
    list: (name) => listOf(form, name),
    records: (name) => recordsOf(form, name).map((r) => formReader<string>(r)),
    has: (name) => Object.hasOwn(form, name) && typeof form[name] === 'string',
  }
}

/**
 * The member a member-scoped request names in `users_id`, checked against the session credential:
 * a request may act only for the member who signed in.
 */
export function member(form: FormReader<'users_id'>, ctx: Ctx): number {
  const id = form.int('users_id')
  if (ctx.sessionMember === null || ctx.sessionMember !== id) throw new BadInput('session')
  return id
}

/** The session's member, for paths that name none. */
export function sessionOwner(ctx: Ctx): number {
  if (ctx.sessionMember === null) throw new BadInput('session')
  return ctx.sessionMember
}

/** The form reader of one path. */
export type FormOf<P extends ApiPath> = FormReader<FieldName<P>>
