/*
 * Mounts the pay sheet and the captcha popup in turn on a probe page and counts the POST requests
 * their confirm button causes. The probe's setup builds an action around the payment request, and
 * its draw function hands that action to the popup. Answers are held back 300 ms on a faked clock,
 * so a test can tap, close or reopen while the action is still pending, then advance the clock to
 * let it end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, ref, type Ref, type VNodeChild } from 'vue'
import { orderPay } from '@/api/jishi/pay'
import CaptchaPopup from '@/components/CaptchaPopup.vue'
import PaySheet from '@/components/pay/PaySheet.vue'
import { useAppShell } from '@/test/appShell'
import { openProbe, useProbePages } from '@/test/probePage'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { useToasts } from '@/test/toasts'
import { useRequest } from './useRequest'

const PATH = '/api/jishi/order/pay'
const server = useStandInServer()
useAppShell()
useProbePages()
useToasts()

beforeEach(async () => {
  await loginAs(1001)
  // Only these two are faked: `flush` waits on `setImmediate`, which has to stay real or it would
  // never resolve. The login is awaited first, while timers still run by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

type Draw = (shown: Ref<boolean>, act: () => Promise<void>) => VNodeChild

// Each popup draws with a page action that holds no lock of its own: the popup's lock is all.
const POPUPS: Array<[string, string, Draw]> = [
  ['the pay sheet', '.pay-sheet__confirm', (shown, act) =>
    h(PaySheet, { show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v), payKey: 'base_balance', amount: 128, methods: [], balance: '0.00', onConfirm: act })],
  ['the captcha popup', '.captcha__send', (shown, act) =>
    h(CaptchaPopup, { show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v), code: 'AB12', image: '', onSubmit: act })],
]

/**
 * Ten real event loop turns let promise chains and redraws settle without moving the faked clock,
 * so a delayed answer stays pending.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}
const sent = () => server.requestsTo('POST', PATH).length

describe('a shared popup’s confirm', () => {
  it.each(POPUPS)('%s sends once while its action runs, again after a refusal, and again once reopened', async (_case, button, draw) => {
    // One answer per expected send: a refusal (code 0), then two successes (code 1).
    for (const info of ['余额不足', '', '']) server.override('POST', PATH, { delayMs: 300, body: { code: info ? 0 : 1, info, data: null } })
    const shown = ref(true)
    await openProbe(
      () => {
        const send = useRequest(orderPay)
        // closes on success, as the pages do; a refusal keeps it open
        const act = async () => {
          const res = await send.run({ orderid: 11, pay_type: 'base_balance' })
          if (res.ok) shown.value = false
        }
        return act
      },
      (act) => draw(shown, act),
    )
    // Looked up at each tap, since the button comes and goes with the popup; with no button the
    // tap does nothing.
    const tap = () => document.querySelector<HTMLElement>(button)?.click()

    tap()
    tap()
    await flush()
    // The first two taps come in one tick, before a redraw; this one comes after it, with the
    // request still pending.
    tap()
    expect(sent()).toBe(1)
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(shown.value).toBe(true)

    tap()
    tap()
    await flush()
    expect(sent()).toBe(2)
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(shown.value).toBe(false)
    tap()
    await flush()
    expect(sent()).toBe(2)

    shown.value = true
    await flush()
    tap()
    await flush()
    expect(sent()).toBe(3)
  })

  it.each(POPUPS)('%s closed and opened again while its action runs sends nothing until it has ended', async (_case, button, draw) => {
    server.override('POST', PATH, { delayMs: 300, body: { code: 0, info: '余额不足', data: null } })
    const shown = ref(true)
    await openProbe(
      () => {
        const send = useRequest(orderPay, { latest: false })
        return async () => void (await send.run({ orderid: 11, pay_type: 'base_balance' }))
      },
      (act) => draw(shown, act),
    )
    const tap = () => document.querySelector<HTMLElement>(button)?.click()

    tap()
    await flush()
    shown.value = false
    await flush()
    shown.value = true
    await flush()
    // The 300 ms have not passed, so the lock has to outlast the closing and reopening: the count
    // stays 1.
    tap()
    await flush()
    expect(sent()).toBe(1)
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    tap()
    await flush()
    expect(sent()).toBe(2)
  })
})
