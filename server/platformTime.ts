/**
 * Times as the phones read them: "2026-12-24 14:05:00", a local time of the platform's zone, whatever zone the
 * host runs in.
 */
const formats = new Map<string, Intl.DateTimeFormat>()

function format(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
    formats.set(zone, f)
  }
  return f
}

/** `epochSeconds` written in `zone`. */
export function platformTime(epochSeconds: number, zone: string): string {
  const parts = Object.fromEntries(format(zone).formatToParts(new Date(epochSeconds * 1000)).map((p) => [p.type, p.value]))
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`
}

/** Throws for a zone the runtime does not know, so a mistyped setting stops the start instead of every reply. */
export function checkTimeZone(zone: string): string {
  format(zone)
  return zone
}
