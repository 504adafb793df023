import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { state } from '@server/state'
import { sentSmsCode } from '@server/routes/account'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { passTime, useCountDownClock } from '@/test/clock'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_lucky_groups/pages/setPwd'
const CODE = '/api/member/index/code'
const CHANGE = '/api/qo_team_range/index/apiChangePassword'
const MOBILE = '13800001001'
const server = useStandInServer()
useAppShell({ pages: { '/zel_creditshop/pages/rule': blankPage } })
useToasts()
// The test of a successful change fakes `setTimeout` without restoring it, so the real timers come
// back here even when an expectation fails.
afterEach(() => vi.useRealTimers())

const el = <E extends HTMLElement = HTMLElement>(selector: string) => shownPage(ROUTE)?.querySelector<E>(selector) ?? null
const sendControl = () => el('.sms-code')
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
/**
 * Setting `value` from code fires no event, so the `input` event is sent by hand for the page to
 * notice the entry. A missing field throws, whereas `tap` passes over a missing element silently.
 */
function type(selector: string, value: string): void {
  const input = el<HTMLInputElement>(selector)
  if (!input) throw new Error(`no ${selector}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
}
/**
 * Writes all three fields on every call: one left out is emptied, not kept from before.
 */
async function fill(fields: { code?: string; password?: string; repeat?: string }): Promise<void> {
  type('.set-pwd__code', fields.code ?? '')
  type('.set-pwd__password', fields.password ?? '')
  type('.set-pwd__repeat', fields.repeat ?? '')
  await flush()
}
async function tap(selector: string): Promise<void> {
  el(selector)?.click()
  await flush()
}
/**
 * Changes the member's record on the server side, so the page shows the new number only after
 * reading it again.
 */
function setMobile(mobile: string): void {
  const member = state.data.members.find((m) => m.id === 1001)
  if (member) member.mobile = mobile
}

async function open(query = ''): Promise<void> {
  await loginAs(1001)
  await reLaunch(`${ROUTE}${query}`)
  await flush()
}

describe('transaction password', () => {
  it('shows the own number read-only, a code field of six characters and "获取验证码"', async () => {
    await open()
    const mobile = el<HTMLInputElement>('.set-pwd__mobile')
    expect([mobile?.value, mobile?.readOnly, el('.set-pwd__code')?.getAttribute('maxlength'), sendControl()?.textContent]).toEqual([MOBILE, true, '6', '获取验证码'])
    expect(server.requestsTo('GET', '/api/member/index/info')).toHaveLength(1)
  })

  // The cases mark the edges: 10 and 15 digits are refused, 11 and 14 pass, and the right length
  // does not help a number starting with "12".
  it.each([
    ['11 digits from "12"', '12800001001', false],
    ['10 digits', '1380000100', false],
    ['15 digits', '138000010012345', false],
    ['11 digits from "13"', '13800001001', true],
    ['14 digits from "13"', '13800001001234', true],
  ])('a number of %s is %s', async (_case, mobile, accepted) => {
    setMobile(mobile)
    await open()
    await tap('.sms-code')
    await fill({ code: '123456', password: '246810', repeat: '246810' })
    await tap('.set-pwd__submit')
    // Counts requests and not their success: the code 123456 is made up, and whether the server
    // takes it plays no part here.
    const sent = [server.requestsTo('GET', CODE).length, server.requestsTo('POST', CHANGE).length]
    expect(sent).toEqual(accepted ? [1, 1] : [0, 0])
    if (!accepted) expect(shownToasts()).toEqual(['手机号码格式不正确'])
  })

  it('without a number both controls refuse with the empty-phone texts', async () => {
    server.override('GET', '/api/member/index/info', { body: { code: 0, info: '会员不存在' } })
    await open()
    expect(shownToasts()).toEqual(['会员不存在'])
    await tap('.sms-code')
    expect(shownToasts()).toEqual(['请输入手机号'])
    await tap('.set-pwd__submit')
    expect(shownToasts()).toEqual(['手机号码不能为空'])
    expect(server.requests.filter((r) => r.path === CODE || r.path === CHANGE)).toEqual([])
  })

  it.each([
    ['an empty code', { password: '246810', repeat: '246810' }, '请输入验证码'],
    ['an empty password', { code: '123456' }, '请输入交易密码'],
    ['two different passwords', { code: '123456', password: '246810', repeat: '246811' }, '两次密码不一致！'],
  ])('%s is refused unsent', async (_case, fields, toast) => {
    await open()
    await fill(fields)
    await tap('.set-pwd__submit')
    expect([shownToasts(), server.requestsTo('POST', CHANGE).length]).toEqual([[toast], 0])
  })

  it('counts 59 s in place of the send control after "验证码发送成功", then offers "重新获取"', async () => {
    await open()
    // Installed after the page has loaded but before the code is requested, so the countdown
    // starts on the controlled clock.
    useCountDownClock()
    await tap('.sms-code')
    expect(server.requestsTo('GET', CODE).map((r) => r.query)).toEqual([{ mobile: MOBILE, temp: 'sms_bind' }])
    expect([shownToasts(), sendControl(), el('.set-pwd__count')?.textContent]).toEqual([['验证码发送成功'], null, '59s'])
    // From 59, 58 seconds leave 1. One more second removes the counter and brings the control
    // back, and a new request starts again at 59.
    await passTime(58_000)
    expect(el('.set-pwd__count')?.textContent).toBe('1s')
    await passTime(1_000)
    expect([el('.set-pwd__count'), sendControl()?.textContent]).toEqual([null, '重新获取'])
    await tap('.sms-code')
    expect([server.requestsTo('GET', CODE).length, el('.set-pwd__count')?.textContent]).toEqual([2, '59s'])
  })

  it('a refused code keeps "获取验证码" and shows the server text', async () => {
    server.override('GET', CODE, { body: { code: 0, info: '发送过于频繁' } })
    await open()
    await tap('.sms-code')
    expect([shownToasts(), sendControl()?.textContent]).toEqual([['发送过于频繁'], '获取验证码'])
  })

  it.each([[''], ['?setType=1'], ['?setType=2'], ['?setType=3']])('a change%s shows the server text, sends once and opens nothing', async (query) => {
    await open(query)
    await tap('.sms-code')
    const code = sentSmsCode(MOBILE, 'sms_bind') ?? ''
    await fill({ code, password: '246810', repeat: '246810' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The delay of 50 ms keeps the first change unanswered while the second click arrives, so one
    // recorded request proves that the second was held back.
    server.override('POST', CHANGE, { body: { code: 1, info: '交易密码设置成功', data: null }, delayMs: 50 })
    el('.set-pwd__submit')?.click()
    el('.set-pwd__submit')?.click()
    await vi.advanceTimersByTimeAsync(50)
    await flush()
    expect(shownToasts()).toEqual(['交易密码设置成功'])
    // Waits well past the answer, so a page opened or closed shortly after the toast would show up
    // in the stack.
    await vi.advanceTimersByTimeAsync(1100)
    expect([server.requestsTo('POST', CHANGE).map((r) => r.body), stackPaths()]).toEqual([
      [{ mobile: MOBILE, code, transactio_password: '246810' }],
      [`${ROUTE}${query}`],
    ])
    expect(el<HTMLInputElement>('.set-pwd__password')?.value).toBe('246810')
  })

  it('a refused change keeps the entries; coming back reads the number again', async () => {
    await open()
    await fill({ code: '000000', password: '246810', repeat: '246810' })
    await tap('.set-pwd__submit')
    expect([shownToasts(), el<HTMLInputElement>('.set-pwd__code')?.value]).toEqual([['验证码错误'], '000000'])
    // Covers the page with another one and changes the number meanwhile. The new value on return
    // shows that the number is read whenever the page is shown again, not just at its first load.
    await navigateTo('/zel_creditshop/pages/rule')
    setMobile('13900001001')
    const { navigateBack } = await import('@/platform/pageStack')
    await navigateBack()
    await flush()
    expect(el<HTMLInputElement>('.set-pwd__mobile')?.value).toBe('13900001001')
  })
})
