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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

beforeEach(() => {
  state.reset()
})

interface RawAnswer {
  status: number
  text: string
}

// Node's own HTTP client: a real socket, as a browser test would use.
function send(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(`${origin}${path}`, { method, headers: { 'content-type': 'application/json', ...headers } }, (incoming) => {
      let text = ''
      incoming.setEncoding('utf8')
      incoming.on('data', (chunk: string) => (text += chunk))
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, text }))
      incoming.on('error', reject)
    })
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

describe('uploads', () => {
  it.each([
    ['/api/member/index/upload', 'video', '请选择要上传的图片'],
    ['/api/socialize/index/uploadVideo', 'image', '请选择要上传的视频'],
  ])('%s refuses a form without its field', async (path, wrongField, info) => {
    const form = new FormData()
    form.append(wrongField, new Blob(['x']), 'x.bin')
    const answer = await app.request(path, { method: 'POST', body: form })
    expect(await answer.json()).toEqual({ code: 0, info, data: null })
  })

  it('refuses a body that is not a form', async () => {
    const answer = await app.request('/api/member/index/upload', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })
    expect(((await answer.json()) as { code: number }).code).toBe(0)
  })
})
