/**
 * Runs inside a network namespace of its own (started by `unshare` from webKitDriver.ts): Xvfb, WebKitWebDriver
 * and the MiniBrowser it starts, with a network whose default route can be taken away and given back. WebKitGTK
 * tells pages whether they are online from the routes the system has, and WebDriver has no command for it, so a
 * route of its own is how the app is put offline in WebKit.
 *
 * The namespace reaches nothing but the test's servers, through two Unix sockets in `dir`:
 * - 127.0.0.1:<appPort> inside is relayed to `app.sock` (the test relays that on to the stand-in server);
 * - `webdriver.sock` is relayed to WebKitWebDriver's port inside.
 * The default route goes to the loopback device: it makes the system count as connected and sends nothing out.
 *
 * Lines on stdin: "offline" or "online"; each is answered with "ok" (or "error <text>") on stdout. Prints "ready"
 * once the driver answers. Ends its children when stdin closes.
 *
 *   tsx e2e/webKitBox.ts <dir> <appPort>
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createInterface } from 'node:readline'
import { connect, createServer, type Server, type Socket } from 'node:net'
import { join } from 'node:path'

const [dir, appPortText] = process.argv.slice(2)
const appPort = Number(appPortText)
const DRIVER_PORT = 4444

function ip(...args: string[]): void {
  const r = spawnSync('ip', args, { encoding: 'utf8' })
  if (r.status !== 0) throw new Error(`ip ${args.join(' ')}: ${r.stderr || r.error?.message}`)
}

function pipe(a: Socket, b: Socket): void {
  a.pipe(b).on('error', () => a.destroy())
  b.pipe(a).on('error', () => b.destroy())
  a.on('error', () => b.destroy())
  b.on('error', () => a.destroy())
}

function relay(listen: (s: Server) => void, target: () => Socket): Server {
  const server = createServer((incoming) => pipe(incoming, target()))
  listen(server)
  return server
}

const children: ChildProcess[] = []
function stop(): void {
  for (const c of children) c.kill()
  process.exit(0)
}

async function waitForDriver(): Promise<void> {
  for (;;) {
    const ok = await fetch(`http://127.0.0.1:${DRIVER_PORT}/status`).then(
      (r) => r.ok,
      () => false,
    )
    if (ok) return
    await new Promise((r) => setTimeout(r, 100))
  }
}

async function main(): Promise<void> {
  ip('link', 'set', 'lo', 'up')
  ip('route', 'add', 'default', 'dev', 'lo')

  relay((s) => s.listen(appPort, '127.0.0.1'), () => connect(join(dir, 'app.sock')))
  relay((s) => s.listen(join(dir, 'webdriver.sock')), () => connect(DRIVER_PORT, '127.0.0.1'))

  const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'inherit'] })
  children.push(xvfb)
  const display = await new Promise<string>((resolve, reject) => {
    xvfb.stdout.once('data', (d: Buffer) => resolve(':' + d.toString().trim()))
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)))
  })
  const driver = spawn('WebKitWebDriver', [`--port=${DRIVER_PORT}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  children.push(driver)
  driver.once('exit', (code) => {
    process.stderr.write(`WebKitWebDriver ended (${code})\n`)
    stop()
  })
  await waitForDriver()
  process.stdout.write('ready\n')

  const lines = createInterface({ input: process.stdin })
  lines.on('line', (line) => {
    try {
      if (line === 'offline') ip('route', 'del', 'default', 'dev', 'lo')
      else if (line === 'online') ip('route', 'add', 'default', 'dev', 'lo')
      else throw new Error(`unknown line ${line}`)
      process.stdout.write('ok\n')
    } catch (e) {
      process.stdout.write(`error ${(e as Error).message}\n`)
    }
  })
  lines.on('close', stop)
}

process.on('SIGTERM', stop)
main().catch((e: Error) => {
  process.stderr.write(`${e.message}\n`)
  for (const c of children) c.kill()
  process.exit(1)
})
