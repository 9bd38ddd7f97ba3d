/**
 * Turns an ordered list of named fields into the text of an application/x-www-form-urlencoded
 * body. Each value is handled by its shape, as a scalar or as a list of scalars or records, and
 * the resulting pairs are joined with & in that order. Names pass through the same escaping as
 * values, so their brackets are sent as %5B and %5D.
 */
export type PlainValue = string | number | boolean | null | undefined
export type RecordValue = Readonly<Record<string, PlainValue>>
export type FieldValue = PlainValue | readonly PlainValue[] | readonly RecordValue[]

function enc(s: string): string {
  // application/x-www-form-urlencoded: UTF-8 percent-encoding, spaces as "+".
  return encodeURIComponent(s).replace(/%20/g, '+').replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

function plain(v: PlainValue): string {
  return v === null || v === undefined ? '' : String(v)
}

function isRecord(v: unknown): v is RecordValue {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Encodes fields in the given order; lists as name[]=…, lists of records as name[i][field]=…. */
export function encodeForm(fields: ReadonlyArray<readonly [string, FieldValue]>): string {
  const pairs: string[] = []
  for (const [name, value] of fields) {
    // An empty list adds no pair, so its name is missing from the body, whereas null still sends
    // the name with an empty value.
    if (Array.isArray(value)) {
      value.forEach((item: PlainValue | RecordValue, i: number) => {
        if (isRecord(item)) {
          for (const [k, v] of Object.entries(item)) pairs.push(`${enc(`${name}[${i}][${k}]`)}=${enc(plain(v))}`)
        } else {
          pairs.push(`${enc(name + '[]')}=${enc(plain(item))}`)
        }
      })
    } else {
      pairs.push(`${enc(name)}=${enc(plain(value as PlainValue))}`)
    }
  }
  return pairs.join('&')
}
