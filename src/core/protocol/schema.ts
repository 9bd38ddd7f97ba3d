import * as v from 'valibot'

/**
 * Building blocks of the reply schemas. The protocol is loose: ids and amounts come as numbers or texts, an absent
 * text as null, and a list may hold an odd item. Replies are normalised here so that pages meet one shape, and a
 * reply that cannot be used fails its check (the request's failure path) instead of breaking a screen.
 */

/** An id, amount or code: a number or a text, as the server sends it. */
export const num = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.maxLength(64))])

/** A text that may be absent: null and missing become "", a number its text. */
export const text = v.pipe(
  v.optional(v.nullable(v.union([v.string(), v.number()])), ''),
  v.transform((x) => (x === null ? '' : String(x))),
)

/** A text whose absence matters to the page: missing becomes null. */
export const optText = v.pipe(
  v.optional(v.nullable(v.union([v.string(), v.number()])), null),
  v.transform((x) => (x === null ? null : String(x))),
)

/** A number or text that may be absent (null when it is). */
export const optNum = v.optional(v.nullable(num), null)

/** A record with the named fields; other fields pass through untouched. */
export const record = <E extends v.ObjectEntries>(entries: E) => v.looseObject(entries)

const SENTINEL_TEXT = /^\s*(-[1-4]|1)\s*$/

/** A sentinel code: -1, -2, -3, -4 or 1, as a number or a text. */
export const sentinel = v.union([v.picklist([-1, -2, -3, -4, 1]), v.pipe(v.string(), v.regex(SENTINEL_TEXT))])

/** Exactly these codes (numbers or texts of them); anything else is not a reply of this path. */
export const codes = <const C extends readonly string[]>(...allowed: C) =>
  v.pipe(
    v.union([v.string(), v.number()]),
    v.transform((x) => String(x).trim()),
    v.check((x) => (allowed as readonly string[]).includes(x)),
    v.transform((x) => x as C[number]),
  )

let reportDropped: (what: string) => void = (what) => console.debug('dropped a list item: ' + what)

/** For tests: where dropped list items are reported. */
export function onDroppedItem(report: (what: string) => void): void {
  reportDropped = report
}

/** A list whose items that do not fit are dropped (and reported to the debug log), not the whole list. */
export const list = <S extends v.GenericSchema>(item: S) =>
  v.pipe(
    v.array(v.unknown()),
    v.transform((items) => {
      const out: v.InferOutput<S>[] = []
      for (const raw of items) {
        const r = v.safeParse(item, raw)
        if (r.success) out.push(r.output)
        else reportDropped(JSON.stringify(raw)?.slice(0, 120) ?? String(raw))
      }
      return out
    }),
  )

/** A list, or a sentinel for none ("-1"). */
export const listOr = <S extends v.GenericSchema>(item: S) => v.union([list(item), sentinel])

/** A record, or a sentinel. */
export const recordOr = <S extends v.GenericSchema>(rec: S) => v.union([rec, sentinel])

/** A text reply: any text (pages compare it with their codes). */
export const anyText = v.string()

export { v }
