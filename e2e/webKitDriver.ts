/**
 * WebKit as an Engine: WebKitGTK's MiniBrowser through WebKitWebDriver (W3C WebDriver over HTTP, a few commands
 * written out here), all of it inside a network namespace of its own so that the system can lose its network
 * (webKitBox.ts). Needs `unshare` and `ip` (util-linux, iproute2), Xvfb, webkit2gtk-driver; as root, or where
 * unprivileged user namespaces are allowed.
 */
import { spawn, spawnSync, type ChildProcessWithoutNullStreams } from 'node:child_process'
import { writeFileSync, mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { connect, createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { createInterface, type Interface } from 'node:readline'
import { DEFAULT_TIME_ZONE } from '../server/config'
import { WINDOW, pageCall, resultFile, type Engine } from './engine'

const ROOT = resolve(import.meta.dirname, '..')
/**
 * The key under which W3C WebDriver wraps an element reference in JSON. The object can be handed
 * back whole, as for a frame, or its id put into a command's path.
 */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'

interface WebElement {
  [ELEMENT]: string
}

/** The MiniBrowser of the installed WebKitGTK (`dpkg -L libwebkit2gtk-4.1-0`), or WEBKIT_MINIBROWSER. */
export function findMiniBrowser(): string {
  // A blank value counts as unset. A path given here is used as it stands, without looking whether
  // the file exists.
  const set = process.env.WEBKIT_MINIBROWSER?.trim()
  if (set) return set
  for (const pkg of ['libwebkit2gtk-4.1-0', 'libwebkitgtk-6.0-4']) {
    // Without dpkg, spawnSync does not throw but leaves stdout null, so the search falls through
    // to the error below. The first package that lists a MiniBrowser wins.
    const r = spawnSync('dpkg', ['-L', pkg], { encoding: 'utf8' })
    const file = r.stdout?.split('\n').find((l) => l.endsWith('/MiniBrowser'))
    if (file) return file
  }
  throw new Error('No MiniBrowser found: install webkit2gtk-driver (it brings libwebkit2gtk-4.1-0) or set WEBKIT_MINIBROWSER')
}

/**
 * Keeps the driver's error code apart from the message, so that click can tell a passing obstacle
 * from a real failure.
 */
class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`)
  }
}

/** Commands to WebKitWebDriver over its Unix socket. */
function webDriver(socketPath: string) {
  return function command<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    // An undefined body sends nothing, while {} is sent as "{}"; POST commands without parameters
    // therefore pass {}. The length is counted in bytes: 我 is one character but three bytes, and a
    // count of characters would cut the JSON short.
    const data = body === undefined ? undefined : JSON.stringify(body)
    return new Promise((done, fail) => {
      const req = request(
        { socketPath, method, path, headers: { 'content-type': 'application/json; charset=utf-8', ...(data ? { 'content-length': Buffer.byteLength(data) } : {}) } },
        (res) => {
          const parts: Buffer[] = []
          res.on('data', (c: Buffer) => parts.push(c))
          res.on('end', () => {
            // The chunks are joined before decoding, as a character may be split between two of
            // them. An empty reply is read as {}, which gives an undefined value.
            const reply = JSON.parse(Buffer.concat(parts).toString('utf8') || '{}') as { value: T & { error?: string; message?: string } }
            if (res.statusCode !== 200) fail(new WebDriverError(reply.value?.error ?? String(res.statusCode), reply.value?.message ?? ''))
            else done(reply.value)
          })
        },
      )
      req.on('error', fail)
      req.end(data)
    })
  }
}

/** The namespace with Xvfb and the driver, and the test's end of its two relays. */
async function startBox(appPort: number): Promise<{ dir: string; control: (line: string) => Promise<void>; stop: () => void }> {
  // Holds both sockets, app.sock made here and webdriver.sock made by the box, and is deleted
  // again in stop.
  const dir = mkdtempSync(join(tmpdir(), 'corvanti-webkit-'))
  const toApp: Server = createServer((incoming) => {
    const out = connect(appPort, '127.0.0.1')
    incoming.pipe(out).on('error', () => incoming.destroy())
    out.pipe(incoming).on('error', () => out.destroy())
    incoming.on('error', () => out.destroy())
    out.on('error', () => incoming.destroy())
  })
  // Awaited before the box is spawned, because the box connects to this path for each connection
  // the browser makes to the app.
  await new Promise<void>((r) => toApp.listen(join(dir, 'app.sock'), r))
  // Without root, --map-root-user adds a user namespace in which the process may create and
  // configure a network of its own.
  const root = process.getuid?.() === 0
  const tsx = join(ROOT, 'node_modules', '.bin', 'tsx')
  const box: ChildProcessWithoutNullStreams = spawn(
    'unshare',
    [...(root ? [] : ['--map-root-user']), '--net', '--fork', '--kill-child', tsx, join(ROOT, 'e2e', 'webKitBox.ts'), dir, String(appPort)],
    { env: { ...process.env, TZ: DEFAULT_TIME_ZONE } },
  )
  let errors = ''
  box.stderr.on('data', (d: Buffer) => (errors += d.toString()))
  const lines: Interface = createInterface({ input: box.stdout })
  // Answers carry no id, so they are matched by order: the oldest waiter gets the next line. A
  // line that comes while nobody waits is dropped.
  const waiting: ((line: string) => void)[] = []
  lines.on('line', (line) => waiting.shift()?.(line))
  const nextLine = () =>
    new Promise<string>((done, fail) => {
      waiting.push(done)
      // Without this a box that dies would leave the caller waiting forever. Once the line has
      // arrived, a later exit changes nothing, as a promise settles only once.
      box.once('exit', (code) => fail(new Error(`the WebKit box ended (${code}): ${errors.trim()}`)))
    })
  const ready = await nextLine()
  if (ready !== 'ready') throw new Error(`the WebKit box said ${ready}`)
  return {
    dir,
    async control(line) {
      // The waiter is queued before the line is written, so the answer cannot arrive unclaimed.
      const answer = nextLine()
      box.stdin.write(line + '\n')
      const said = await answer
      if (said !== 'ok') throw new Error(`the WebKit box: ${said}`)
    },
    stop() {
      // The end of stdin is what the box takes as its signal to end its children.
      box.stdin.end()
      box.kill()
      toApp.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** WebKit (MiniBrowser) for the app served on `appPort` of 127.0.0.1. */
export async function launchWebKit(appPort: number): Promise<Engine> {
  const box = await startBox(appPort)
  const command = webDriver(join(box.dir, 'webdriver.sock'))
  let sessionId: string
  try {
    const session = await command<{ sessionId: string }>('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation'] },
        },
      },
    })
    sessionId = session.sessionId
  } catch (e) {
    // No Engine is returned on failure, so nobody else could stop the box. This also covers a
    // MiniBrowser that is not found.
    box.stop()
    throw e
  }
  const s = `/session/${sessionId}`
  await command('POST', `${s}/window/rect`, WINDOW)
  // WebDriver has no position of its own to give: after every load the page's geolocation answers with the fix.
  let fix: { latitude: number; longitude: number } | null = null
  // The replaced geolocation lives in the page's own navigator and is lost with the document, so
  // goto and reload put it in again. Until a position is given this does nothing.
  const givePosition = async () => {
    if (!fix) return
    await command('POST', `${s}/execute/sync`, {
      script: `${pageCall(answerWith, [fix.latitude, fix.longitude])}; return null`,
      args: [],
    })
  }
  // The source must be an expression: navigator.onLine is sent as "return navigator.onLine".
  const execute = <T>(source: string) => command<T>('POST', `${s}/execute/sync`, { script: `return ${source}`, args: [] })
  // Runs work inside the frame matched by the selector, or in the current document when none is
  // named. A missing frame gives null without running work.
  const inFrame = async <T>(frame: string | undefined, work: () => Promise<T>): Promise<T | null> => {
    if (!frame) return work()
    const owner = await execute<WebElement | null>(`document.querySelector(${JSON.stringify(frame)})`)
    if (!owner) return null
    await command('POST', `${s}/frame`, { id: owner })
    try {
      return await work()
    } finally {
      // The chosen frame stays in force for the whole session, so it is left even when work
      // throws; otherwise later commands would run inside it.
      await command('POST', `${s}/frame/parent`, {})
    }
  }
  const element = (find: { toString(): string }, args: unknown[]) => execute<WebElement | null>(pageCall(find, args))
  const engine: Engine = {
    name: 'webkit',
    positionUnanswered: true,
    async goto(url) {
      await command('POST', `${s}/url`, { url })
      await givePosition()
    },
    async reload() {
      await command('POST', `${s}/refresh`, {})
      await givePosition()
    },
    back: () => command('POST', `${s}/back`, {}),
    forward: () => command('POST', `${s}/forward`, {}),
    run: (fn, args, frame) => inFrame(frame, () => execute(pageCall(fn, args))) as never,
    click: async (find, args, frame) =>
      !!(await inFrame(frame, async () => {
        // Found and clicked within one inFrame call, because a reference is only valid in the
        // frame it was found in. The result says whether the click happened: a missing frame, a
        // missing element and a passing obstacle all give false.
        const el = await element(find, args)
        if (!el) return false
        try {
          await command('POST', `${s}/element/${el[ELEMENT]}/click`, {})
        } catch (e) {
          // Covered for a moment (a sheet sliding away, say): found again on the next try.
          if (e instanceof WebDriverError && ['element click intercepted', 'stale element reference', 'element not interactable'].includes(e.error)) return false
          throw e
        }
        return true
      })),
    // Looks in the top document only, and sends the text as keystrokes without clearing the field
    // first.
    async type(find, args, text) {
      const el = await element(find, args)
      if (!el) return false
      await command('POST', `${s}/element/${el[ELEMENT]}/value`, { text })
      return true
    },
    async answerPosition(_origin, given) {
      // Kept for later loads, and given to the page now open at once.
      fix = given
      await givePosition()
    },
    async goOffline() {
      // Returns once the route is deleted; the loop below then holds the caller until the page
      // itself reports offline, asking every 100 ms.
      await box.control('offline')
      // WebKit takes a few seconds to notice the route has gone.
      const end = Date.now() + 20000
      while (await execute<boolean>('navigator.onLine')) {
        if (Date.now() > end) throw new Error('WebKit still online 20 s after its route went')
        await new Promise((r) => setTimeout(r, 100))
      }
    },
    async screenshot(name) {
      const png = await command<string>('GET', `${s}/screenshot`)
      writeFileSync(resultFile(name), Buffer.from(png, 'base64'))
    },
    async close() {
      // The session is ended while the driver still runs. A failure here is swallowed so that the
      // box is stopped all the same.
      await command('DELETE', s).catch(() => undefined)
      box.stop()
    },
  }
  return engine
}

/** Runs in the page: its geolocation answers every request with this position. */
const answerWith = (latitude: number, longitude: number) => {
  // This runs as script in the page, so it can use only its parameters and the page's globals,
  // nothing from this module.
  const position = () => ({ coords: { latitude, longitude, accuracy: 20 }, timestamp: Date.now() })
  // Configurable, because a page may be given a position more than once, and redefining a fixed
  // property would throw.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      // Answers after the call has returned, as the browser's own method does; the error callback
      // is never used.
      getCurrentPosition: (ok: (p: unknown) => void) => setTimeout(() => ok(position()), 0),
      // Reports a single position and no later ones; the timer's id stands in for the watch id.
      watchPosition: (ok: (p: unknown) => void) => setTimeout(() => ok(position()), 0),
      clearWatch: () => undefined,
    },
  })
}
