export type Sentinel = -1 | -2 | -3 | -4 | 1 | '-1' | '-2' | '-3' | '-4' | '1'
export type Code = '-1' | '-2' | '-3' | '-4' | '1'

/** Compares a reply with a sentinel code by value: -1, "-1" and the text -1 alike. */
export function isCode(reply: unknown, code: Code): boolean {
  if (typeof reply === 'number') return String(reply) === code
  if (typeof reply === 'string') return reply.trim() === code
  return false
}
