// Reading the server's version text and deciding which kind of update it asks for.

export type UpdateKind = 'full' | 'hot'

/** The offered version of `versions`: after its first "V" up to a further one, or the whole text. */
export function offeredVersion(versions: string): string | null {
  const text = versions.trim()
  const start = text.indexOf('V')
  const version = (start < 0 ? text : (text.slice(start + 1).split('V')[0] ?? '')).trim()
  return version === '' ? null : version
}

/** Major, minor and patch; missing parts count as 0, an unreadable part makes the whole unreadable. */
function versionParts(version: string): [number, number, number] | null {
  const parts = version.split('.').map((part) => (/^\d+$/.test(part.trim()) ? Number(part) : Number.NaN))
  if (parts.length > 3 || parts.some(Number.isNaN)) return null
  const [major = 0, minor = 0, patch = 0] = parts
  return [major, minor, patch]
}

/** A newer major or minor number is a full update, a newer patch number a hot one; otherwise none. */
export function updateKind(offered: string, installed: string): UpdateKind | null {
  const next = versionParts(offered)
  const current = versionParts(installed)
  if (!next || !current) return null
  const [major, minor, patch] = next
  const [curMajor, curMinor, curPatch] = current
  if (major > curMajor || (major === curMajor && minor > curMinor)) return 'full'
  if (major === curMajor && minor === curMinor && patch > curPatch) return 'hot'
  return null
}

/** An update address that is empty, "#" or "V" counts as none. */
export function isNoAddress(address: string | null | undefined): boolean {
  const text = (address ?? '').trim()
  return text === '' || text === '#' || text === 'V'
}
