import { createServer, request as httpRequest, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { getRequestListener } from '@hono/node-server'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { app } from './app'
import { state } from './state'

let server: Server
let origin = ''

beforeAll(async () => {
  server = createServer(getRequestListener(app.fetch))
  // Port 0 lets the system pick a free port, so the real one can be read from address() only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

beforeEach(() => {
  // Assertions on exact counts, such as one session or one logged request, hold only from an empty
  // start.
  state.reset()
})

interface RawAnswer {
  status: number
  text: string
}

// Node's own HTTP client: a real socket, as a browser test would use.
function send(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Caller headers are spread last, so they can replace the JSON content type as well as add a
    // cookie or a token.
    const outgoing = httpRequest(`${origin}${path}`, { method, headers: { 'content-type': 'application/json', ...headers } }, (incoming) => {
      let text = ''
      // Decoding on the stream keeps a multi-byte character whole when it is split across two
      // chunks; the Chinese texts compared below depend on it.
      incoming.setEncoding('utf8')
      incoming.on('data', (chunk: string) => (text += chunk))
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, text }))
      incoming.on('error', reject)
    })
    // A connection closed before any answer arrives here, and the dropped-request test relies on
    // the rejection.
    outgoing.on('error', reject)
    outgoing.end(body === undefined ? undefined : JSON.stringify(body))
  })
}

const control = (path: string, body?: unknown) => send('POST', `/stand-in/${path}`, body ?? {})

describe('over HTTP', () => {
  it('an override queued through /stand-in/override answers one request, then the route answers', async () => {
    await control('override', { method: 'GET', path: '/api/jishi/index/websiteInfo', status: 444, body: { code: 0, info: '已过期' } })
    const first = await send('GET', '/api/jishi/index/websiteInfo')
    const second = await send('GET', '/api/jishi/index/websiteInfo')
    // The queued override is used up by the first call: 444 is its status, 200 the route's own.
    expect([first.status, second.status]).toEqual([444, 200])
    expect(JSON.parse(first.text)).toEqual({ code: 0, info: '已过期' })
  })

  it('a dropped request closes the socket with no answer', async () => {
    await control('override', { method: 'GET', path: '/api/home', drop: true })
    await expect(send('GET', '/api/home')).rejects.toThrow(/socket hang up|ECONNRESET/)
    expect((await send('GET', '/api/member/index/getLeaarea')).status).toBe(200)
  })

  it('logs the requests with lower-case header names, and reset empties the log', async () => {
    await send('POST', '/api/logout', undefined, { Authorization: 'Bearer x' })
    const log = JSON.parse((await send('GET', '/stand-in/requests')).text) as Array<{ path: string; headers: Record<string, string> }>
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({ path: '/api/logout', headers: { authorization: 'Bearer x' } })
    await control('reset')
    expect(JSON.parse((await send('GET', '/stand-in/requests')).text)).toEqual([])
  })

  it('refuses an override without method and path', async () => {
    expect((await control('override', { status: 500 })).status).toBe(400)
  })
})

describe('login and logout', () => {
  it('a login issues a session token in the Authorization header that logout ends', async () => {
    const answer = await app.request('/api/login?openid=o-known')
    const token = answer.headers.get('authorization') ?? ''
    expect(token).toMatch(/^Bearer /)
    expect(state.data.sessions.size).toBe(1)
    await app.request('/api/logout', { method: 'POST', headers: { Authorization: token } })
    expect(state.data.sessions.size).toBe(0)
  })

  // The last column is the body code. A member without a profile gets code 1 yet no token, so code
  // 1 alone does not mean a session exists.
  it.each([
    ['a member without a profile', 'openid=o-new', 1],
    ['an unknown openid', 'openid=nobody', 0],
    ['no parameters', '', 0],
  ])('%s gets no session', async (_case, query, code) => {
    const answer = await app.request(`/api/login?${query}`)
    expect(((await answer.json()) as { code: number }).code).toBe(code)
    expect(answer.headers.has('authorization')).toBe(false)
  })
})

/** A token the server issued, through its control route. */
async function issuedToken(member?: number): Promise<string> {
  const answer = await app.request('/stand-in/login', { method: 'POST', body: JSON.stringify(member === undefined ? {} : { member }) })
  return ((await answer.json()) as { authorization: string }).authorization
}

describe('sessions', () => {
  // No content type is set by hand: the multipart boundary is generated from the FormData and must
  // be in that header.
  const upload = (authorization?: string) => {
    const form = new FormData()
    form.append('image', new Blob(['x']), 'x.png')
    return app.request('/api/member/index/upload', { method: 'POST', body: form, headers: authorization ? { Authorization: authorization } : {} })
  }

  // Each token is a function because the table is built while tests are collected, before the
  // reset of beforeEach; a token issued then would be lost.
  it.each([
    ['no token', async () => undefined],
    ['a token it never issued', async () => 'Bearer st-1001-999'],
    ['a token whose session ended', async () => {
      const token = await issuedToken()
      await app.request('/api/logout', { method: 'POST', headers: { Authorization: token } })
      return token
    }],
  ])('a protected route answers %s with body code 401', async (_case, token) => {
    const answer = await upload(await token())
    expect(answer.status).toBe(200)
    expect(await answer.json()).toEqual({ code: 401, info: '请先登录', data: null })
  })

  it('a protected route serves the member of an issued token', async () => {
    expect(((await (await upload(await issuedToken())).json()) as { code: number }).code).toBe(1)
  })

  it('the control route issues tokens for a chosen member and refuses one that is not seeded', async () => {
    expect(await issuedToken(1002)).toMatch(/^Bearer st-1002-/)
    expect((await app.request('/stand-in/login', { method: 'POST', body: '{"member":4242}' })).status).toBe(404)
  })
})

// Over a real socket: a DOM's Request drops a Cookie header, a browser's fetch sends it.
describe('a state per test', () => {
  const as = (key: string): Record<string, string> => ({ cookie: `stand-in=${key}` })
  const siteCode = async (headers: Record<string, string> = {}) =>
    (JSON.parse((await send('GET', '/api/jishi/index/websiteInfo', undefined, headers)).text) as { code: number }).code
  const refusal = { method: 'GET', path: '/api/jishi/index/websiteInfo', body: { code: 0, info: '维护中' } }

  it("an override answers only its own test's requests, and another test's reset keeps it", async () => {
    // The override must survive a foreign reset and two foreign requests; code 1 is the route's
    // answer, code 0 the queued refusal.
    await send('POST', '/stand-in/override', refusal, as('test-a'))
    await send('POST', '/stand-in/reset', {}, as('test-b'))
    expect(await siteCode(as('test-b'))).toBe(1)
    expect(await siteCode()).toBe(1)
    expect(await siteCode(as('test-a'))).toBe(0)
  })

  it('each test sees its own request log, and the default state is the in-process one', async () => {
    await siteCode(as('test-c'))
    await siteCode()
    const log = JSON.parse((await send('GET', '/stand-in/requests', undefined, as('test-c'))).text) as unknown[]
    expect(log).toHaveLength(1)
    // The server runs in this process, so the call without a cookie shows up in the imported
    // state: one entry, not two, since the other went to test-c.
    expect(state.requestsTo('GET', '/api/jishi/index/websiteInfo')).toHaveLength(1)
  })

  it("a session issued in one test's state is unknown in another's", async () => {
    const { authorization } = JSON.parse((await send('POST', '/stand-in/login', {}, as('test-d'))).text) as { authorization: string }
    // Neither call sends a form. In the issuing state the session check passes and the missing
    // form gives code 0; in the other state the check fails first with 401.
    const own = await send('POST', '/api/member/index/upload', undefined, { ...as('test-d'), authorization })
    const other = await send('POST', '/api/member/index/upload', undefined, { ...as('test-e'), authorization })
    expect((JSON.parse(own.text) as { code: number }).code).toBe(0)
    expect((JSON.parse(other.text) as { code: number }).code).toBe(401)
  })

  it('a cookie that is not a plain key falls back to the default state', async () => {
    // The dot makes the key unusable, so the refusal lands in the default state, where a call
    // without a cookie meets it.
    await send('POST', '/stand-in/override', refusal, { cookie: 'stand-in=a.b' })
    expect(await siteCode()).toBe(0)
  })
})

describe('uploads', () => {
  it.each([
    ['/api/member/index/upload', 'video', '请选择要上传的图片'],
    ['/api/socialize/index/uploadVideo', 'image', '请选择要上传的视频'],
  ])('%s refuses a form without its field', async (path, wrongField, info) => {
    const form = new FormData()
    // The session is valid and the form well formed, so the wrong field name is the one cause of
    // the refusal.
    form.append(wrongField, new Blob(['x']), 'x.bin')
    const answer = await app.request(path, { method: 'POST', body: form, headers: { Authorization: await issuedToken() } })
    expect(await answer.json()).toEqual({ code: 0, info, data: null })
  })

  it('refuses a body that is not a form', async () => {
    const headers = { 'content-type': 'application/json', Authorization: await issuedToken() }
    const answer = await app.request('/api/member/index/upload', { method: 'POST', body: '{}', headers })
    expect(((await answer.json()) as { code: number }).code).toBe(0)
  })
})
