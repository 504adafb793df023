// The chat pages' older request client: its own server root and upload host, and a body that is
// the whole answer (no response envelope, no session rules). Paths only, never addresses.

import { config } from '@/shell/config'
import { useSessionStore } from '@/shell/session'
import { UPLOAD_TIMEOUT_MS } from '@/shell/routes'
import { TIMEOUT_MS, timedFetch } from './timedFetch'
import type { QueryData, UploadFields } from './request'
import { RequestFailure } from './types'

/** A decoded answer of the older client: success, `msg` and payload are the endpoint's own fields. */
export type LegacyBody = Record<string, unknown>

const ADDRESS = /^[a-z][a-z\d+.-]*:|^\/\//i

function legacyUrl(root: string, path: string): URL {
  if (ADDRESS.test(path)) throw new RequestFailure(0, `request:fail the older client takes paths under its root, not "${path}"`)
  return new URL(path.replace(/^\/+/, ''), root)
}

// The session token belongs to the API host: a root elsewhere gets no token.
function sessionHeaders(url: URL): Record<string, string> {
  const { authorization } = useSessionStore()
  return authorization && url.origin === new URL(config.base).origin ? { Authorization: authorization } : {}
}

async function decode(url: URL, init: RequestInit, timeoutMs: number): Promise<LegacyBody> {
  const answer = await timedFetch(url, { ...init, headers: { ...sessionHeaders(url), ...(init.headers as Record<string, string>) } }, timeoutMs)
  if (answer.status < 200 || answer.status > 299) throw new RequestFailure(answer.status, `request:fail ${answer.status}`)
  let body: unknown
  try {
    body = JSON.parse(answer.text) as unknown
  } catch {
    throw new RequestFailure(answer.status, 'request:fail the answer is not JSON')
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new RequestFailure(answer.status, 'request:fail the answer is not a record')
  return body as LegacyBody
}

export function legacyGet(path: string, data?: QueryData): Promise<LegacyBody> {
  const url = legacyUrl(config.legacy_root, path)
  for (const [name, value] of Object.entries(data ?? {})) {
    if (value !== undefined && value !== null) url.searchParams.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return decode(url, { method: 'GET' }, TIMEOUT_MS)
}

/** One file under `field` to the upload host, beside the extra fields. */
export function legacyUpload(path: string, file: Blob, field: string, fields: UploadFields = {}): Promise<LegacyBody> {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value))
  form.append(field, file)
  return decode(legacyUrl(config.img_upload_url, path), { method: 'POST', body: form }, UPLOAD_TIMEOUT_MS)
}
