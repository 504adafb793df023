import { afterEach, describe, expect, it, vi } from 'vitest'
import { imageUpload } from '@/api/member'
import { websiteInfo } from '@/api/site'
import { navigateBack, navigateTo, redirectTo } from '@/platform/pageStack'
import type { Override } from '@server/state'
import { shownToasts, useToasts } from '@/test/toasts'
import { shownPage, useAppShell } from '@/test/appShell'
import { OTHER_ROUTE, openProbe, useProbePages } from '@/test/probePage'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { DROPPED, FAILURE_TEXT, fetchResult, type Result } from './endpoint'
import { LOGIN_PAGE_DELAY_MS } from '../shell/http/dataFactory'
import { LOGIN_ROUTE } from '../shell/http/routes'
import { TIMEOUT_MS } from '../shell/http/request'
import { useRequest, type UseRequestOptions } from './useRequest'

/**
 * Must be the path websiteInfo requests, since both the overrides and the request counts are
 * looked up by it.
 */
const PATH = '/api/jishi/index/websiteInfo'
const server = useStandInServer()
useAppShell()
useProbePages()
useToasts()

afterEach(() => {
  // Without this, fake timers from one test would stay in force for the next, whose real delays
  // would then never pass.
  vi.useRealTimers()
})

/**
 * useRequest reads its page and registers lifecycle hooks, so it has to be called inside a page's
 * setup, which openProbe provides.
 */
const probe = (options?: UseRequestOptions) => openProbe(() => useRequest(websiteInfo, options))

describe('useRequest outcomes', () => {
  it('gives the data and info of a successful answer, without a toast', async () => {
    const request = await probe()
    const result = await request.run()
    expect(result).toEqual({ ok: true, data: server.data.websiteInfo, info: 'ok' })
    expect(shownToasts()).toEqual([])
  })

  // Columns: name, server answer, expected Result, expected toasts. A code sent as text comes out
  // as a number ('2' becomes 2). HTTP 404 replaces the server's info with a fixed text, while HTTP
  // 500 keeps it. With no answer at all the status is 0. The HTTP 555 row has no info to show, so
  // it settles as failed and no toast appears.
  it.each<[string, Override, Result<unknown>, string[]]>([
    ['a refusal', { body: { code: 0, info: '站点维护中', data: { at: 3 } } }, { ok: false, kind: 'refused', code: 0, info: '站点维护中', data: { at: 3 } }, ['站点维护中']],
    ['a refusal coded as text', { body: { code: '2', info: '请先实名', data: null } }, { ok: false, kind: 'refused', code: 2, info: '请先实名', data: null }, ['请先实名']],
    ['HTTP 500 with info', { status: 500, body: { code: 0, info: '服务器错误' } }, { ok: false, kind: 'failed', status: 500, info: '服务器错误' }, ['服务器错误']],
    ['HTTP 502 without a body', { status: 502, body: '' }, { ok: false, kind: 'failed', status: 502, info: FAILURE_TEXT }, [FAILURE_TEXT]],
    ['HTTP 404', { status: 404, body: { code: 0, info: 'not here' } }, { ok: false, kind: 'failed', status: 404, info: '无效的访问' }, ['无效的访问']],
    ['no answer', { drop: true }, { ok: false, kind: 'failed', status: 0, info: FAILURE_TEXT }, [FAILURE_TEXT]],
    ['no envelope (HTTP 555)', { status: 555, body: { code: 0 } }, { ok: false, kind: 'failed', status: 555, info: '' }, []],
  ])('settles %s into one result and toasts it', async (_case, answer, expected, toasts) => {
    server.override('GET', PATH, answer)
    const request = await probe()
    expect(await request.run()).toEqual(expected)
    expect(shownToasts()).toEqual(toasts)
    expect(request.loading.value).toBe(false)
  })

  // Status 200 alone is not success: an empty body, JSON null and HTML all have to end as failed,
  // with the general failure text.
  it.each(['', 'null', '<html>busy</html>'])('fails a 200 answer that is not an envelope (%j)', async (body) => {
    server.override('GET', PATH, { body })
    const request = await probe()
    const result = await request.run()
    expect(result).toMatchObject({ ok: false, kind: 'failed', info: FAILURE_TEXT })
    expect(shownToasts()).toEqual([FAILURE_TEXT])
  })

  it('fails after the time-out when the server does not answer', async () => {
    vi.useFakeTimers()
    // Twice the time-out, so the server's answer cannot arrive first and settle the run instead.
    server.override('GET', PATH, { delayMs: TIMEOUT_MS * 2 })
    const request = await probe()
    const running = request.run()
    // Stops 1 ms short of the limit to show the run is still out; the next single millisecond must
    // end it. Together the two steps pin the exact limit.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
    expect(request.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(await running).toEqual({ ok: false, kind: 'failed', status: 0, info: FAILURE_TEXT })
    expect(request.loading.value).toBe(false)
  })

  // A refusal is an answer whose code says no; a failure is a call that brought no usable answer.
  // The rule 'failure' toasts only the second kind, false toasts neither, and in each row the
  // Result is still not ok.
  it.each<[string, UseRequestOptions, Override, string[]]>([
    ['toast false hides a refusal', { toast: false }, { body: { code: 0, info: '站点维护中' } }, []],
    ['toast false hides a failure', { toast: false }, { status: 500, body: { code: 0, info: '服务器错误' } }, []],
    ["toast 'failure' hides a refusal", { toast: 'failure' }, { body: { code: 0, info: '站点维护中' } }, []],
    ["toast 'failure' shows a failure", { toast: 'failure' }, { drop: true }, [FAILURE_TEXT]],
  ])('%s', async (_case, options, answer, toasts) => {
    server.override('GET', PATH, answer)
    const request = await probe(options)
    expect((await request.run()).ok).toBe(false)
    expect(shownToasts()).toEqual(toasts)
  })

  it('lets one run override the toast rule of its request', async () => {
    server.override('GET', PATH, { body: { code: 0, info: '站点维护中' } })
    server.override('GET', PATH, { body: { code: 0, info: '稍后再试' } })
    const request = await probe({ toast: false })
    // The call's toast option wins over the request's, which wins over the default true. The
    // second run passes none and falls back to false, so only the first info is toasted.
    await request.run(undefined, { toast: true })
    await request.run()
    expect(shownToasts()).toEqual(['站点维护中'])
  })

  it('keeps loading true while a run is out, and shows the shared indicator only when asked', async () => {
    vi.useFakeTimers()
    // A closing toast stays in the document during its leave transition; leaving that class out
    // counts it as gone as soon as it starts to close.
    const indicator = () => document.querySelector('.van-toast--loading:not(.van-fade-leave-active)')
    server.override('GET', PATH, { delayMs: 100 })
    // One delayed answer for each of the two runs below; the checks at 50 ms fall halfway through
    // the 100 ms.
    server.override('GET', PATH, { delayMs: 100 })
    const request = await probe()
    const quiet = request.run()
    await vi.advanceTimersByTimeAsync(50)
    expect(request.loading.value).toBe(true)
    expect(indicator()).toBeNull()
    await vi.advanceTimersByTimeAsync(50)
    expect((await quiet).ok).toBe(true)
    expect(request.loading.value).toBe(false)
    // load is given for this run only, so the indicator appears although the request itself was
    // made without it.
    const loud = request.run(undefined, { load: true })
    await vi.advanceTimersByTimeAsync(50)
    expect(indicator()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(50)
    expect((await loud).ok).toBe(true)
    expect(indicator()).toBeNull()
  })
})

describe('useRequest late answers', () => {
  // Starting the second run resolves the first with DROPPED at once, so awaiting it needs no timer
  // to advance. Loading stays true because the second run has joined the set of runs still out.
  it('drops the answer of a run that a newer run replaced', async () => {
    vi.useFakeTimers()
    server.override('GET', PATH, { delayMs: 40, body: { code: 0, info: '旧的回答' } })
    const request = await probe()
    const first = request.run()
    const second = request.run()
    expect(await first).toEqual(DROPPED)
    expect(request.loading.value).toBe(true)
    expect((await second).ok).toBe(true)
    expect(request.loading.value).toBe(false)
    // Moves past the replaced run's 40 ms, so its refusal would have arrived by now. The run has
    // already left the set, so the refusal must neither toast nor touch loading.
    await vi.advanceTimersByTimeAsync(60)
    expect(server.requestsTo('GET', PATH)).toHaveLength(2)
    expect(shownToasts()).toEqual([])
    expect(request.loading.value).toBe(false)
  })

  it('answers every run when not limited to the latest', async () => {
    server.override('GET', PATH, { delayMs: 30, body: { code: 0, info: '第一个' } })
    // With latest false both runs stay in the set. The second has no delay and settles first, and
    // loading turns false only when the set is empty, after the delayed refusal.
    const request = await probe({ latest: false })
    const first = request.run()
    const second = request.run()
    expect((await second).ok).toBe(true)
    expect(request.loading.value).toBe(true)
    expect(await first).toMatchObject({ kind: 'refused', info: '第一个' })
    expect(request.loading.value).toBe(false)
  })

  const LATE_REFUSAL: Result<unknown> = { ok: false, kind: 'refused', code: 0, info: '站点维护中', data: null }
  // The same late refusal under both settings: by default unloading the page drops the run, while
  // outlivePage leaves out the hooks that drop it, so the answer and its toast still come through.
  it.each<[string, UseRequestOptions, Result<unknown>, string[]]>([
    ['drops it, without a toast', {}, DROPPED, []],
    ['gives it, with its toast, when the request outlives its page', { outlivePage: true }, LATE_REFUSAL, ['站点维护中']],
  ])('an answer that arrives after its page was unloaded: %s', async (_case, options, late, toasts) => {
    vi.useFakeTimers()
    server.override('GET', PATH, { delayMs: 30, body: { code: 0, info: '站点维护中', data: null } })
    const request = await probe(options)
    const running = request.run()
    // redirectTo replaces the page and so unloads it; navigateTo would only cover it and the run
    // would be kept.
    await redirectTo(OTHER_ROUTE)
    await vi.advanceTimersByTimeAsync(50)
    expect(await running).toEqual(late)
    expect(shownToasts()).toEqual(toasts)
    // a gone page starts nothing new either way
    expect(await request.run()).toEqual(DROPPED)
    // run checks for an unloaded page before it sends, so the second call adds no request, even
    // with outlivePage.
    expect(server.requestsTo('GET', PATH)).toHaveLength(1)
  })

  // Covering a page does not unload it, and showing it again drops only runs sent under another
  // session generation. The generation is unchanged here, so the run gets its real answer.
  it('keeps a run that is still out while its page is covered and shown again', async () => {
    server.override('GET', PATH, { delayMs: 30 })
    const request = await probe()
    const running = request.run()
    await navigateTo(OTHER_ROUTE)
    await navigateBack()
    expect((await running).ok).toBe(true)
  })

  // A 401 answer ends the session and leaves the call pending for good. On return, the page's show
  // hook finds that the run's generation is no longer the session's and drops it. The logged-out
  // row shows this does not depend on having been logged in.
  it.each([['logged in', true], ['logged out', false]])('releases a run that ended the session once its page shows again (%s)', async (_case, loggedIn) => {
    if (loggedIn) await loginAs()
    vi.useFakeTimers()
    server.override('GET', PATH, { body: { code: 401, info: '请先登录' } })
    const request = await probe()
    const running = request.run()
    // Records the outcome without awaiting the run, which would hang here, so the test can show
    // that it is still pending behind the login page.
    let settled: Result<unknown> | null = null
    void running.then((result) => (settled = result))
    await vi.advanceTimersByTimeAsync(LOGIN_PAGE_DELAY_MS)
    await vi.waitFor(() => expect(shownPage(LOGIN_ROUTE)).not.toBeNull())
    expect(settled).toBeNull()
    expect(request.loading.value).toBe(true)
    await navigateBack()
    expect(await running).toEqual(DROPPED)
    expect(request.loading.value).toBe(false)
  })
})

describe('fetchResult', () => {
  // fetchResult is silent unless asked, unlike useRequest, which toasts by default. The third call
  // finds no override left and gets the ordinary successful answer.
  it('settles a call outside any page and toasts only when asked', async () => {
    server.override('GET', PATH, { body: { code: 0, info: '站点维护中' } })
    server.override('GET', PATH, { body: { code: 0, info: '稍后再试' } })
    expect(await fetchResult(websiteInfo)).toMatchObject({ kind: 'refused', info: '站点维护中' })
    expect(shownToasts()).toEqual([])
    await fetchResult(websiteInfo, undefined, { toast: true })
    expect(shownToasts()).toEqual(['稍后再试'])
    expect(await fetchResult(websiteInfo)).toMatchObject({ ok: true })
  })
})

describe('uploads as calls', () => {
  const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'photo.png', { type: 'image/png' })

  it('sends the file in its field with the session and gives the stored address', async () => {
    const token = await loginAs()
    const request = await openProbe(() => useRequest(imageUpload))
    const result = await request.run({ file: picture(), fields: { is_watermark: 0 } })
    expect(result).toMatchObject({ ok: true, data: { img_url: expect.stringMatching(/\/stand-in\/files\/f\d+$/) } })
    const [sent] = server.requestsTo('POST', '/api/member/index/upload')
    // The header carries the token exactly as loginAs returned it, with no prefix added.
    expect(sent?.headers.authorization).toBe(token)
    expect(shownToasts()).toEqual([])
  })

  // Uploads settle through the same path as other calls, so a refusal toasts the server's info and
  // a lost answer the general failure text.
  it.each<[string, Override, string[]]>([
    ['a refusal', { body: { code: 0, info: '图片过大', data: null } }, ['图片过大']],
    ['no answer', { drop: true }, [FAILURE_TEXT]],
  ])('settles %s like any call, with its toast', async (_case, answer, toasts) => {
    server.override('POST', '/api/member/index/upload', answer)
    const request = await openProbe(() => useRequest(imageUpload))
    const result = await request.run({ file: picture() })
    expect(result.ok).toBe(false)
    expect(shownToasts()).toEqual(toasts)
  })
})
