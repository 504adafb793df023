import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { MAX_DEPTH, navigateTo, reLaunch, stopPageStack } from '@/platform/pageStack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showLoading } from '@/platform/ui'
import type { Override } from '@server/state'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { useWechatBrowser } from '@/test/wechatBrowser'
import { stackPaths, useTestPages } from '@/test/testPages'
import { config } from './config'
import { http, outsideFetch, RequestFailure } from './http'
import { useSessionStore } from './session'

/**
 * Many tests read `server.requests[0]` as their own first call, even after `loginAs`. That holds
 * as long as logging in and the setup below add no entry to this log.
 */
const server = useStandInServer()
useTestPages()

const HOME = '/pages/jishi/index'
const LOGIN = '/pages/main/loginWX'
const RETURN_URL_KEY = 'WECHAT_AUTH_BACK_URL'
const platform = config.prototype

// Gives each test a new store and a stack with the home tab alone, which is why the expected
// stacks start from `HOME`.
beforeEach(async () => {
  setActivePinia(createPinia())
  await reLaunch(HOME)
})

// Real timers come back here even when a test fails halfway; a fake clock left running would stall
// the next test wherever it waits for a timeout.
afterEach(() => {
  config.prototype = platform
  vi.useRealTimers()
})

/**
 * Replaces the two timeout functions alone, so intervals and the date stay real while the delays,
 * limits and the 1500 ms wait follow the test's clock.
 */
const useFakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

/** A promise's state after everything already queued has run. */
async function settled(promise: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  let outcome: 'pending' | 'resolved' | 'rejected' = 'pending'
  promise.then(
    () => (outcome = 'resolved'),
    () => (outcome = 'rejected'),
  )
  // Twenty microtask turns let chained `then` callbacks pass the result on, and the timer turn
  // after them covers work queued later. Under fake timers that timeout would not fire by itself,
  // so real ones must be active before this helper is used.
  for (let i = 0; i < 20; i += 1) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
  return outcome
}

/**
 * Turns a rejection into a value to inspect. A call that completes gives null, which fails the
 * `instanceof` check, so an unexpected success throws here instead of passing unnoticed. It also
 * attaches its handler at once, so the call may reject while the test is still moving time.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  const error: unknown = await promise.then(
    () => null,
    (reason: unknown) => reason,
  )
  if (!(error instanceof RequestFailure)) throw new Error(`expected a RequestFailure, got ${String(error)}`)
  return error
}

/**
 * A function, so that each use reads the request log as it stands at that moment.
 */
const logoutPosts = () => server.requestsTo('POST', '/api/logout')

describe('answers with HTTP 200', () => {
  it('completes with the envelope of a real route', async () => {
    const answer = await http.get<{ base: { privacy_agreement: string } }>('jishi/index/websiteInfo')
    expect(answer?.code).toBe(1)
    expect(answer?.data.base.privacy_agreement).toContain('用户隐私协议内容')
  })

  // A refusal in the body does not reject: callers have to look at `code` themselves, since a
  // completed call does not mean the server agreed.
  it('completes with a refusal: body code 0 is for the page to show', async () => {
    server.override('GET', '/api/member/index/info', { body: { code: 0, info: '余额不足', data: null } })
    await expect(http.get('member/index/info')).resolves.toEqual({ code: 0, info: '余额不足', data: null })
  })

  it('parses a body that arrives as JSON text, whatever its content type says', async () => {
    server.override('GET', '/api/home', { body: '{"code":1,"info":"ok","data":{"n":1}}' })
    await expect(http.get('home')).resolves.toEqual({ code: 1, info: 'ok', data: { n: 1 } })
  })

  // The text is parsed once, so JSON encoded twice yields a string and not an object, and a list
  // or an object without `code` is turned down as well. The answer also carries an Authorization
  // header, and the token must stay as it was: a header counts only when the body is an envelope.
  it.each([
    ['an empty body', ''],
    ['null', 'null'],
    ['HTML', '<html>busy</html>'],
    ['a list', '[{"code":1}]'],
    ['an object without code', '{"info":"ok","data":{}}'],
    ['JSON encoded twice', JSON.stringify('{"code":1,"info":"ok","data":{"n":1}}')],
  ])('fails a body that is not an envelope (%s) and leaves the session alone', async (_kind, body) => {
    const token = await loginAs()
    server.override('GET', '/api/home', { body, headers: { Authorization: 'Bearer from-garbage' } })
    const failure = await failureOf(http.get('home'))
    expect(failure).toMatchObject({ statusCode: 200, errMsg: 'request:fail the answer is not an envelope' })
    expect(useSessionStore().authorization).toBe(token)
  })

  // The third column is the token expected afterwards. Null marks the case where nothing changes,
  // so `refreshed ?? token` falls back to the token from the login.
  it.each([
    ['Authorization', { Authorization: 'Bearer fresh' }, 'Bearer fresh'],
    ['authorization', { authorization: 'Bearer lower' }, 'Bearer lower'],
    ['both, Authorization first', { Authorization: 'Bearer upper', authorization: 'Bearer lower' }, 'Bearer upper'],
    ['an empty one', { Authorization: '' }, null],
  ])('a header %s refreshes the session token', async (_case, headers, refreshed) => {
    const token = await loginAs()
    server.override('GET', '/api/info', { body: { code: 1, info: '', data: {} }, headers })
    await http.get('info')
    expect(useSessionStore().authorization).toBe(refreshed ?? token)
    // The store and the stored copy must agree; otherwise a reload would go on with the older
    // token.
    expect(getStorageSync('authorization')).toBe(refreshed ?? token)
  })

  it('takes the token of a login answer', async () => {
    await http.get('login', { openid: 'o-known' })
    expect(useSessionStore().authorization).toMatch(/^Bearer st-1001-/)
  })

  // The code is accepted as a number or as text, as the '401' row shows. The session ends as soon
  // as the answer is in, while the page change waits.
  it.each([401, 403, '401'])('body code %j ends the session, then shows the login page 1500 ms later', async (code) => {
    const token = await loginAs()
    useFakeTimers()
    http.history.set('/pages/jishi/user')
    server.override('GET', '/api/member/index/info', { body: { code, info: '请登录', data: null } })

    const call = http.get('member/index/info')
    await vi.advanceTimersByTimeAsync(0)

    expect(logoutPosts()).toHaveLength(1)
    // The logout request still carries the token, so its headers have to be made before the
    // session is cleared.
    expect(logoutPosts()[0]?.headers.authorization).toBe(token)
    expect(useSessionStore().login).toBe(false)
    // Ending the session with a token present also drops the return URL that was set above.
    expect(getStorageSync(RETURN_URL_KEY)).toBeUndefined()
    // 1499 ms leaves the stack alone and one more millisecond pushes the login page on top of the
    // current one, which fixes the delay at exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(stackPaths()).toEqual([HOME])
    await vi.advanceTimersByTimeAsync(1)
    expect(stackPaths()).toEqual([HOME, LOGIN])
    vi.useRealTimers()
    // The caller's promise neither resolves nor rejects, so a page's success and failure code does
    // not run while the login page takes over. Code that must run in either case cannot hang on
    // this promise.
    expect(await settled(call)).toBe('pending')
  })
})

describe('answers with other HTTP statuses', () => {
  // Unlike body code 401, this status rejects, so the caller can react. The message is the body's
  // `info` when there is one, otherwise the text that names the status.
  it.each([
    ['with an info', { code: 0, info: '登录已过期', data: null }, '登录已过期'],
    ['without an info', { code: 0 }, 'request:fail 444'],
  ])('444 %s ends the session, fails, and shows the login page later', async (_case, body, errMsg) => {
    await loginAs()
    useFakeTimers()
    server.override('GET', '/api/home', { status: 444, body })

    const failure = await failureOf(http.get('home'))

    expect(failure).toMatchObject({ statusCode: 444 })
    expect(failure.errMsg).toContain(errMsg)
    expect(useSessionStore().login).toBe(false)
    expect(logoutPosts()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(stackPaths()).toEqual([HOME, LOGIN])
  })

  // The call resolves with undefined, so callers have to read the answer with `?.`. The 5000 ms go
  // well past the 1500 ms of the other cases to show that no login page is pending.
  it('555 ends the session and completes with no envelope, opening no page', async () => {
    await loginAs()
    useFakeTimers()
    server.override('POST', '/api/jishi/order/create', { status: 555, body: { code: 0, info: 'x' } })

    await expect(http.post('jishi/order/create', { id: 1 })).resolves.toBeUndefined()

    expect(useSessionStore().login).toBe(false)
    expect(logoutPosts()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(stackPaths()).toEqual([HOME])
  })

  // As an HTTP status, 401 and 403 take another path than the same number in a 200 body: the gate
  // replaces the whole stack with the login page, without the 1500 ms wait, and the return URL is
  // the home tab and not the agreement page.
  it.each([401, 403])('%i runs the login gate and never completes', async (status) => {
    await loginAs()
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

  // The message comes from `info` when the body is an object that has one. A body without it, or a
  // plain text, falls back to the message with the status number.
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

  // With no response there is no HTTP status, and 0 stands in for it, so `statusCode` is a number
  // here too.
  it('no answer fails with status 0', async () => {
    server.override('GET', '/api/home', { drop: true })
    const failure = await failureOf(http.get('home'))
    expect(failure.statusCode).toBe(0)
    expect(failure.errMsg).toMatch(/^request:fail /)
  })

  it('gives up after 12 s with status 0', async () => {
    useFakeTimers()
    server.override('GET', '/api/home', { delayMs: 30_000, body: { code: 1, info: '', data: null } })
    const call = failureOf(http.get('home'))
    let done = false
    // Records completion without awaiting it, so the test can tell that the call is still running
    // at 11,999 ms and ends with the next millisecond.
    void call.then(() => (done = true))

    await vi.advanceTimersByTimeAsync(11_999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await call).toMatchObject({ statusCode: 0, errMsg: 'request:fail timeout' })
  })

  // The counterpart of the time-out case: 11,000 ms stays below the 12,000 ms limit, so the answer
  // must still get through.
  it('a slow answer within 12 s completes', async () => {
    useFakeTimers()
    server.override('GET', '/api/home', { delayMs: 11_000, body: { code: 1, info: 'late', data: null } })
    const call = http.get('home')
    await vi.advanceTimersByTimeAsync(11_000)
    await expect(call).resolves.toMatchObject({ info: 'late' })
  })
})

describe('requests', () => {
  // Query values arrive as text, so page 2 becomes '2', and a key whose value is undefined is left
  // out altogether. The JSON body keeps its numbers and lists. The echo call's own outcome does
  // not matter, hence the swallowed rejection.
  it('GET sends the data as query parameters, POST as a JSON body', async () => {
    await http.get('jishi/index/websiteInfo', { page: 2, keywords: '推拿', skipped: undefined })
    await http.post('test/echo', { id: 7, items: [1, 2] }).catch(() => undefined)
    const [getRequest, postRequest] = server.requests
    expect(getRequest).toMatchObject({ method: 'GET', query: { page: '2', keywords: '推拿' } })
    expect(getRequest?.query).not.toHaveProperty('skipped')
    expect(postRequest).toMatchObject({ method: 'POST', body: { id: 7, items: [1, 2] } })
    expect(postRequest?.headers['content-type']).toBe('application/json;charset=UTF-8')
  })

  // A leading slash is optional: both spellings must end up at one path below the API base.
  it.each(['member/index/info', '/member/index/info'])('sends %s under the API base with the session token', async (path) => {
    const token = await loginAs()
    await http.get(path).catch(() => undefined)
    expect(server.requests[0]).toMatchObject({ path: '/api/member/index/info', headers: { authorization: token } })
  })

  // The rows cover different ways to get round the base path. The second host merely begins with
  // the API host's text, which a plain prefix comparison would accept, and the data address would
  // deliver a body with code 403 without any server, which would end the session if it were read
  // as an answer. Even the full address of the API itself is refused.
  it.each([
    ['another host', 'https://apis.map.example/api/geo'],
    ['a host that only starts like the API host', `${config.base_url}.evil.example/api/member/index/info`],
    ['the API host itself', `${config.base}member/index/info`],
    ['another scheme', 'data:application/json,{"code":403}'],
  ])('refuses an address (%s): nothing is sent and the session stays', async (_case, address) => {
    const token = await loginAs()
    for (const call of [http.get(address), http.post(address, {}), http.upload(address, new Blob(['x']), 'image')]) {
      // Status 0 fits here because no request was made; the empty request log below confirms it
      // for all three methods.
      expect(await failureOf(call)).toMatchObject({ statusCode: 0, errMsg: expect.stringContaining('use outsideFetch') as unknown })
    }
    expect(server.requests).toHaveLength(0)
    expect(useSessionStore().authorization).toBe(token)
  })

  // The header must be absent and not merely empty, so the server sees a caller without a session.
  it('sends no session header when nobody is logged in', async () => {
    await http.get('info').catch(() => undefined)
    expect(server.requests[0]?.headers).not.toHaveProperty('authorization')
  })
})

describe('loading indicator', () => {
  // A closing indicator no longer counts as shown, though its element remains until the transition
  // ends. `gone` is the stricter check that the element has left the document.
  const shown = () => document.querySelector('.van-toast--loading:not(.van-fade-leave-active)') !== null
  const gone = () => document.querySelector('.van-toast--loading') === null

  // Two overlapping requests share one indicator. The first ends at 20 ms, so at 220 ms it is
  // still up for the second, and it closes at 250 ms. Closing it at the first answer would fail
  // the check in the middle.
  it('stays while any `load` request runs and goes when the last one ends', async () => {
    useFakeTimers()
    server.override('GET', '/api/home', { delayMs: 20, body: { code: 1, info: '', data: null } })
    server.override('GET', '/api/info', { delayMs: 250, body: { code: 1, info: '', data: null } })

    const first = http.get('home', {}, { load: true })
    const second = http.get('info', {}, { load: true })
    await vi.advanceTimersByTimeAsync(20)
    await first
    await vi.advanceTimersByTimeAsync(200)
    expect(shown()).toBe(true)
    await vi.advanceTimersByTimeAsync(30)
    await second
    expect(shown()).toBe(false)
    // The closing transition is left to run on real time, and the polling below waits for it.
    vi.useRealTimers()
    await vi.waitFor(() => expect(gone()).toBe(true))
  })

  // The dropped answer fails at 50 ms, so the indicator is checked at 49 ms and again one
  // millisecond later. Hiding has to happen on the failure path too, or the indicator would stay
  // for good.
  it('is not shown for requests without `load`, and a failed `load` request still hides it', async () => {
    await http.get('home').catch(() => undefined)
    expect(shown()).toBe(false)
    useFakeTimers()
    server.override('GET', '/api/home', { drop: true, delayMs: 50 })
    const call = http.get('home', {}, { load: true }).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(49)
    expect(shown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await call
    expect(shown()).toBe(false)
  })

  // The type check itself guards this: the directive below becomes an error as soon as the
  // misspelt option compiles. At run time the unknown key has no effect.
  it('takes no option it does not know', async () => {
    // @ts-expect-error a misspelt `load` does not compile: no call goes without its indicator unnoticed
    const call = http.get('home', {}, { laod: true })
    expect(shown()).toBe(false)
    await call
  })

  // The option takes true or a text. 10 ms give the indicator time to render, and the remaining 40
  // ms complete the 50 ms delay.
  it('shows the text a `load` request names', async () => {
    useFakeTimers()
    server.override('GET', '/api/home', { delayMs: 50, body: { code: 1, info: '', data: null } })
    const call = http.get('home', {}, { load: '登录中' })
    await vi.advanceTimersByTimeAsync(10)
    expect(document.querySelector('.van-toast--loading:not(.van-fade-leave-active) .van-toast__text')?.textContent).toBe('登录中')
    await vi.advanceTimersByTimeAsync(40)
    await call
    expect(shown()).toBe(false)
  })
})

describe('member', () => {
  // The first logout clears the token at once, so the second finds none and sends nothing. The
  // member record goes back to its defaults, null for the nickname and an empty avatar.
  it('logout posts `logout` once with the token, clears the return URL, the session and the member', async () => {
    const token = await loginAs()
    http.member.setInfo({ nickname: '林小满', avatar: 'a.png' })
    http.history.set('/pages/jishi/user')
    http.member.logout()
    http.member.logout()
    await vi.waitFor(() => expect(logoutPosts()).toHaveLength(1))
    expect(logoutPosts()[0]?.headers.authorization).toBe(token)
    expect(http.member.isLogin()).toBe(false)
    expect(http.history.get()).toBe('')
    expect(http.member.getInfo()).toMatchObject({ nickname: null, avatar: '' })
  })

  // The checks follow the call without any await, so the session must be cleared synchronously. A
  // server that does not answer cannot keep someone logged in on this side.
  it('logout does not wait for the server', async () => {
    await loginAs()
    server.override('POST', '/api/logout', { drop: true })
    http.member.logout()
    expect(http.member.isLogin()).toBe(false)
    expect(getStorageSync('authorization')).toBeUndefined()
  })

  // Without a token, logout stops before it touches anything, so a return URL set for the coming
  // login survives a repeated logout.
  it('logout with no token sends nothing and keeps the return URL', async () => {
    http.history.set('/pages/jishi/user')
    http.member.logout()
    // Used purely as a pause here, to give a request time to appear in the log if one were sent.
    await settled(Promise.resolve())
    expect(server.requests).toHaveLength(0)
    expect(http.history.get()).toBe('/pages/jishi/user')
  })

  // `setInfo` merges: after setting the nickname alone, the language still has its default value.
  // With a key `getInfo` gives one field, without one the whole record, and the change is written
  // to storage as well.
  it('getInfo and setInfo read and merge the member record', () => {
    expect(http.member.getInfo('avatar')).toBe('')
    expect(http.member.getInfo('language')).toBe('zh_CN')
    http.member.setInfo({ nickname: 'Ann' })
    expect(http.member.getInfo()).toMatchObject({ nickname: 'Ann', language: 'zh_CN' })
    expect(getStorageSync('member')).toMatchObject({ nickname: 'Ann' })
  })
})

describe('post-login return', () => {
  // The return URL serves once. It must be gone after the relaunch, or a later login would go back
  // to the same page again.
  it('relaunches at the stored URL and clears it', async () => {
    http.history.set('/pages/main/agreement?type=2')
    await http.history.back()
    expect(stackPaths()).toEqual(['/pages/main/agreement?type=2'])
    expect(getStorageSync(RETURN_URL_KEY)).toBeUndefined()
  })

  // Going back to the page already on top would leave the user on it after the login, so that case
  // is handled like a missing URL and leads home. Both ways end with the stored entry cleared.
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

  // The stored URL names no known page, so the relaunch is refused and the home tab serves as
  // fallback. The indicator opened before must close too, and it is polled for because its element
  // goes after a transition.
  it('hides the loading indicator and goes home when the relaunch fails', async () => {
    await navigateTo('/pages/main/agreement?type=1')
    showLoading('登录中')
    http.history.set('/pages/not/a/page')
    await http.history.back()
    expect(stackPaths()).toEqual([HOME])
    await vi.waitFor(() => expect(document.querySelector('.van-toast--loading')).toBeNull())
  })

  // An empty URL is a request to remember where the user is now. The query has to be kept, since
  // the page opened later needs its `type`.
  it('set with an empty URL stores the current page with its query', async () => {
    await navigateTo('/pages/main/agreement?type=2')
    http.history.set('')
    expect(http.history.get()).toBe('/pages/main/agreement?type=2')
    expect(http.history.currPage()).toBe('/pages/main/agreement?type=2')
  })

  // Storage may hold any value under this key. The number 12 is read as no URL instead of being
  // passed on to navigation.
  it('a stored URL that is not a text reads as none', () => {
    setStorageSync(RETURN_URL_KEY, 12)
    expect(http.history.get()).toBe('')
  })
})

describe('login gate', () => {
  // Logout clears the return URL, so the home tab has to be stored after it; in the other order
  // the login would have nowhere to return to. The relaunch leaves the login page alone on the
  // stack, without the agreement page beneath it.
  it('in the phone app logs out, returns to the home tab afterwards and relaunches the login page', async () => {
    await loginAs()
    await navigateTo('/pages/main/agreement?type=1')
    await http.login()
    expect(stackPaths()).toEqual([LOGIN])
    expect(http.history.get()).toBe(HOME)
    expect(logoutPosts()).toHaveLength(1)
  })

  describe('inside WeChat', () => {
    // Collects the addresses the browser is sent to, so a test can tell a redirect out of the app
    // from a change of the page stack.
    const assigned = useWechatBrowser()

    // The authorisation address carries its arguments as one JSON text in the `payload` query
    // parameter; this takes it apart again for comparison.
    const payloadOf = (url: string) => JSON.parse(new URL(url).searchParams.get('payload') ?? '') as { host: string; type: string }

    // A known openid needs no redirect: the login request alone fills the member record and the
    // session, and the post-login return then relaunches at the home tab. The empty `assigned`
    // list shows that the browser never left the app.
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

    // The server knows this openid, but there is no profile yet, so the login page opens and gets
    // the openid in its query to carry on with.
    it('with an openid of a member without a profile opens the login page with the openid', async () => {
      http.member.setInfo({ openid: 'o-new' })
      await http.login()
      expect(stackPaths()).toEqual([`${LOGIN}?type=WECHAT&openid=o-new`])
    })

    // A refused openid leads to the authorisation that asks for user info, one single redirect,
    // and not to the silent one used when no openid is known.
    it('with an openid the server refuses asks WeChat for the user info', async () => {
      http.member.setInfo({ openid: 'o-unknown' })
      await http.login()
      expect(assigned).toHaveLength(1)
      expect(assigned[0]).toContain(`${config.api_url}wechat/index/snsapi_userinfo?payload=`)
    })

    // Normally HTTP 401 runs the login gate, and the gate itself sends `login`. If the answer to
    // that request ran the gate again, the two would call each other without end, so both entry
    // points are checked.
    it.each([
      ['the login gate', () => {
        http.member.setInfo({ openid: 'o-known' })
        return http.login()
      }],
      ['the launch step back from the authorisation', () => http.initLogin({ query: { type: 'WECHAT', openid: 'o-known' } })],
    ])('%s asks `login` once when it is answered with HTTP 401', async (_case, run) => {
      // Five answers are prepared although one is expected: a repeated `login` request would meet
      // 401 again and show up as a higher count.
      for (let i = 0; i < 5; i += 1) server.override('GET', '/api/login', { status: 401, body: { code: 401, info: 'no' } })
      await run()
      // Waits for follow-up requests the finished run may have started, so that they are included
      // in the count below.
      await settled(Promise.resolve())
      expect(server.requestsTo('GET', '/api/login')).toHaveLength(1)
      expect(assigned).toEqual([])
      expect(http.member.isLogin()).toBe(false)
    })

    it('without an openid goes to the silent authorisation with a way back to the login page', async () => {
      await http.login()
      expect(assigned).toHaveLength(1)
      expect(assigned[0]).toContain(`${config.api_url}wechat/index/snsapi_base?payload=`)
      // The way back is built from the current origin and path plus the login page as a hash
      // route, so the browser returns to this app and not to a fixed address.
      expect(payloadOf(assigned[0] ?? '')).toEqual({
        host: `${window.location.origin}${window.location.pathname}#pages/main/loginWX`,
        type: 'wechat',
      })
    })
  })
})

describe('uploads', () => {
  // Four bytes, which is the `size` the upload tests expect the server to report.
  const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' })

  beforeEach(async () => {
    await loginAs()
  })

  it('uploads a file as one multipart field with the token, and the stored file can be fetched', async () => {
    const answer = await http.upload<{ img_url: string }>('member/index/upload', picture(), 'image')
    expect(answer?.code).toBe(1)
    expect(server.requests[0]?.headers.authorization).toBe(useSessionStore().authorization)
    expect(server.requests[0]?.body).toEqual({ image: { file: 'a.png', size: 4, type: 'image/png' } })
    // Fetches the returned address and compares the bytes, which proves that the content arrived
    // and not just the name and the type.
    const stored = await fetch(answer?.data.img_url ?? '')
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]))
  })

  // Form fields are text by nature, so the number 0 reaches the server as '0'. It must not be
  // dropped for being falsy.
  it('sends extra form fields beside the file', async () => {
    const answer = await http.upload('member/index/upload', picture(), 'image', { is_watermark: 0, note: '头像' })
    expect(answer?.code).toBe(1)
    expect(server.requests[0]?.body).toEqual({ is_watermark: '0', note: '头像', image: { file: 'a.png', size: 4, type: 'image/png' } })
  })

  // The third argument is the form field's name. Under the wrong one the server refuses with code
  // 0, and as with other calls this completes instead of rejecting.
  it('an upload without the expected field is refused with an info', async () => {
    const answer = await http.upload('member/index/upload', picture(), 'file')
    expect(answer).toMatchObject({ code: 0, info: '请选择要上传的图片' })
  })

  it('runs under the upload time-out of 60 s, not the 12 s of a call', async () => {
    useFakeTimers()
    // The overrides are used up in order. The first upload is answered after 30 s, beyond the 12 s
    // of a normal call, and the second would need 90 s, so it is cut off at 60 s.
    server.override('POST', '/api/member/index/upload', { delayMs: 30_000 })
    server.override('POST', '/api/member/index/upload', { delayMs: 90_000 })
    const slow = http.upload('member/index/upload', picture(), 'image')
    await vi.advanceTimersByTimeAsync(30_000)
    await expect(slow).resolves.toMatchObject({ code: 1 })

    const stuck = failureOf(http.upload('member/index/upload', picture(), 'image'))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await stuck).toMatchObject({ statusCode: 0, errMsg: 'request:fail timeout' })
  })

  // Plays the user choosing a file. The call under test must be started first, without awaiting
  // it, because it is what puts the file input on the page, and that may take a moment.
  async function pick(file: File): Promise<void> {
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('input[type=file]')
      if (!found) throw new Error('no picker yet')
      return found
    })
    // A script cannot simply assign a list of its own to `files`, so the property is redefined on
    // this one element before the change event announces the choice.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
  }

  // The call stays open until a file is picked, so it is awaited after `pick`. It resolves with
  // the upload's answer, and the extra fields travel as text like those of a plain upload.
  it('urlImgUpload sends the picked image with the extra fields', async () => {
    const call = http.urlImgUpload('jishi/jsmember/upload', { name: 'image', count: 1 }, { is_watermark: 0 })
    await pick(picture())
    const answer = await call
    expect(answer?.data.img_url).toContain('/stand-in/files/')
    expect(server.requests[0]).toMatchObject({ path: '/api/jishi/jsmember/upload', body: { is_watermark: '0' } })
  })

  // Both routes answer with `video_url`, where the image uploads give `img_url`.
  it.each(['jishi/jsmember/uploadVideo', 'socialize/index/uploadVideo'])('urlVideoUpload sends the picked video to %s', async (path) => {
    const call = http.urlVideoUpload(path, { name: 'video' })
    await pick(new File([new Uint8Array([0, 0, 0, 24])], 'v.mp4', { type: 'video/mp4' }))
    const answer = await call
    expect(answer?.code).toBe(1)
    expect(answer?.data.video_url).toContain('/stand-in/files/')
  })
})

describe('answers of an older session', () => {
  // Answers that would refresh or end the session if they belonged to the current one.
  const lateAnswers: Array<[string, Override]> = [
    ['a fresh token', { headers: { Authorization: 'Bearer old-refreshed' }, body: { code: 1, info: '', data: null } }],
    ['body code 401', { body: { code: 401, info: '请登录', data: null } }],
    ['HTTP 444', { status: 444, body: { code: 0, info: '已过期' } }],
    ['HTTP 555', { status: 555, body: { code: 0 } }],
    ['HTTP 401', { status: 401, body: { code: 401 } }],
  ]
  // The last entry tells whether somebody is logged in afterwards. Without a new login, a late
  // answer must not bring the old session back; with one, it must not end the new session.
  const meanwhile: Array<[string, () => Promise<unknown>, boolean]> = [
    ['a logout', async () => http.member.logout(), false],
    ['a logout and a new login', async () => { http.member.logout(); await loginAs() }, true],
  ]
  // Pairs both events with the five answers, which makes ten cases.
  const cases = meanwhile.flatMap(([what, act, loggedIn]) => lateAnswers.map(([kind, answer]) => [kind, what, answer, act, loggedIn] as const))

  it.each(cases)('%s answered after %s leaves the session as it is', async (_kind, _what, answer, act, loggedIn) => {
    await loginAs()
    useFakeTimers()
    server.override('GET', '/api/member/index/info', { delayMs: 50, ...answer })
    http.get('member/index/info').catch(() => undefined)
    // The request leaves at 0 ms under the old session, the session changes at 10 ms and the
    // answer arrives at 50 ms.
    await vi.advanceTimersByTimeAsync(10)
    await act()
    const token = useSessionStore().authorization

    // Covers the answer and the 1500 ms after which a login page would open, so an unchanged stack
    // means none was scheduled.
    await vi.advanceTimersByTimeAsync(2000)

    expect(useSessionStore().login).toBe(loggedIn)
    expect(useSessionStore().authorization).toBe(token)
    expect(getStorageSync('authorization')).toBe(loggedIn ? token : undefined)
    // The one logout is the test's own; a second would mean that the late answer had ended a
    // session too.
    expect(logoutPosts()).toHaveLength(1)
    expect(stackPaths()).toEqual([HOME])
  })

  // By the time this answer arrives its session is already over, so the token in its header must
  // be ignored. Taking it would log the user in again 20 ms after the logout.
  it("the logout call's own answer neither brings the session back nor ends it again", async () => {
    await loginAs()
    useFakeTimers()
    server.override('POST', '/api/logout', { delayMs: 20, headers: { Authorization: 'Bearer old' }, body: { code: 1, info: '', data: null } })
    http.member.logout()
    await vi.advanceTimersByTimeAsync(2000)
    expect(useSessionStore().login).toBe(false)
    expect(getStorageSync('authorization')).toBeUndefined()
    expect(stackPaths()).toEqual([HOME])
  })
})

describe('the session ends once', () => {
  const expired: Override = { body: { code: 401, info: '请登录', data: null } }
  // Starts a call without waiting for it, so several can be under way together. HTTP 444 rejects,
  // and the empty handler keeps that from surfacing as an unhandled rejection.
  const call = (path: string, answer: Override) => {
    server.override('GET', `/api/${path}`, answer)
    http.get(path).catch(() => undefined)
  }

  it.each<[string, () => Promise<void>]>([
    ['three calls answered with body code 401 at once', async () => ['a', 'b', 'c'].forEach((path) => call(path, expired))],
    ['body code 401, body code 403 and HTTP 444 at once', async () => {
      call('a', expired)
      call('b', { body: { code: 403, info: '', data: null } })
      call('c', { status: 444, body: { code: 0, info: '已过期' } })
    }],
    ['a body code 401 whose logout call is answered the same', async () => {
      // The logout request is itself answered as expired. If that answer ended the session again,
      // each logout would trigger another one.
      server.override('POST', '/api/logout', expired)
      call('a', expired)
    }],
    ['a body code 401 whose logout call is answered with HTTP 401', async () => {
      server.override('POST', '/api/logout', { status: 401, body: { code: 401 } })
      call('a', expired)
    }],
    ['a body code 401, then calls without a session answered the same', async () => {
      call('a', expired)
      // Lets the first answer end the session before the next two calls go out. Those are sent
      // without a token, and their answers must not add a second logout or login page.
      await vi.advanceTimersByTimeAsync(0)
      call('b', expired)
      call('c', { status: 444, body: { code: 0 } })
    }],
  ])('%s: one logout, one login page, no return URL', async (_case, arrange) => {
    await loginAs()
    useFakeTimers()
    http.history.set('/pages/jishi/user')
    await arrange()
    // 2000 ms go past the 1500 ms wait, so a second login page scheduled by another answer would
    // have shown up on the stack by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(stackPaths()).toEqual([HOME, LOGIN])
    expect(logoutPosts()).toHaveLength(1)
    expect(http.history.get()).toBe('')
  })

  // A page test's stack ends with the test; its login page must not open in the next test's stack.
  it('a login page still to open when the stack is stopped never opens in the next one', async () => {
    await loginAs()
    useFakeTimers()
    call('a', expired)
    await vi.advanceTimersByTimeAsync(0)
    expect(useSessionStore().login).toBe(false)
    // The session has ended and the login page is still waiting for its 1500 ms. Stopping the
    // stack has to cancel that wait, since the relaunch that follows builds a new stack before the
    // time is up.
    stopPageStack()
    await reLaunch(HOME)
    await vi.advanceTimersByTimeAsync(2000)
    expect(stackPaths()).toEqual([HOME])
  })

  it('the login page takes the top page’s place when the stack is full', async () => {
    await loginAs()
    // Starts at 1 because the home tab already takes one place. With a limit of 5 it would push
    // types 1 to 4, and the login page would then replace type 4 and leave type 3 below it.
    for (let depth = 1; depth < MAX_DEPTH; depth += 1) await navigateTo(`/pages/main/agreement?type=${depth}`)
    useFakeTimers()
    call('a', expired)
    await vi.advanceTimersByTimeAsync(1500)
    expect(stackPaths()).toHaveLength(MAX_DEPTH)
    expect(stackPaths().slice(-2)).toEqual([`/pages/main/agreement?type=${MAX_DEPTH - 2}`, LOGIN])
  })

  it.each<[string, Override]>([
    ['body code 401', expired],
    ['HTTP 444', { status: 444, body: { code: 0 } }],
    ['HTTP 401', { status: 401, body: { code: 401 } }],
  ])('%s closes the shared loading indicator as the login page takes over', async (_case, answer) => {
    await loginAs()
    // Opened by the page and not by a `load` option. As the post below may stay pending, the page
    // might never reach its own code for hiding it, so the move to the login page has to close it.
    showLoading('提交中')
    useFakeTimers()
    server.override('POST', '/api/jishi/order/create', answer)
    http.post('jishi/order/create', { id: 1 }).catch(() => undefined)
    // Long enough for all three rows: the gate for HTTP 401 relaunches without the wait, while the
    // other two push the login page at 1500 ms.
    await vi.advanceTimersByTimeAsync(1500)
    expect(stackPaths().at(-1)).toBe(LOGIN)
    expect(document.querySelector('.van-toast--loading:not(.van-fade-leave-active)')).toBeNull()
  })
})

describe('outside peers', () => {
  // The other host's body has a code 403 and its answer an Authorization header, both of which
  // would matter in a call to the API. Here the JSON is handed over as it is, without an envelope
  // check, and the session keeps its token.
  it('outsideFetch gives the JSON of another host without the token, and its answer never touches the session', async () => {
    const token = await loginAs()
    useFakeTimers()
    server.override('GET', '/api/geo', { body: { code: 403, message: 'key invalid' }, headers: { Authorization: 'Bearer planted' } })

    await expect(outsideFetch('https://apis.map.example/api/geo?key=k')).resolves.toEqual({ code: 403, message: 'key invalid' })
    // Leaves time for a logout or a login page that a misread code 403 would have caused.
    await vi.advanceTimersByTimeAsync(2000)

    expect(server.requests[0]).toMatchObject({ path: '/api/geo', query: { key: 'k' } })
    expect(server.requests[0]?.headers).not.toHaveProperty('authorization')
    expect(useSessionStore().authorization).toBe(token)
    expect(logoutPosts()).toHaveLength(0)
    expect(stackPaths()).toEqual([HOME])
  })

  // Failures take the same `RequestFailure` form as those of the API client. A body that is not
  // JSON keeps status 200 because the server did answer; a lost or late answer has status 0.
  it.each<[string, Override, number, string]>([
    ['an HTTP error', { status: 500, body: { code: 0 } }, 500, 'request:fail 500'],
    ['a body that is not JSON', { body: '<html>busy</html>' }, 200, 'request:fail the answer is not JSON'],
    ['no answer', { drop: true }, 0, 'request:fail Failed to fetch'],
    ['no answer within 12 s', { delayMs: 13_000 }, 0, 'request:fail timeout'],
  ])('outsideFetch fails on %s', async (_case, answer, statusCode, errMsg) => {
    useFakeTimers()
    server.override('GET', '/api/geo', answer)
    const failure = failureOf(outsideFetch('https://apis.map.example/api/geo'))
    // Reaches the 12 s limit exactly, before the 13 s answer of the last row. The other rows have
    // settled by then.
    await vi.advanceTimersByTimeAsync(12_000)
    expect(await failure).toMatchObject({ statusCode, errMsg })
  })
})
