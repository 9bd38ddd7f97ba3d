import type { FieldValue } from '../form'

export type ReplyKind = 'json' | 'text' | 'unnamed'

/** One server path: its form fields in wire order and its reply kind; R is the reply type. */
export interface Endpoint<F extends readonly string[] = readonly string[], R = unknown> {
  readonly fields: F
  readonly kind: ReplyKind
  /** Phantom member carrying the reply type; never set at run time. */
  readonly reply?: R
}

/**
 * Declares an endpoint: `endpoint<Reply>()('json', 'users_id', 'page?')`.
 * A field name ending in "?" is optional: when the caller leaves it out it is not sent at all.
 */
export const endpoint =
  <R>() =>
  <const F extends readonly string[]>(kind: ReplyKind, ...fields: F): Endpoint<F, R> => ({ fields, kind })

type Required<S extends string> = S extends `${string}?` ? never : S
type Optional<S extends string> = S extends `${infer N}?` ? N : never

export type FieldsOf<E> = E extends Endpoint<infer F, unknown>
  ? { [K in Required<F[number]>]: FieldValue } & { [K in Optional<F[number]>]?: FieldValue }
  : never

export type ReplyOf<E> = E extends Endpoint<readonly string[], infer R> ? R : never

export function fieldName(declared: string): string {
  return declared.endsWith('?') ? declared.slice(0, -1) : declared
}
