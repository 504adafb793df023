// Hot-update packages are signed by the app's maker: ECDSA P-256 over SHA-256, the signature raw
// (r || s) in base64, checked against the maker's public key (SPKI, base64) that the app carries.

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.trim())
  return Uint8Array.from(binary, (ch) => ch.charCodeAt(0))
}

const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const

/** True only when the signature checks; a missing key or any malformed input is a failed check. */
export async function verifySignature(bytes: Uint8Array<ArrayBuffer>, signature: string, publicKey: string): Promise<boolean> {
  if (!publicKey.trim() || !signature.trim()) return false
  try {
    const key = await crypto.subtle.importKey('spki', fromBase64(publicKey), ALGORITHM, false, ['verify'])
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, fromBase64(signature), bytes)
  } catch {
    return false
  }
}
