import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showLoading } from '@/platform/ui'
import { useStandInServer } from '@/test/standInServer'
import { useWechatBrowser } from '@/test/wechatBrowser'
import { stackPaths, useTestPages } from '@/test/testPages'
import { config } from './config'
import { http, RequestFailure } from './http'
import { useSessionStore } from './session'

const server = useStandInServer()
useTestPages()

const HOME = '/pages/jishi/index'
const LOGIN = '/pages/main/loginWX'
const RETURN_URL_KEY = 'WECHAT_AUTH_BACK_URL'
const platform = config.prototype

beforeEach(async () => {
  setActivePinia(createPinia())
  await reLaunch(HOME)
})

afterEach(() => {
  config.prototype = platform
  vi.useRealTimers()
})

function logIn(token = 'Bearer tok-1') {
  useSessionStore().refresh(token)
}

/** A promise's state after everything already queued has run. */
async function settled(promise: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  let outcome: 'pending' | 'resolved' | 'rejected' = 'pending'
  promise.then(
    () => (outcome = 'resolved'),
    () => (outcome = 'rejected'),
  )
  for (let i = 0; i < 20; i += 1) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
  return outcome
}

async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  const error: unknown = await promise.then(
    () => null,
    (reason: unknown) => reason,
  )
  if (!(error instanceof RequestFailure)) throw new Error(`expected a RequestFailure, got ${String(error)}`)
  return error
}

const logoutPosts = () => server.requestsTo('POST', '/api/logout')

describe('answers with HTTP 200', () => {
  it('completes with the envelope of a real route', async () => {
    const answer = await http.get<{ base: { privacy_agreement: string } }>('jishi/index/websiteInfo')
    expect(answer?.code).toBe(1)
    expect(answer?.data.base.privacy_agreement).toContain('用户隐私协议内容')
  })

  it('completes with a refusal: body code 0 is for the page to show', async () => {
    server.override('GET', '/api/member/index/info', { body: { code: 0, info: '余额不足', data: null } })
    await expect(http.get('member/index/info')).resolves.toEqual({ code: 0, info: '余额不足', data: null })
  })

  it.each([
    ['JSON text', '{"code":1,"info":"ok","data":{"n":1}}'],
    ['JSON encoded twice', JSON.stringify('{"code":1,"info":"ok","data":{"n":1}}')],
  ])('parses a body that arrives as %s', async (_kind, body) => {
    server.override('GET', '/api/home', { body })
    await expect(http.get('home')).resolves.toEqual({ code: 1, info: 'ok', data: { n: 1 } })
  })

  it.each([
    ['Authorization', { Authorization: 'Bearer fresh' }, 'Bearer fresh'],
    ['authorization', { authorization: 'Bearer lower' }, 'Bearer lower'],
    ['both, Authorization first', { Authorization: 'Bearer upper', authorization: 'Bearer lower' }, 'Bearer upper'],
    ['an empty one', { Authorization: '' }, 'Bearer tok-1'],
  ])('a header %s refreshes the session token', async (_case, headers, token) => {
    logIn()
    server.override('GET', '/api/info', { body: { code: 1, info: '', data: {} }, headers })
    await http.get('info')
    expect(useSessionStore().authorization).toBe(token)
    expect(getStorageSync('authorization')).toBe(token)
  })

  it('takes the token of a login answer', async () => {
    await http.get('login', { openid: 'o-known' })
    expect(useSessionStore().authorization).toMatch(/^Bearer st-1001-/)
  })

  it.each([401, 403, '401'])('body code %j ends the session, then shows the login page 1500 ms later', async (code) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    logIn()
    http.history.set('/pages/jishi/user')
    server.override('GET', '/api/member/index/info', { body: { code, info: '请登录', data: null } })

    const call = http.get('member/index/info')
    await vi.advanceTimersByTimeAsync(0)

    expect(logoutPosts()).toHaveLength(1)
    expect(logoutPosts()[0]?.headers.authorization).toBe('Bearer tok-1')
    expect(useSessionStore().login).toBe(false)
    expect(getStorageSync(RETURN_URL_KEY)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1499)
    expect(stackPaths()).toEqual([HOME])
    await vi.advanceTimersByTimeAsync(1)
    expect(stackPaths()).toEqual([HOME, LOGIN])
    vi.useRealTimers()
    expect(await settled(call)).toBe('pending')
  })
})

describe('answers with other HTTP statuses', () => {
  it.each([
    ['with an info', { code: 0, info: '登录已过期', data: null }, '登录已过期'],
    ['without an info', { code: 0 }, 'request:fail 444'],
  ])('444 %s ends the session, fails, and shows the login page later', async (_case, body, errMsg) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    logIn()
    server.override('GET', '/api/home', { status: 444, body })

    const failure = await failureOf(http.get('home'))

    expect(failure).toMatchObject({ statusCode: 444 })
    expect(failure.errMsg).toContain(errMsg)
    expect(useSessionStore().login).toBe(false)
    expect(logoutPosts()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(stackPaths()).toEqual([HOME, LOGIN])
  })

  it('555 ends the session and completes with no envelope, opening no page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    logIn()
    server.override('POST', '/api/jishi/order/create', { status: 555, body: { code: 0, info: 'x' } })

    await expect(http.post('jishi/order/create', { id: 1 })).resolves.toBeUndefined()

    expect(useSessionStore().login).toBe(false)
    expect(logoutPosts()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(stackPaths()).toEqual([HOME])
  })

  it.each([401, 403])('%i runs the login gate and never completes', async (status) => {
    logIn()
    navigateTo('/pages/main/agreement?type=1').catch(() => undefined)
    server.override('GET', '/api/member/index/info', { status, body: { code: status, info: 'no' } })

    const call = http.get('member/index/info')

    expect(await settled(call)).toBe('pending')
    await vi.waitFor(() => expect(stackPaths()).toEqual([LOGIN]))
    expect(logoutPosts()).toHaveLength(1)
    expect(getStorageSync(RETURN_URL_KEY)).toBe(HOME)
  })

  it('404 fails with "无效的访问", also for a path the server does not know', async () => {
    const failure = await failureOf(http.get('no/such/action'))
    expect(failure).toMatchObject({ statusCode: 404, errMsg: '无效的访问' })
  })

  it.each([
    ['the body info', 500, { code: 0, info: '服务器繁忙' }, '服务器繁忙'],
    ['the library message without info', 502, { code: 0 }, 'request:fail 502'],
    ['the library message for a text body', 503, 'Service Unavailable', 'request:fail 503'],
  ])('any other status fails with %s', async (_case, status, body, errMsg) => {
    server.override('GET', '/api/home', { status, body })
    const failure = await failureOf(http.get('home'))
    expect(failure.statusCode).toBe(status)
    expect(failure.errMsg).toContain(errMsg)
    expect(useSessionStore().login).toBe(false)
  })

  it('no answer fails with status 0', async () => {
    server.override('GET', '/api/home', { drop: true })
    const failure = await failureOf(http.get('home'))
    expect(failure.statusCode).toBe(0)
    expect(failure.errMsg).toMatch(/^request:fail /)
  })

  it('gives up after 12 s with status 0', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.override('GET', '/api/home', { delayMs: 30_000, body: { code: 1, info: '', data: null } })
    const call = failureOf(http.get('home'))
    let done = false
    void call.then(() => (done = true))

    await vi.advanceTimersByTimeAsync(11_999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await call).toMatchObject({ statusCode: 0, errMsg: 'request:fail timeout' })
  })

  it('a slow answer within 12 s completes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.override('GET', '/api/home', { delayMs: 11_000, body: { code: 1, info: 'late', data: null } })
    const call = http.get('home')
    await vi.advanceTimersByTimeAsync(11_000)
    await expect(call).resolves.toMatchObject({ info: 'late' })
  })
})

describe('requests', () => {
  it('GET sends the data as query parameters, POST as a JSON body', async () => {
    await http.get('jishi/index/websiteInfo', { page: 2, keywords: '推拿', skipped: undefined })
    await http.post('jishi/order/create', { id: 7, items: [1, 2] }).catch(() => undefined)
    const [getRequest, postRequest] = server.requests
    expect(getRequest).toMatchObject({ method: 'GET', query: { page: '2', keywords: '推拿' } })
    expect(getRequest?.query).not.toHaveProperty('skipped')
    expect(postRequest).toMatchObject({ method: 'POST', body: { id: 7, items: [1, 2] } })
    expect(postRequest?.headers['content-type']).toBe('application/json;charset=UTF-8')
  })

  it.each([
    ['a relative path', 'member/index/info', 'Bearer tok-1'],
    ['an absolute URL of the API host', `${config.base}member/index/info`, 'Bearer tok-1'],
    ['an absolute URL of another host', 'https://elsewhere.example/api/member/index/info', undefined],
    ['a host that only starts like the API host', `${config.base_url}.evil.example/api/member/index/info`, undefined],
  ])('sends the session token for %s only to the API origin', async (_case, path, header) => {
    logIn()
    await http.get(path).catch(() => undefined)
    expect(server.requests[0]?.headers.authorization).toBe(header)
  })

  it('sends no session header when nobody is logged in', async () => {
    await http.get('info').catch(() => undefined)
    expect(server.requests[0]?.headers).not.toHaveProperty('authorization')
  })
})

describe('loading indicator', () => {
  const shown = () => document.querySelector('.van-toast--loading:not(.van-fade-leave-active)') !== null
  const gone = () => document.querySelector('.van-toast--loading') === null

  it('stays while any `load` request runs and goes when the last one ends', async () => {
    server.override('GET', '/api/home', { delayMs: 20, body: { code: 1, info: '', data: null } })
    server.override('GET', '/api/info', { delayMs: 250, body: { code: 1, info: '', data: null } })

    const first = http.get('home', {}, { load: true })
    const second = http.get('info', {}, { load: true })
    await first
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect(shown()).toBe(true)
    await second
    await vi.waitFor(() => expect(gone()).toBe(true))
  })

  it('is not shown for requests without `load`, and a failed `load` request still hides it', async () => {
    await http.get('home').catch(() => undefined)
    expect(shown()).toBe(false)
    server.override('GET', '/api/home', { drop: true, delayMs: 50 })
    const call = http.get('home', {}, { load: true }).catch(() => undefined)
    await vi.waitFor(() => expect(shown()).toBe(true))
    await call
    await vi.waitFor(() => expect(gone()).toBe(true))
  })
})

describe('member', () => {
  it('logout posts `logout` once with the token, clears the return URL and the session', async () => {
    logIn()
    http.history.set('/pages/jishi/user')
    http.member.logout()
    http.member.logout()
    await vi.waitFor(() => expect(logoutPosts()).toHaveLength(1))
    expect(logoutPosts()[0]?.headers.authorization).toBe('Bearer tok-1')
    expect(http.member.isLogin()).toBe(false)
    expect(http.history.get()).toBe('')
  })

  it('logout does not wait for the server', () => {
    logIn()
    server.override('POST', '/api/logout', { drop: true })
    http.member.logout()
    expect(http.member.isLogin()).toBe(false)
    expect(getStorageSync('authorization')).toBeUndefined()
  })

  it('logout with no token sends nothing and keeps the return URL', async () => {
    http.history.set('/pages/jishi/user')
    http.member.logout()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(server.requests).toHaveLength(0)
    expect(http.history.get()).toBe('/pages/jishi/user')
  })

  it('getInfo and setInfo read and merge the member record', () => {
    expect(http.member.getInfo('avatar')).toBe('')
    expect(http.member.getInfo('language')).toBe('zh_CN')
    http.member.setInfo({ nickname: 'Ann' })
    expect(http.member.getInfo()).toMatchObject({ nickname: 'Ann', language: 'zh_CN' })
    expect(getStorageSync('member')).toMatchObject({ nickname: 'Ann' })
  })
})

describe('post-login return', () => {
  it('relaunches at the stored URL and clears it', async () => {
    http.history.set('/pages/main/agreement?type=2')
    await http.history.back()
    expect(stackPaths()).toEqual(['/pages/main/agreement?type=2'])
    expect(getStorageSync(RETURN_URL_KEY)).toBeUndefined()
  })

  it.each([
    ['equals the current page', '/pages/main/agreement?type=1'],
    ['is missing', null],
  ])('relaunches at the home tab when the stored URL %s', async (_case, stored) => {
    await navigateTo('/pages/main/agreement?type=1')
    if (stored) http.history.set(stored)
    await http.history.back()
    expect(stackPaths()).toEqual([HOME])
    expect(getStorageSync(RETURN_URL_KEY)).toBeUndefined()
  })

  it('hides the loading indicator and goes home when the relaunch fails', async () => {
    await navigateTo('/pages/main/agreement?type=1')
    showLoading('登录中')
    http.history.set('/pages/not/a/page')
    await http.history.back()
    expect(stackPaths()).toEqual([HOME])
    await vi.waitFor(() => expect(document.querySelector('.van-toast--loading')).toBeNull())
  })

  it('set with an empty URL stores the current page with its query', async () => {
    await navigateTo('/pages/main/agreement?type=2')
    http.history.set('')
    expect(http.history.get()).toBe('/pages/main/agreement?type=2')
    expect(http.history.currPage()).toBe('/pages/main/agreement?type=2')
  })

  it('a stored URL that is not a text reads as none', () => {
    setStorageSync(RETURN_URL_KEY, 12)
    expect(http.history.get()).toBe('')
  })
})

describe('login gate', () => {
  it('in the phone app logs out, returns to the home tab afterwards and relaunches the login page', async () => {
    logIn()
    await navigateTo('/pages/main/agreement?type=1')
    await http.login()
    expect(stackPaths()).toEqual([LOGIN])
    expect(http.history.get()).toBe(HOME)
    expect(logoutPosts()).toHaveLength(1)
  })

  describe('inside WeChat', () => {
    const assigned = useWechatBrowser()

    const payloadOf = (url: string) => JSON.parse(new URL(url).searchParams.get('payload') ?? '') as { host: string; type: string }

    it('with a known openid logs in by openid and runs the post-login return', async () => {
      http.member.setInfo({ openid: 'o-known' })
      await navigateTo('/pages/main/agreement?type=1')
      await http.login()
      expect(server.requestsTo('GET', '/api/login')[0]?.query).toEqual({ openid: 'o-known' })
      expect(http.member.getInfo('nickname')).toBe('林小满')
      expect(http.member.isLogin()).toBe(true)
      expect(stackPaths()).toEqual([HOME])
      expect(assigned).toEqual([])
    })

    it('with an openid of a member without a profile opens the login page with the openid', async () => {
      http.member.setInfo({ openid: 'o-new' })
      await http.login()
      expect(stackPaths()).toEqual([`${LOGIN}?type=WECHAT&openid=o-new`])
    })

    it('with an openid the server refuses asks WeChat for the user info', async () => {
      http.member.setInfo({ openid: 'o-unknown' })
      await http.login()
      expect(assigned).toHaveLength(1)
      expect(assigned[0]).toContain(`${config.api_url}wechat/index/snsapi_userinfo?payload=`)
    })

    it('without an openid goes to the silent authorisation with a way back to the login page', async () => {
      await http.login()
      expect(assigned).toHaveLength(1)
      expect(assigned[0]).toContain(`${config.api_url}wechat/index/snsapi_base?payload=`)
      expect(payloadOf(assigned[0] ?? '')).toEqual({
        host: `${window.location.origin}${window.location.pathname}#pages/main/loginWX`,
        type: 'wechat',
      })
    })
  })
})

describe('uploads', () => {
  const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' })

  it('uploads a file as one multipart field with the token, and the stored file can be fetched', async () => {
    logIn()
    const answer = await http.upload<{ img_url: string }>('member/index/upload', picture(), 'image')
    expect(answer?.code).toBe(1)
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-1')
    expect(server.requests[0]?.body).toMatchObject({ image: { size: 4, type: 'image/png' } })
    const stored = await fetch(answer?.data.img_url ?? '')
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]))
  })

  it('an upload without the expected field is refused with an info', async () => {
    const answer = await http.upload('member/index/upload', picture(), 'file')
    expect(answer).toMatchObject({ code: 0, info: '请选择要上传的图片' })
  })

  async function pick(file: File): Promise<void> {
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('input[type=file]')
      if (!found) throw new Error('no picker yet')
      return found
    })
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
  }

  it('urlImgUpload sends the picked image', async () => {
    const call = http.urlImgUpload('jishi/jsmember/upload', { name: 'image', count: 1 })
    await pick(picture())
    const answer = await call
    expect(answer?.data.img_url).toContain('/stand-in/files/')
    expect(server.requests[0]?.path).toBe('/api/jishi/jsmember/upload')
  })

  it.each(['jishi/jsmember/uploadVideo', 'socialize/index/uploadVideo'])('urlVideoUpload sends the picked video to %s', async (path) => {
    const call = http.urlVideoUpload(path, { name: 'video' })
    await pick(new File([new Uint8Array([0, 0, 0, 24])], 'v.mp4', { type: 'video/mp4' }))
    const answer = await call
    expect(answer?.code).toBe(1)
    expect(answer?.data.video_url).toContain('/stand-in/files/')
  })
})
