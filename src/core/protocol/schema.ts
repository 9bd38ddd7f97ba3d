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

/** A text a record may leave out: kept out (or null), a number becomes its text. */
export const maybeText = v.optional(v.nullable(v.pipe(v.union([v.string(), v.number()]), v.transform((x) => String(x)))))

/** A number or text that may be absent (null when it is). */
export const optNum = v.optional(v.nullable(num), null)

/** A record with the named fields; fields no page reads are left out. */
export const record = <E extends v.ObjectEntries>(entries: E) => v.object(entries)

/** A record kept whole (stored as the server sent it): other fields pass through untouched. */
export const wholeRecord = <E extends v.ObjectEntries>(entries: E) => v.looseObject(entries)

const SENTINEL_TEXT = /^\s*(-[1-4]|1)\s*$/

/** A sentinel code: -1, -2, -3, -4 or 1, as a number or a text. */
export const sentinel = v.union([
  v.picklist([-1, -2, -3, -4, 1]),
  v.pipe(
    v.custom<'-1' | '-2' | '-3' | '-4' | '1'>((x) => typeof x === 'string'),
    v.regex(SENTINEL_TEXT),
  ),
])

/** Exactly these codes (numbers or texts of them); anything else is not a reply of this path. */
export const codes = <const C extends readonly string[]>(...allowed: C) =>
  v.pipe(
    // The server writes one of the codes, as a text or a number.
    v.custom<C[number] | number>((x) => typeof x === 'string' || typeof x === 'number'),
    v.transform((x) => String(x).trim()),
    v.check((x) => (allowed as readonly string[]).includes(x)),
    v.transform((x) => x as C[number]),
  )

/** A text that is markup: an error page in place of the reply. */
const MARKUP = /^[\s\uFEFF]*</

/**
 * The reply of an action whose listed codes are its refusals: any other value is success, given as "ok" (another
 * code, a number, a record alike), so that a server answering its own success value is not shown a failure.
 * A text that is markup is an error page: not a reply.
 */
export const refusedBy = <const C extends readonly string[]>(...refusals: C) =>
  v.pipe(
    v.custom<unknown>(() => true),
    v.check((x) => !(typeof x === 'string' && MARKUP.test(x))),
    v.transform((x): C[number] | 'ok' => {
      const code = typeof x === 'string' || typeof x === 'number' ? String(x).trim() : null
      return code !== null && (refusals as readonly string[]).includes(code) ? (code as C[number]) : 'ok'
    }),
  )

let reportDropped: (what: string) => void = (what) => console.debug('dropped a list item: ' + what)

/** For tests: where dropped list items are reported. */
export function onDroppedItem(report: (what: string) => void): void {
  reportDropped = report
}

/**
 * A list whose items that do not fit are dropped (and reported to the debug log), not the whole list.
 * The server writes items of the item's input type; the check itself takes any array.
 */
export const list = <S extends v.GenericSchema>(item: S) =>
  v.pipe(
    v.custom<v.InferInput<S>[]>((x) => Array.isArray(x)),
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

/** A member, goods or order id that can be stored and sent back: a whole number, as a number or a text. */
export const id = v.union([
  v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(Number.MAX_SAFE_INTEGER)),
  v.pipe(v.string(), v.trim(), v.regex(/^\d{1,18}$/)),
])

/** A text the page cannot do without (rich text of a detail): present, as a text or a number. */
export const reqText = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((x) => String(x)),
)

/** A picture field (a path or a PictureList): a number becomes its text, absence null. */
export const picture = optText

const MESSAGE_MAX = 200

/** A sentence the page shows as it is (a toast): short, and no markup (an error page is not a message). */
export const message = v.pipe(
  v.string(),
  v.maxLength(MESSAGE_MAX),
  v.check((x) => !/[<>]/.test(x)),
)

/** A whole number sent as a text (a count or a position). */
export const countText = v.pipe(v.string(), v.trim(), v.regex(/^-?\d{1,9}$/))

/** A reply the page does not read: any reply counts as answered. */
export const answered = v.pipe(
  v.unknown(),
  v.transform(() => true as const),
)

export { v }
