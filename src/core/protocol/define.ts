import { unknown, type GenericSchema, type InferInput, type InferOutput } from 'valibot'
import type { FieldValue } from '../../shared/form'

export type ReplyKind = 'json' | 'text' | 'unnamed'

/** One server path: its form fields in wire order, its reply kind and the schema its reply is checked against. */
export interface Endpoint<F extends readonly string[] = readonly string[], S extends GenericSchema = GenericSchema> {
  readonly fields: F
  readonly kind: ReplyKind
  readonly reply: S
}

/**
 * Declares an endpoint: `endpoint('json', listOr(goodsRow), 'three_id', 'lat?')`.
 * A field name ending in "?" is optional: when the caller leaves it out it is not sent at all.
 */
export function endpoint<S extends GenericSchema, const F extends readonly string[]>(kind: ReplyKind, reply: S, ...fields: F): Endpoint<F, S>
/** Transitional form of paths whose reply schema is still to be written: `endpoint<R>()('json', ...fields)`. */
export function endpoint<R>(): <const F extends readonly string[]>(kind: ReplyKind, ...fields: F) => Endpoint<F, GenericSchema<unknown, R>>
export function endpoint(kind?: ReplyKind, reply?: GenericSchema, ...fields: string[]): unknown {
  if (kind === undefined) return (k: ReplyKind, ...f: string[]) => ({ fields: f, kind: k, reply: unknown() })
  return { fields, kind, reply }
}

type Required<S extends string> = S extends `${string}?` ? never : S
type Optional<S extends string> = S extends `${infer N}?` ? N : never

export type FieldsOf<E> = E extends Endpoint<infer F, GenericSchema>
  ? { [K in Required<F[number]>]: FieldValue } & { [K in Optional<F[number]>]?: FieldValue }
  : never

/** The declared field names of an endpoint, without the optional mark. */
export type FieldNameOf<E> = E extends Endpoint<infer F, GenericSchema> ? Required<F[number]> | Optional<F[number]> : never

/** The reply as a page sees it: checked and normalised. */
export type ReplyOf<E> = E extends Endpoint<readonly string[], infer S> ? InferOutput<S> : never

/** The reply as the server may write it. */
export type WireReplyOf<E> = E extends Endpoint<readonly string[], infer S> ? InferInput<S> : never

/**
 * A multipart upload: its plain form fields in order, then one file part. The reply body is checked like a text
 * reply.
 */
export interface UploadEndpoint<F extends readonly string[] = readonly string[], S extends GenericSchema = GenericSchema> {
  readonly method: 'multipart'
  readonly fields: F
  /** Name of the file part. */
  readonly file: string
  readonly reply: S
}

/** Declares an upload: `upload(picturePath, 'client', 'uid')`; the file travels as the part `file`. */
export const upload = <S extends GenericSchema, const F extends readonly string[]>(reply: S, ...fields: F): UploadEndpoint<F, S> => ({
  method: 'multipart',
  fields,
  file: 'file',
  reply,
})

/**
 * A payment-string request: a GET whose query starts with `payid` (the channel id) followed by these
 * fields in order; the reply body is the payment string when the status is 200.
 */
export interface PayStringEndpoint<F extends readonly string[] = readonly string[]> {
  readonly method: 'GET'
  readonly query: F
}

export const payString = <const F extends readonly string[]>(...query: F): PayStringEndpoint<F> => ({ method: 'GET', query })

export type QueryOf<E> = E extends PayStringEndpoint<infer F> ? { [K in F[number]]: string | number | null | undefined } : never

export { fieldName } from './fields'
