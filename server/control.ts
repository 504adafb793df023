// Test control of the stand-in server: every /api/ and /legacy/ request is logged, and a queued override
// answers in place of the routes.

import type { Context, MiddlewareHandler } from 'hono'
import { getCookie } from 'hono/cookie'
import { state, stateFor, withState, type Override, type StandInState } from './state'
import { isFileLike } from './multipart'

/** The cookie that names an end-to-end test's own state; the app's same-origin calls carry it. */
export const STATE_COOKIE = 'stand-in'

const STATE_KEY = /^[\w-]{1,80}$/

/** The state a `stand-in` cookie value names; the default one for none or a malformed one. */
export function stateNamed(key: string | undefined): StandInState {
  return stateFor(key && STATE_KEY.test(key) ? key : undefined)
}

export const selectState: MiddlewareHandler = (c, next) => withState(stateNamed(getCookie(c, STATE_COOKIE)), next)

/** Thrown to end a request with no answer; app.fetch rejects with it. */
export class DroppedConnection extends Error {
  constructor() {
    super('connection dropped by the stand-in server')
    this.name = 'DroppedConnection'
  }
}

interface NodeBindings {
  incoming?: { socket?: { destroy(): void } }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('multipart/form-data')) {
    const form = await request.formData()
    const fields: Record<string, unknown> = {}
    form.forEach((value, name) => {
      fields[name] = isFileLike(value) ? { file: value.name ?? '', size: value.size, type: value.type } : value
    })
    return fields
  }
  const text = await request.text()
  if (!text) return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

// Some DOM implementations keep the spelling a header was set with; the log does not.
function lowerCaseNames(headers: Headers): Record<string, string> {
  const names: Record<string, string> = {}
  headers.forEach((value, name) => {
    names[name.toLowerCase()] = value
  })
  return names
}

export const recordRequests: MiddlewareHandler = async (c, next) => {
  state.requests.push({
    method: c.req.method,
    path: c.req.path,
    query: c.req.query(),
    headers: lowerCaseNames(c.req.raw.headers),
    body: await readBody(c.req.raw.clone()),
  })
  await next()
}

function withHeaders(response: Response, headers: Record<string, string>): Response {
  const copy = new Response(response.body, response)
  for (const [name, value] of Object.entries(headers)) copy.headers.append(name, value)
  return copy
}

function cannedAnswer(answer: Override): Response {
  const status = answer.status ?? 200
  if (typeof answer.body === 'string') {
    return new Response(answer.body, { status, headers: { 'content-type': 'text/plain;charset=UTF-8' } })
  }
  const body = answer.body === undefined ? '' : JSON.stringify(answer.body)
  return new Response(body, { status, headers: { 'content-type': 'application/json;charset=UTF-8' } })
}

// Over real HTTP the socket is destroyed so the browser sees a network failure; in process
// the rejection of app.fetch is that failure.
function drop(c: Context): never {
  ;(c.env as NodeBindings | undefined)?.incoming?.socket?.destroy()
  throw new DroppedConnection()
}

export const applyOverrides: MiddlewareHandler = async (c, next) => {
  const answer = state.takeOverride(c.req.method, c.req.path)
  if (!answer) return next()
  if (answer.delayMs) await sleep(answer.delayMs)
  if (answer.drop) drop(c)
  if (answer.status !== undefined || answer.body !== undefined) {
    return withHeaders(cannedAnswer(answer), answer.headers ?? {})
  }
  await next()
  if (answer.headers) c.res = withHeaders(c.res, answer.headers)
}
