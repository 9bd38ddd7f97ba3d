/**
 * Where the time of a screen opening goes: `npx tsx bench/traceOpen.ts <part of a family name> [runs]`, against the
 * test build. Traces the openings at 4x CPU through the DevTools protocol and prints, per opening, the main thread's
 * work from the tap to the first frame of the slide-in by kind (script, style, layout, paint, image decoding, idle)
 * and the functions that took the most time. Not part of `npm run bench`.
 */
import type { CDPSession } from 'playwright-core'
import { launchBrowser } from '../e2e/harness'
import { throttle } from './measure'
import { FAMILIES, familiesStack, familyPhone, openOnce, warmFamily } from './screenOpens'

interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown> }
}

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
  children?: number[]
}

const [pattern = '', runsArg = '3'] = process.argv.slice(2)
const family = FAMILIES.find((f) => f.name.includes(pattern))
if (!family) throw new Error(`no family matches "${pattern}": ${FAMILIES.map((f) => f.name).join('; ')}`)

const CALLERS = 4
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8', 'loading'].join(',')

async function trace(cdp: CDPSession, during: () => Promise<number>): Promise<{ events: TraceEvent[]; ms: number }> {
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])))
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' })
  const ms = await during()
  await cdp.send('Tracing.end')
  await done
  return { events, ms }
}

/** The main thread's tasks between the marks: start after `from`, length, and what ran in them. */
function tasks(events: TraceEvent[], from: number, to: number): string[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
  const top = onMain.filter((e) => e.name === 'RunTask' && e.ts + e.dur! > from && e.ts < to && e.dur! > 300)
  return top.map((t) => {
    const inner = onMain
      .filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur! && e.dur! > 500)
      .map((e) => `${e.name === 'FunctionCall' ? String(e.args?.data?.functionName || 'fn') : e.name}${e.name === 'EventDispatch' ? ':' + String(e.args?.data?.type) : ''} ${(e.dur! / 1000).toFixed(1)}`)
    return `  @${((t.ts - from) / 1000).toFixed(1).padStart(6)} ${(t.dur! / 1000).toFixed(1).padStart(6)} ms  ${inner.slice(0, 8).join(', ')}`
  })
}

/** Self time (ms) of each kind of main-thread work between the marks, from complete events nested by time. */
function kinds(events: TraceEvent[], from: number, to: number): Map<string, number> {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const spans = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined && e.ts < to && e.ts + e.dur > from)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
  const self = new Map<string, number>()
  const open: TraceEvent[] = []
  const add = (name: string, us: number) => self.set(name, (self.get(name) ?? 0) + us / 1000)
  for (const e of spans) {
    while (open.length && open[open.length - 1].ts + open[open.length - 1].dur! <= e.ts) open.pop()
    const start = Math.max(e.ts, from)
    const end = Math.min(e.ts + e.dur!, to)
    const parent = open[open.length - 1]
    if (parent) add(parent.name, -(end - start))
    add(e.name === 'FunctionCall' ? `FunctionCall ${String(e.args?.data?.functionName ?? '')}` : e.name, end - start)
    open.push(e)
  }
  return self
}

function hotFunctions(
  profile: { nodes: ProfileNode[]; startTime: number; samples?: number[]; timeDeltas?: number[] },
  from: number,
  to: number,
): Array<[string, number]> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map<number, number>()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  // Native functions (layout reads, say) are told by who called them.
  const callers = (id: number) => {
    const names: string[] = []
    for (let p = parent.get(id); p !== undefined && names.length < CALLERS; p = parent.get(p)) {
      const f = byId.get(p)!.callFrame
      if (f.functionName) names.push(f.functionName)
    }
    return names.length ? ` < ${names.join(' < ')}` : ''
  }
  const self = new Map<string, number>()
  const samples = profile.samples ?? []
  const deltas = profile.timeDeltas ?? []
  let t = profile.startTime
  for (let i = 0; i < samples.length; i++) {
    t += deltas[i] ?? 0
    if (t < from || t > to) continue
    const f = byId.get(samples[i])!.callFrame
    if (f.functionName === '(idle)' || f.functionName === '(program)') continue
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}${callers(samples[i])}`
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000)
  }
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, 15)
}

const stack = await familiesStack()
const browser = await launchBrowser()
try {
  const phone = await familyPhone(browser, stack.baseUrl)
  const selector = await warmFamily(phone, family)
  await throttle(phone.page, 4)
  const cdp = await phone.context.newCDPSession(phone.page)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  for (let run = 0; run < Number(runsArg); run++) {
    await cdp.send('Profiler.start')
    const { events, ms } = await trace(cdp, () => openOnce(phone, family, selector))
    const { profile } = await cdp.send('Profiler.stop')
    // The tap's click event and the frame in which the screen showed.
    const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
    const frames = events.filter((e) => e.name === 'BeginFrame' || e.name === 'BeginMainThreadFrame').map((e) => e.ts)
    const from = click?.ts ?? 0
    const to = from + ms * 1000
    console.log(`\n${family.name}: ${ms.toFixed(1)} ms (server and network excluded); frames after the tap: ${frames.filter((t) => t > from && t < to + 50_000).length}`)
    const k = [...kinds(events, from, to)].filter(([, v]) => v > 0.5).sort((a, b) => b[1] - a[1]).slice(0, 20)
    for (const [name, v] of k) console.log(`  ${v.toFixed(1).padStart(7)} ms  ${name}`)
    console.log('  tasks:')
    for (const line of tasks(events, from, to)) console.log(line)
    console.log('  hot functions (sampled):')
    for (const [name, v] of hotFunctions(profile, from, to)) console.log(`  ${v.toFixed(1).padStart(7)} ms  ${name}`)
  }
  await phone.context.close()
} finally {
  await browser.close()
  await stack.stop()
}
