// The client's calls: a request to the application server, its answer through the response handler.

import { UPLOAD_TIMEOUT_MS } from '@/shell/routes'
import { dataFactory } from './dataFactory'
import { callOutgoing, type QueryData } from './outgoing'
import { send } from './transport'
import type { Reply, RequestOptions } from './types'

export { TIMEOUT_MS } from './timedFetch'
export type { QueryData } from './outgoing'

export async function get<T = unknown>(path: string, data?: QueryData, options?: RequestOptions): Promise<Reply<T>> {
  return dataFactory<T>(await send({ ...callOutgoing('GET', path, data), load: options?.load ?? false, token: options?.token }))
}

export async function post<T = unknown>(path: string, data?: QueryData, options?: RequestOptions): Promise<Reply<T>> {
  return dataFactory<T>(await send({ ...callOutgoing('POST', path, data), load: options?.load ?? false, token: options?.token }))
}

/** Extra text fields of an upload form, such as `is_watermark`. */
export type UploadFields = Record<string, string | number>

/**
 * One file as a multipart field, beside the extra fields; the browser sets the content type with
 * its boundary. Uploads run under the platform's upload time-out, not the 12 s of a call.
 */
export async function upload<T = unknown>(path: string, file: Blob, name: string, fields: UploadFields = {}): Promise<Reply<T>> {
  const form = new FormData()
  for (const [field, value] of Object.entries(fields)) form.append(field, String(value))
  form.append(name, file)
  return dataFactory<T>(await send({ method: 'POST', path, body: form, timeoutMs: UPLOAD_TIMEOUT_MS }))
}

/** The login gate's and the launch step's own `login` call, which must not run the gate again. */
export async function gateLogin<T = unknown>(data: QueryData): Promise<Reply<T>> {
  return dataFactory<T>(await send(callOutgoing('GET', 'login', data)), { inGate: true })
}
