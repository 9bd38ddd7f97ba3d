// Builds the client and writes a signed update package: `npm run package [-- --version X] [--no-build]`.
import { spawnSync } from 'node:child_process'
import { sign } from 'node:crypto'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { extname, join, relative, resolve, sep } from 'node:path'
import { pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { ensureSigningKeys } from '../server/signing'
import { packagesDir, registerPackage } from '../server/updates'
import { PACKAGE_FORMAT, isVersion, packageFileName, type PackageFile, type PackagePayload } from '../src/shared/updatePackage'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.amr': 'audio/amr',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((d) => d.isFile())
    .map((d) => join(d.parentPath, d.name))
    .sort()
}

export interface BuiltPackage {
  version: string
  file: string
  path: string
}

/** Envelope bytes of a payload signed with the given PKCS8 PEM key. */
export function signPackage(payload: PackagePayload, privateKeyPem: string): Buffer {
  const bytes = Buffer.from(JSON.stringify(payload), 'utf8')
  const signature = sign(null, bytes, privateKeyPem)
  return Buffer.from(
    JSON.stringify({ format: PACKAGE_FORMAT, payload: bytes.toString('base64'), signature: signature.toString('base64') }),
  )
}

/** The payload of a built client folder: every file but source maps. */
export function packDist(distDir: string, version: string): PackagePayload {
  if (!isVersion(version)) throw new Error(`not a version: ${version}`)
  const files: PackageFile[] = listFiles(distDir)
    // Source maps are for developers, and the compressed twins for the web server, not for phones.
    .filter((abs) => !['.map', '.gz', '.br'].includes(extname(abs)))
    .map((abs) => ({
      path: relative(distDir, abs).split(sep).join('/'),
      type: CONTENT_TYPES[extname(abs).toLowerCase()] ?? 'application/octet-stream',
      data: readFileSync(abs).toString('base64'),
    }))
  if (!files.some((f) => f.path === 'index.html')) throw new Error(`${distDir} holds no index.html`)
  return { version, files }
}

/** Packs and signs a built client folder and registers the package under `<dataDir>/packages/`. */
export function buildPackage(opts: { distDir: string; dataDir: string; version: string; privateKeyPem: string }): BuiltPackage {
  const { distDir, dataDir, version, privateKeyPem } = opts
  const envelope = signPackage(packDist(distDir, version), privateKeyPem)
  mkdirSync(packagesDir(dataDir), { recursive: true })
  const file = packageFileName(version)
  const path = join(packagesDir(dataDir), file)
  writeFileSync(path, envelope)
  registerPackage(dataDir, { version, file, created: new Date().toISOString() })
  return { version, file, path }
}

/** "2.0.0" -> "2.0.1"; a shorter version gets its patch part added. */
export function nextPatch(version: string): string {
  const parts = version.split('.').map(Number)
  while (parts.length < 3) parts.push(0)
  parts[2] += 1
  return parts.join('.')
}

function main(): void {
  const { values } = parseArgs({
    options: { version: { type: 'string' }, 'no-build': { type: 'boolean', default: false } },
  })
  const root = resolve(import.meta.dirname, '..')
  const dataDir = resolve(root, process.env.CORVANTI_DATA || 'var')
  const pkgVersion = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version as string
  const version = values.version ?? nextPatch(pkgVersion)
  if (!isVersion(version)) throw new Error(`not a version: ${version}`)

  let distDir = join(root, 'dist')
  let tmpDir: string | null = null
  if (values['no-build']) {
    console.warn(`using ${distDir} as built; it shows the version it was built with, not necessarily ${version}`)
  } else {
    // A separate output folder: the served client in dist/ must stay the installed (older) version.
    mkdirSync(dataDir, { recursive: true })
    tmpDir = mkdtempSync(join(dataDir, '.package-build-'))
    distDir = tmpDir
    const run = spawnSync('npx', ['vite', 'build', '--outDir', tmpDir, '--emptyOutDir'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CORVANTI_APP_VERSION: version, CORVANTI_DATA: dataDir },
    })
    if (run.status !== 0) {
      rmSync(tmpDir, { recursive: true, force: true })
      throw new Error('vite build failed')
    }
  }
  try {
    const { privateKeyPem } = ensureSigningKeys(dataDir)
    const built = buildPackage({ distDir, dataDir, version, privateKeyPem })
    console.log(`package ${built.version}: ${built.path}`)
  } finally {
    if (tmpDir) rmSync(tmpDir, { recursive: true, force: true })
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    main()
  } catch (e) {
    console.error((e as Error).message)
    process.exit(1)
  }
}
