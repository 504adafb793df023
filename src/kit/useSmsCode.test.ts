import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { smsCode } from '@/api/account'
import { FAILURE_TEXT } from '@/kit/endpoint'
import { useRequest } from '@/kit/useRequest'
import { useAppShell } from '@/test/appShell'
import { useCountDownClock } from '@/test/clock'
import { openProbe, useProbePages } from '@/test/probePage'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { sentSmsCode } from '@server/routes/account'
import { useSmsCode, type SmsCodeOptions } from './useSmsCode'

const PATH = '/api/member/index/code'
const MOBILE = '13800001001'
const server = useStandInServer()
useAppShell()
useProbePages()
useToasts()

// The count-down reads the clock at each animation frame (every 16 ms here): the times in the
// tables below are the ones whose last frame tells the reading.
beforeEach(() => {
  useCountDownClock()
})
afterEach(() => {
  vi.useRealTimers()
})

/** The helper on a probe page, sending the password-reset code as the reset page does. */
function probe(options: Omit<SmsCodeOptions, 'send'> = {}) {
  // Both helpers are called in one setup, so the request and the button's lock belong to the same
  // page.
  return openProbe(() => {
    const { run } = useRequest(smsCode)
    return useSmsCode({ ...options, send: (mobile) => run({ mobile, temp: 'sms_forget' }) })
  })
}

describe('useSmsCode count-down', () => {
  // The seconds left are rounded up, so a second shows until it has fully passed: 990 ms in,
  // 59,010 ms are left and read 60; 1010 ms in, 58,990 ms are left and read 59.
  it.each([
    [0, '60秒后重新获取', true],
    [990, '60秒后重新获取', true],
    [1010, '59秒后重新获取', true],
    [59_010, '1秒后重新获取', true],
    [60_010, '重新获取', false],
    [90_000, '重新获取', false],
  ])('%i ms after a sent code reads %j', async (ms, text, counting) => {
    const sms = await probe()
    expect(sms.text.value).toBe('获取验证码')
    expect((await sms.start(MOBILE))?.ok).toBe(true)
    await vi.advanceTimersByTimeAsync(ms)
    expect(sms.text.value).toBe(text)
    expect(sms.counting.value).toBe(counting)
    // No request is out any more, so busy depends on the count-down alone.
    expect(sms.busy.value).toBe(counting)
  })

  it('sends the code, shows the server info, and the code is the one the server keeps', async () => {
    const sms = await probe()
    await sms.start(MOBILE)
    expect(server.requestsTo('GET', PATH).map((r) => r.query)).toEqual([{ mobile: MOBILE, temp: 'sms_forget' }])
    expect(sentSmsCode(MOBILE, 'sms_forget')).toMatch(/^\d{6}$/)
    expect(shownToasts()).toEqual(['验证码发送成功'])
  })

  // sentToast takes the place of the server's info when given; without it the info is shown.
  it.each([
    ['the server info', {}, '验证码已发出'],
    ['its own fixed text', { sentToast: '验证码发送成功' }, '验证码发送成功'],
  ])('a sent code shows %s', async (_case, options, toast) => {
    server.override('GET', PATH, { body: { code: 1, info: '验证码已发出', data: null } })
    const sms = await probe(options)
    await sms.start(MOBILE)
    expect(shownToasts()).toEqual([toast])
  })

  it.each([
    ['the default text', {}, '倒计时结束后再发送'],
    ['a text of its own', { texts: { busy: '倒计时结束后再获取' } }, '倒计时结束后再获取'],
  ])('a tap while counting sends nothing and shows %s', async (_case, options, toast) => {
    const sms = await probe(options)
    await sms.start(MOBILE)
    await vi.advanceTimersByTimeAsync(30_000)
    // undefined tells the caller nothing was sent, unlike a Result that is not ok, which means the
    // request went out and did not succeed.
    expect(await sms.start(MOBILE)).toBeUndefined()
    expect(sms.ensureIdle()).toBe(false)
    // start and ensureIdle each show the busy text, yet one toast is expected, and the one from
    // the sent code has to be gone after 30 seconds.
    expect(shownToasts()).toEqual([toast])
    expect(server.requestsTo('GET', PATH)).toHaveLength(1)
  })

  it('sends again once the count-down is over', async () => {
    const sms = await probe()
    await sms.start(MOBILE)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sms.ensureIdle()).toBe(true)
    expect((await sms.start(MOBILE))?.ok).toBe(true)
    // Each successful send resets the count-down to its full length before starting it.
    expect(sms.text.value).toBe('60秒后重新获取')
    expect(server.requestsTo('GET', PATH)).toHaveLength(2)
  })

  it('runs a count-down of its own length with its own texts', async () => {
    // Given texts are laid over the defaults one by one, so replacing only the counting text
    // leaves the one after the end unchanged.
    const sms = await probe({ seconds: 59, texts: { counting: (s) => `${s}s` } })
    await sms.start(MOBILE)
    expect(sms.text.value).toBe('59s')
    await vi.advanceTimersByTimeAsync(59_010)
    expect(sms.text.value).toBe('重新获取')
  })

  // A page in the background gets no timers or frames for a while; its clock goes on.
  it.each([
    ['20 s', 20_000, '40秒后重新获取', true],
    ['past the end', 75_000, '重新获取', false],
  ])('after the clock jumped %s with no frame between, the next frame reads the time really left', async (_case, jump, text, counting) => {
    const sms = await probe()
    await sms.start(MOBILE)
    await vi.advanceTimersByTimeAsync(100)
    // Moves the clock without firing timers or frames; the 16 ms step below then gives one frame.
    // In the first row 100 + 20,000 + 16 ms have passed, leaving 39,884 ms, which reads 40. In the
    // second the end is long past and the count stops at zero.
    vi.setSystemTime(Date.now() + jump)
    await vi.advanceTimersByTimeAsync(16)
    expect(sms.text.value).toBe(text)
    expect(sms.counting.value).toBe(counting)
  })

  it('a second tap while the request is out sends nothing', async () => {
    server.override('GET', PATH, { delayMs: 300 })
    const sms = await probe()
    const first = sms.start(MOBILE)
    // The lock is taken before start first waits, so a second tap in the same tick already finds
    // it held.
    expect(sms.busy.value).toBe(true)
    expect(await sms.start(MOBILE)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(300)
    expect((await first)?.ok).toBe(true)
    expect(server.requestsTo('GET', PATH)).toHaveLength(1)
  })

  // start toasts only on success, so the text seen here comes from useRequest. With no count-down
  // begun, the user may ask again at once.
  it.each([
    ['a refusal', { body: { code: 0, info: '发送过于频繁', data: null } }, '发送过于频繁'],
    ['no answer', { drop: true }, FAILURE_TEXT],
  ])('%s starts no count-down and shows why', async (_case, answer, toast) => {
    server.override('GET', PATH, answer)
    const sms = await probe()
    expect((await sms.start(MOBILE))?.ok).toBe(false)
    expect(sms.counting.value).toBe(false)
    expect(sms.text.value).toBe('获取验证码')
    expect(shownToasts()).toEqual([toast])
    expect(sms.ensureIdle()).toBe(true)
  })
})
