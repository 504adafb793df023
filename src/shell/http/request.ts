// Sending: the address, the session header, the time-out and the loading indicator of every
// request; the answer goes to the response handler.

import { config } from '@/shell/config'
import { useSessionStore } from '@/shell/session'
import { dataFactory, type Answer } from './dataFactory'
import { requestEnd, requestStart } from './loading'
import type { Reply, RequestOptions } from './types'

export const TIMEOUT_MS = 12000
const JSON_TYPE = 'application/json;charset=UTF-8'

export type QueryData = Record<string, unknown>

function isAbsolute(path: string): boolean {
  return /^[a-z][a-z\d+.-]*:/i.test(path)
}

export function apiUrl(path: string): URL {
  return new URL(isAbsolute(path) ? path : config.base + path.replace(/^\/+/, ''))
}

// The token goes to the application server only, never to another host a caller names.
function sessionHeaders(url: URL): Record<string, string> {
  const token = useSessionStore().authorization
  if (!token || url.origin !== new URL(config.base).origin) return {}
  return { Authorization: token }
}

function withQuery(url: URL, data: QueryData | undefined): URL {
  for (const [name, value] of Object.entries(data ?? {})) {
    if (value === undefined || value === null) continue
    url.searchParams.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return url
}

interface Outgoing {
  method: 'GET' | 'POST'
  url: URL
  headers: Record<string, string>
  body?: BodyInit
  load: boolean
}

async function send<T>(outgoing: Outgoing): Promise<Reply<T>> {
  const headers = { ...outgoing.headers, ...sessionHeaders(outgoing.url) }
  if (outgoing.load) requestStart()
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
  let answer: Answer | null = null
  let failureMessage = ''
  try {
    const response = await fetch(outgoing.url, { method: outgoing.method, headers, body: outgoing.body, signal: controller.signal })
    answer = { status: response.status, statusText: response.statusText, headers: response.headers, text: await response.text() }
  } catch (error) {
    failureMessage = controller.signal.aborted ? 'request:fail timeout' : `request:fail ${error instanceof Error ? error.message : String(error)}`
  } finally {
    clearTimeout(timer)
    if (outgoing.load) requestEnd()
  }
  return dataFactory<T>(answer, failureMessage)
}

export function get<T = unknown>(path: string, data?: QueryData, options?: RequestOptions): Promise<Reply<T>> {
  return send<T>({ method: 'GET', url: withQuery(apiUrl(path), data), headers: { 'content-type': JSON_TYPE }, load: options?.load === true })
}

export function post<T = unknown>(path: string, data?: QueryData, options?: RequestOptions): Promise<Reply<T>> {
  return send<T>({
    method: 'POST',
    url: apiUrl(path),
    headers: { 'content-type': JSON_TYPE },
    body: data === undefined ? undefined : JSON.stringify(data),
    load: options?.load === true,
  })
}

/** One file as one multipart field; the browser sets the content type with its boundary. */
export function upload<T = unknown>(path: string, file: Blob, name: string): Promise<Reply<T>> {
  const form = new FormData()
  form.append(name, file)
  return send<T>({ method: 'POST', url: apiUrl(path), headers: {}, body: form, load: false })
}
