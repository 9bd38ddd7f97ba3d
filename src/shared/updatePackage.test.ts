// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto'
import { webcrypto } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { rawPublicKeyB64 } from '../../server/signing'
import { signPackage } from '../../scripts/package'
import { compareVersions, isVersion, openPackage, type PackagePayload } from './updatePackage'

/**
 * Passed to openPackage explicitly so the checks do not depend on a global crypto object; the cast
 * bridges Node's own type and the browser's.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto
const b64 = (text: string) => Buffer.from(text).toString('base64')

/**
 * Makes a fresh Ed25519 pair: the private half as PKCS#8 PEM for signing, the public half in the
 * base64 form that openPackage takes.
 */
function keyPair() {
  const { privateKey } = generateKeyPairSync('ed25519')
  return { pem: privateKey.export({ format: 'pem', type: 'pkcs8' }) as string, pub: rawPublicKeyB64(privateKey) }
}

const ours = keyPair()
/**
 * The malformed payloads further down are spread copies of this one, each changed in one respect,
 * so a refusal can be traced to that change.
 */
const payload: PackagePayload = {
  version: '2.0.1',
  files: [
    { path: 'index.html', type: 'text/html; charset=utf-8', data: b64('<!doctype html><title>新版</title>') },
    { path: 'assets/index-abc.js', type: 'text/javascript', data: b64('console.log(1)') },
  ],
}

describe('openPackage', () => {
  it('returns the payload of a package signed with our key', async () => {
    expect(await openPackage(signPackage(payload, ours.pem), ours.pub, subtle)).toEqual(payload)
  })

  it('refuses a package signed with another key', async () => {
    // The package is well formed and properly signed, only by a different pair, so the key alone
    // decides.
    expect(await openPackage(signPackage(payload, keyPair().pem), ours.pub, subtle)).toBeNull()
  })

  it('refuses a payload changed after signing', async () => {
    // The envelope keeps its first signature while the payload is decoded, edited and encoded
    // again. The result is still valid JSON with a well-formed version, which leaves the signature
    // check as the one thing that can refuse it.
    const env = JSON.parse(signPackage(payload, ours.pem).toString())
    const tampered = Buffer.from(env.payload, 'base64').toString().replace('"2.0.1"', '"9.0.0"')
    env.payload = Buffer.from(tampered).toString('base64')
    expect(await openPackage(Buffer.from(JSON.stringify(env)), ours.pub, subtle)).toBeNull()
  })

  // These stop before any signature is verified: the first two at the envelope, the third because
  // the length of "!!" is not a multiple of four.
  it.each([
    ['not JSON', Buffer.from('PK\u0003\u0004')],
    ['another format', Buffer.from(JSON.stringify({ format: 2, payload: '', signature: '' }))],
    ['a signature that is not base64', Buffer.from(JSON.stringify({ format: 1, payload: b64('{}'), signature: '!!' }))],
  ])('refuses %s', async (_name, data) => {
    expect(await openPackage(data, ours.pub, subtle)).toBeNull()
  })

  // Signed but unusable: the installer must not write these into the app's caches.
  it.each([
    ['a path leaving the app root', { ...payload, files: [...payload.files, { path: '../x.js', type: 'text/javascript', data: '' }] }],
    ['an absolute path', { ...payload, files: [...payload.files, { path: '/x.js', type: 'text/javascript', data: '' }] }],
    ['a file twice', { ...payload, files: [...payload.files, payload.files[1]] }],
    ['no index.html', { ...payload, files: [payload.files[1]] }],
    ['a malformed version', { ...payload, version: 'v2' }],
  ])('refuses a signed payload with %s', async (_name, bad) => {
    // Signed with the accepted key, so the signature passes and the refusal has to come from
    // parsePayload.
    expect(await openPackage(signPackage(bad as PackagePayload, ours.pem), ours.pub, subtle)).toBeNull()
  })

  it('refuses everything when the app carries no usable key', async () => {
    // A key that does not decode to 32 bytes ends the check early, so even a correctly signed
    // package is refused.
    expect(await openPackage(signPackage(payload, ours.pem), '', subtle)).toBeNull()
  })
})

describe('versions', () => {
  // Parts compare as numbers, since as text 9 would sort after 10. A missing part counts as 0,
  // which makes 2.0 equal to 2.0.0.
  it.each([
    ['2.0.0', '2.0.10', -1],
    ['2.0.9', '2.0.10', -1],
    ['2.1.0', '2.0.99', 1],
    ['10.0.0', '9.9.9', 1],
    ['2.0', '2.0.0', 0],
    ['2.0.1', '2.0.1', 0],
  ])('%s vs %s gives %i', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want)
  })

  // A version is one to four groups of digits joined by single dots, so a prefix, suffix, space or
  // fifth group fails.
  it.each(['', '2.0.', 'v2.0.0', '2..0', '2.0.0-beta', ' 2.0.0', '1.2.3.4.5'])('rejects the version %j', (v) => {
    expect(isVersion(v)).toBe(false)
  })
})
