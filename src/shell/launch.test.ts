import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { useWechatBrowser } from '@/test/wechatBrowser'
import { stackPaths, useTestPages } from '@/test/testPages'
import { config } from './config'
import { http, setMiniProgramLoginCode } from './http'
import { launchStep, UPDATE_CHECK_DELAY_MS } from './launch'
import { useSessionStore } from './session'

const server = useStandInServer()
useTestPages()

const HOME = '/pages/jishi/index'
const platform = config.prototype

// The update check starts at every launch too; these tests are about the login step.
const loginStepRequests = () => server.requests.filter((r) => r.path !== '/api/member/index/getLeaarea')

/**
 * The new Pinia drops every store instance made by the setup, as a process start would; a login or
 * member record from before can reach the launch only through what outlives it, such as storage.
 */
function launch(query: Record<string, string> = {}) {
  setActivePinia(createPinia())
  return launchStep({ path: HOME, query })
}

beforeEach(() => {
  setActivePinia(createPinia())
})

// One launch below changes `config.prototype` itself, and the login-code service outlives a Pinia,
// so both are put back here; fake timers must not leak into tests that wait on real ones.
afterEach(() => {
  vi.useRealTimers()
  config.prototype = platform
  setMiniProgramLoginCode(null)
})

describe('launch step', () => {
  it('starts the update check after the first screen and does not wait for it', async () => {
    // Only these two timers are faked; promises and other timers run on, so the launch can finish
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // An update info answer that is a minute away must not hold the launch.
    server.override('GET', '/api/member/index/getLeaarea', { delayMs: 60_000, body: { code: 1, info: '', data: null } })
    setStorageSync('WECHAT_AUTH_BACK_URL', '/pages/jishi/user')
    await launch()
    expect(http.history.get()).toBe(HOME)
    // The document has loaded: the check waits its moment, then asks.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS - 1)
    // At 2999 ms nothing has gone out; the next millisecond reaches 3000 and fires the timer.
    expect(server.requests.map((r) => r.path)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(server.requests.map((r) => r.path)).toEqual(['/api/member/index/getLeaarea']))
  })

  it('waits for the document to load before counting that moment', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive')
    await launch()
    // The full delay passes with the document still loading and sends nothing: counting starts at
    // the load event, not at the launch.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS)
    expect(server.requests.map((r) => r.path)).toEqual([])
    state.mockReturnValue('complete')
    window.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS)
    await vi.waitFor(() => expect(server.requests.map((r) => r.path)).toEqual(['/api/member/index/getLeaarea']))
  })

  it('sets the return URL to the home tab, replacing one left from the previous run', async () => {
    setStorageSync('WECHAT_AUTH_BACK_URL', '/pages/jishi/user')
    await launch()
    expect(http.history.get()).toBe(HOME)
  })

  it('takes the invite code of the launch query into the member record while nobody is logged in', async () => {
    await launch({ icode: 'INV42' })
    expect(useSessionStore().getMember('icode')).toBe('INV42')
    expect(getStorageSync('member')).toMatchObject({ icode: 'INV42' })
  })

  it.each([
    ['equals the stored one', 'SAME'],
    ['is empty', ''],
  ])('changes nothing when the invite code %s', async (_case, icode) => {
    setStorageSync('member', { icode: 'SAME', nickname: 'Ann' })
    // The raw text is compared, so even a rewrite that only reorders the keys would show.
    const before = localStorage.getItem('member')
    await launch({ icode })
    expect(localStorage.getItem('member')).toBe(before)
  })

  it('changes nothing while a user is logged in, even with a different invite code', async () => {
    await loginAs()
    setStorageSync('member', { icode: 'OLD' })
    await launch({ icode: 'NEW' })
    expect(getStorageSync('member')).toEqual({ icode: 'OLD' })
    expect(loginStepRequests()).toHaveLength(0)
  })

  it('in the phone app sends nothing to the server', async () => {
    // The query looks like a return from WeChat's authorisation; the platform decides, so no login
    // call follows from it.
    await launch({ icode: 'INV1', type: 'WECHAT', openid: 'o-known' })
    expect(loginStepRequests()).toHaveLength(0)
  })
})

describe('launch login inside WeChat', () => {
  const assigned = useWechatBrowser()

  it('back from the authorisation with a known openid: logs in, merges the profile, returns home', async () => {
    await launch({ type: 'WECHAT', openid: 'o-known' })
    const store = useSessionStore()
    expect(store.getMember()).toMatchObject({ openid: 'o-known', nickname: '林小满' })
    expect(store.login).toBe(true)
    expect(stackPaths()).toEqual([HOME])
  })

  it('back from the authorisation with an openid the server refuses: keeps only the openid', async () => {
    await launch({ type: 'WECHAT', openid: 'o-unknown' })
    expect(useSessionStore().getMember()).toMatchObject({ openid: 'o-unknown', nickname: null })
    expect(useSessionStore().login).toBe(false)
    expect(stackPaths()).toEqual([HOME])
  })

  it('back from the authorisation without an openid: runs on as plain web pages', async () => {
    await launch({ type: 'WECHAT' })
    expect(config.prototype).toBe('H5')
    // No address assigned means the launch is not sent to the authorisation again, which could
    // otherwise repeat on every return without an openid.
    expect(assigned).toEqual([])
  })

  it('any other launch goes to the silent authorisation', async () => {
    await launch()
    expect(assigned).toHaveLength(1)
    expect(assigned[0]).toContain('wechat/index/snsapi_base?payload=')
  })

  it('with an openid remembered does not authorise again', async () => {
    setStorageSync('member', { openid: 'o-known' })
    await launch()
    expect(assigned).toEqual([])
    // The remembered openid stops the redirect, but it does not lead to a login call at launch
    // either.
    expect(loginStepRequests()).toHaveLength(0)
  })
})

describe('launch login in the mini program', () => {
  beforeEach(() => {
    config.prototype = 'MP-WEIXIN'
  })

  it('without a login-code service does nothing', async () => {
    await launch()
    expect(loginStepRequests()).toHaveLength(0)
  })

  it('logs in with the login code and merges the profile', async () => {
    setMiniProgramLoginCode(() => Promise.resolve('mp-code-known'))
    await launch()
    // Query values arrive as text, hence '2'; `?.` makes a login call that never came fail the
    // comparison instead of throwing.
    expect(server.requestsTo('GET', '/api/login')[0]?.query).toEqual({ code: 'mp-code-known', wxapp_type: '2' })
    expect(useSessionStore().getMember('nickname')).toBe('林小满')
    expect(useSessionStore().login).toBe(true)
  })
})
