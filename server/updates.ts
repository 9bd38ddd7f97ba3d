import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { compareVersions, isVersion, packageFileName } from '../src/shared/updatePackage'

/** One registered package in `<data>/packages/index.json`. */
export interface PackageEntry {
  version: string
  file: string
  created: string
}

export function packagesDir(dataDir: string): string {
  return join(dataDir, 'packages')
}

/** The registered packages; [] when none were made yet, null when the index is damaged. */
export function readPackageIndex(dataDir: string): PackageEntry[] | null {
  const file = join(packagesDir(dataDir), 'index.json')
  if (!existsSync(file)) return []
  try {
    const list: unknown = JSON.parse(readFileSync(file, 'utf8'))
    if (!Array.isArray(list)) return null
    // The file name is derived from the version, never taken from the entry, so an edited index cannot point
    // the download outside the packages folder.
    return (list as Array<Partial<PackageEntry> | null>)
      .filter((e): e is PackageEntry => isVersion(e?.version) && e.file === packageFileName(e.version))
      .map((e) => ({ version: e.version, file: packageFileName(e.version), created: String(e.created ?? '') }))
  } catch {
    return null
  }
}

/** Adds or replaces the entry of one version; written through a temporary file so readers never see half. */
export function registerPackage(dataDir: string, entry: PackageEntry): void {
  const dir = packagesDir(dataDir)
  mkdirSync(dir, { recursive: true })
  const list = (readPackageIndex(dataDir) ?? []).filter((e) => e.version !== entry.version)
  list.push(entry)
  list.sort((a, b) => compareVersions(a.version, b.version))
  const tmp = join(dir, `index.json.${process.pid}.tmp`)
  writeFileSync(tmp, JSON.stringify(list, null, 2) + '\n')
  renameSync(tmp, join(dir, 'index.json'))
}

/**
 * The reply of UpdateLog/getUpdate: -1 when the client's version is missing or malformed (or the index is
 * damaged), -2 when no registered package is newer, else the newest package, its url relative to the file
 * base address (the server serves `<data>/packages/` under `/Public/packages/`).
 */
export function checkUpdate(dataDir: string, clientVersion: string): -1 | -2 | { url: string; version: string } {
  if (!isVersion(clientVersion)) return -1
  const list = readPackageIndex(dataDir)
  if (list === null) return -1
  let best: PackageEntry | null = null
  for (const e of list) {
    if (compareVersions(e.version, clientVersion) <= 0) continue
    if (best && compareVersions(e.version, best.version) <= 0) continue
    // An entry whose file is gone would only lead to a failed download.
    if (!existsSync(join(packagesDir(dataDir), e.file))) continue
    best = e
  }
  return best ? { url: `packages/${best.file}`, version: best.version } : -2
}
