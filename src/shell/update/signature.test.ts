/*
 * Runs `verifySignature` on real Web Crypto keys. Two P-256 pairs are generated once before the
 * tests, and the first pair signs PACKAGE. The passing case uses that signature with its own key;
 * each failing row changes one input and must resolve to false, not reject.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { verifySignature } from './signature'

const toBase64 = (bytes: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(bytes)))
const PACKAGE = new TextEncoder().encode('hot update package 1.2.4')

let publicKey = ''
let otherKey = ''
let signature = ''

beforeAll(async () => {
  const algorithm = { name: 'ECDSA', namedCurve: 'P-256' }
  const maker = await crypto.subtle.generateKey(algorithm, true, ['sign', 'verify'])
  const stranger = await crypto.subtle.generateKey(algorithm, true, ['sign', 'verify'])
  publicKey = toBase64(await crypto.subtle.exportKey('spki', maker.publicKey))
  otherKey = toBase64(await crypto.subtle.exportKey('spki', stranger.publicKey))
  // Web Crypto gives an ECDSA signature as raw r || s, 64 bytes for P-256 and so 88 base64
  // characters. The truncated case keeps 40 of them, which decode to 30 bytes.
  signature = toBase64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, maker.privateKey, PACKAGE))
})

describe('package signature', () => {
  it('checks for the package the maker signed', async () => {
    expect(await verifySignature(PACKAGE, signature, publicKey)).toBe(true)
  })

  // The inputs are functions because the rows are built at collection time, before `beforeAll` has
  // set the keys.
  it.each([
    ['a changed package', () => ({ bytes: new TextEncoder().encode('hot update package 1.2.5'), sig: signature, key: publicKey })],
    ['another key', () => ({ bytes: PACKAGE, sig: signature, key: otherKey })],
    ['no key carried', () => ({ bytes: PACKAGE, sig: signature, key: '' })],
    ['no signature', () => ({ bytes: PACKAGE, sig: '', key: publicKey })],
    ['a signature that is not base64', () => ({ bytes: PACKAGE, sig: '%%%', key: publicKey })],
    ['a key that is not a key', () => ({ bytes: PACKAGE, sig: signature, key: btoa('not a key') })],
    ['a truncated signature', () => ({ bytes: PACKAGE, sig: signature.slice(0, 40), key: publicKey })],
  ])('fails for %s', async (_case, input) => {
    const { bytes, sig, key } = input()
    expect(await verifySignature(bytes, sig, key)).toBe(false)
  })
})
