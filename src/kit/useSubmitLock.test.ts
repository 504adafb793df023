import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { OTHER_ROUTE, openProbe, useProbePages } from '@/test/probePage'
import { useStandInServer } from '@/test/standInServer'
import { useToasts } from '@/test/toasts'
import { fetchResult, postEndpoint } from './endpoint'
import { LOGIN_PAGE_DELAY_MS } from '../shell/http/dataFactory'
import { LOGIN_ROUTE } from '../shell/http/routes'
import { loginAs } from '@/test/session'
import { useRequest } from './useRequest'
import { useSubmitLock } from './useSubmitLock'

const createOrder = postEndpoint<{ id: number }, { project_id: number }>('test/order/create')
const PATH = '/api/test/order/create'

const server = useStandInServer()
useAppShell()
useProbePages()
useToasts()

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The lock and the request share one page, as they would behind a real submit button.
 */
const probe = () => openProbe(() => ({ lock: useSubmitLock(), create: useRequest(createOrder) }))

describe('useSubmitLock', () => {
  it('sends one request for two taps while the first runs, and takes taps again afterwards', async () => {
    vi.useFakeTimers()
    server.override('POST', PATH, { delayMs: 100, body: { code: 1, info: '下单成功', data: { id: 7 } } })
    // The ids 7 and 8 tell the two answers apart, proving that the last tap sent a new request.
    server.override('POST', PATH, { body: { code: 1, info: '下单成功', data: { id: 8 } } })
    const { lock, create } = await probe()
    const tap = () => lock.run(() => create.run({ project_id: 3 }))
    const first = tap()
    expect(lock.busy.value).toBe(true)
    expect(await tap()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(await first).toMatchObject({ ok: true, data: { id: 7 } })
    expect(lock.busy.value).toBe(false)
    expect(server.requestsTo('POST', PATH)).toHaveLength(1)
    expect(await tap()).toMatchObject({ ok: true, data: { id: 8 } })
    expect(server.requestsTo('POST', PATH)).toHaveLength(2)
  })

  // The third action throws before it returns a promise, so a release attached only to that
  // promise would miss it.
  it.each<[string, () => Promise<unknown>]>([
    ['a refusal', () => Promise.resolve({ ok: false })],
    ['a thrown error', () => Promise.reject(new Error('boom'))],
    ['an error thrown before any await', () => {
      throw new Error('boom')
    }],
  ])('is released after %s', async (_case, action) => {
    const { lock } = await probe()
    // run passes the action's error on, so it is swallowed here to let the test go on to the
    // lock's state.
    await lock.run(action).catch(() => undefined)
    expect(lock.busy.value).toBe(false)
    expect(await lock.run(() => Promise.resolve('again'))).toBe('again')
  })

  it('passes a thrown error on to the caller', async () => {
    const { lock } = await probe()
    await expect(lock.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
  })

  // fetchResult belongs to no page, so no page hook drops the call and it stays pending after the
  // 401. The lock itself has to notice the ended session when the page shows again, free itself
  // and settle the tap with undefined.
  it('is released when its page shows again after the call ended the session', async () => {
    await loginAs()
    vi.useFakeTimers()
    server.override('POST', PATH, { body: { code: 401, info: '请先登录' } })
    const { lock } = await probe()
    // a call that is not the page's own never completes either
    const tapped = lock.run(() => fetchResult(createOrder, { project_id: 3 }))
    await vi.advanceTimersByTimeAsync(LOGIN_PAGE_DELAY_MS)
    await vi.waitFor(() => expect(shownPage(LOGIN_ROUTE)).not.toBeNull())
    expect(lock.busy.value).toBe(true)
    await navigateBack()
    expect(await tapped).toBeUndefined()
    expect(lock.busy.value).toBe(false)
    expect(await lock.run(() => Promise.resolve('again'))).toBe('again')
  })

  it('stays held while its page is covered and shown again in the same session', async () => {
    vi.useFakeTimers()
    // Under fake timers the answer cannot arrive during the two navigations, so the lock is
    // checked while the request is really still out.
    server.override('POST', PATH, { delayMs: 100, body: { code: 1, info: '', data: { id: 1 } } })
    const { lock, create } = await probe()
    const tapped = lock.run(() => create.run({ project_id: 3 }))
    await navigateTo(OTHER_ROUTE)
    await navigateBack()
    expect(lock.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(await tapped).toMatchObject({ ok: true })
    expect(lock.busy.value).toBe(false)
  })
})
