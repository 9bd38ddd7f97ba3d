import { unknown, type GenericSchema, type InferInput, type InferOutput } from 'valibot'
import type { FieldValue } from '../form'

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

export function fieldName(declared: string): string {
  return declared.endsWith('?') ? declared.slice(0, -1) : declared
}
