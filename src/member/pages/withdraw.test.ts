import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { sentSmsCode } from '@server/routes/account'
import { WITHDRAWING_MEMBER } from '@server/seed/withdrawal'
import { handover } from '@/kit/handover'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/member/pages/withdraw'
const LIST = '/zel_territory/pages/paymentList'
const OPENER = '/member/pages/balance'
const MOBILE = '13800001001'
const server = useStandInServer()
useAppShell({ pages: { [OPENER]: blankPage } })
useToasts()

const page = () => shownPage(ROUTE)
const el = <T extends HTMLElement>(selector: string, root = page()) => root?.querySelector<T>(selector) ?? null
const tap = (selector: string, root = page()) => el(selector, root)?.click()
const tapText = (text: string, root = page()) =>
  Array.from(root?.querySelectorAll<HTMLElement>('button, .van-button') ?? []).find((b) => b.textContent?.trim() === text)?.click()
const credits = () => server.requestsTo('POST', '/api/member/index/WithdrawalCredit')
const flush = async () => {
  for (let i = 0; i < 10; i++) await flushPromises()
}

function type(selector: string, value: string): void {
  const input = el<HTMLInputElement>(selector)
  if (!input) throw new Error(`no ${selector}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
}

async function open(): Promise<void> {
  await loginAs(WITHDRAWING_MEMBER)
  await reLaunch(OPENER)
  await navigateTo(ROUTE)
  // The commission appears once the server has answered, so tests start from a loaded page.
  await vi.waitFor(() => expect(el('.withdraw__commission')?.textContent).toBe('￥42.50'))
}

/** Through the account list in pick mode, as the member does. */
async function pickAccount(index: number): Promise<void> {
  tap('.withdraw__account')
  // Waits for more rows than `index`, so that the row clicked next exists: index 1 needs at least
  // two.
  await vi.waitFor(() => expect(shownPage(LIST)?.querySelectorAll('.account').length).toBeGreaterThan(index))
  shownPage(LIST)?.querySelectorAll<HTMLElement>('.account')[index]?.click()
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(ROUTE))
  await flush()
}

async function askCode(): Promise<string> {
  tap('.sms-code')
  await vi.waitFor(() => expect(sentSmsCode(MOBILE, 'sms_wrawal')).toBeDefined())
  return sentSmsCode(MOBILE, 'sms_wrawal') ?? ''
}

describe('withdrawal page', () => {
  // Each case fills in one thing more than the last, so it passes the earlier checks and stops at
  // the next. The exact toast list shows that only the first failure is reported.
  it.each([
    ['nothing filled in', {}, '请输入您要提现的金额'],
    ['only the amount', { amount: '20' }, '请输入验证码'],
    ['amount and code but no account', { amount: '20', code: '123456' }, '请选择提现账号'],
  ])('checks amount, code, account in that order: %s', async (_case, filled: { amount?: string; code?: string }, toast) => {
    await open()
    if (filled.amount) type('.withdraw__amount', filled.amount)
    if (filled.code) type('.withdraw__code', filled.code)
    tapText('提现')
    await flush()
    expect(shownToasts()).toEqual([toast])
    expect(el('.withdraw__confirm')).toBeNull()
  })

  it('previews 33.33 at fee 1 and 6 %, sends one request for two taps, and "完成" returns to the opener', async () => {
    await open()
    await pickAccount(0)
    expect(el('.withdraw__account .van-cell__value')?.textContent).toBe('银行卡提现')
    expect(Array.from(page()?.querySelectorAll('.withdraw__line') ?? [], (row) => row.textContent)).toEqual([
      '姓名：林小满',
      '身份证号：330102199001011234',
      '银行卡卡号：6222020200112233445',
    ])
    type('.withdraw__amount', '33.33')
    type('.withdraw__code', await askCode())
    tapText('提现')
    // The tax is 33.33 × 6 % = 1.9998, shown as 2.00. The net is 33.33 − 1 − 1.9998 = 30.3302,
    // rounded up to 30.34; subtracting the rounded tax would give 30.33.
    await vi.waitFor(() => expect(el('.withdraw__tax')?.textContent).toBe('2.00'))
    expect(el('.withdraw__net')?.textContent).toBe('30.34')
    tapText('确定提现')
    tapText('确定提现')
    await vi.waitFor(() => expect(shownToasts()).toContain('申请成功'))
    // The id goes out under both spellings, and the amount stays the text that was typed.
    expect(credits().map((r) => r.body)).toEqual([{ number: '33.33', code: expect.any(String), wthdrawal_id: 501, withdrawal_id: 501 }])
    await vi.waitFor(() => expect(shownPage('/member/pages/withdrawSucced')?.textContent).toContain('提现申请成功'), { timeout: 3000 })
    // Back on the withdrawal page the confirmation is still open and sends nothing more.
    await navigateBack()
    await flush()
    tapText('确定提现')
    await flush()
    expect(credits()).toHaveLength(1)
    // Going back took the success page off the stack, so it is opened again to test its button.
    await navigateTo('/member/pages/withdrawSucced')
    tapText('完成', shownPage('/member/pages/withdrawSucced'))
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual([OPENER]))
  })

  it('after a refused code a corrected one sends a new request', async () => {
    await open()
    await pickAccount(0)
    type('.withdraw__amount', '20')
    const good = await askCode()
    // Chooses a code sure to differ from the good one, even if that happens to be 111111.
    type('.withdraw__code', good === '111111' ? '222222' : '111111')
    tapText('提现')
    await flush()
    tapText('确定提现')
    await vi.waitFor(() => expect(shownToasts()).toContain('验证码错误'))
    type('.withdraw__code', good)
    // The confirmation is still open after the refusal, so the corrected code goes out without
    // another preview.
    tapText('确定提现')
    await vi.waitFor(() => expect(shownToasts()).toContain('申请成功'))
    expect(credits()).toHaveLength(2)
  })

  it('previews amount 0 but refuses it at confirm; an amount that is not a number shows no tax and no net', async () => {
    await open()
    await pickAccount(1)
    expect(el('.withdraw__kind .van-cell__value')?.textContent).toBe('微信提现')
    expect(page()?.querySelectorAll('.withdraw__line')).toHaveLength(0)
    type('.withdraw__amount', '0')
    type('.withdraw__code', '123456')
    tapText('提现')
    // 0 − fee 1 − tax 0 = −1. The preview shows a negative net as it is; the amount is refused
    // only at the confirmation.
    await vi.waitFor(() => expect([el('.withdraw__tax')?.textContent, el('.withdraw__net')?.textContent]).toEqual(['0.00', '-1']))
    tapText('确定提现')
    await flush()
    expect(shownToasts()).toEqual(['提现金额需大于0元'])
    type('.withdraw__amount', 'abc')
    tapText('提现')
    await flush()
    expect([el('.withdraw__tax')?.textContent, el('.withdraw__net')?.textContent]).toEqual(['', ''])
    expect(credits()).toHaveLength(0)
  })

  it('keeps the pick when the list is left without a tap; a new visit starts without an account', async () => {
    await open()
    await pickAccount(0)
    tap('.withdraw__account')
    await vi.waitFor(() => expect(shownPage(LIST)?.querySelectorAll('.account').length).toBe(2))
    // Leaves the list without a choice, which must not wipe the earlier pick.
    await navigateBack()
    await flush()
    expect(el('.withdraw__account .van-cell__value')?.textContent).toBe('银行卡提现')
    expect(el('.withdraw__form')?.textContent).toContain('330102199001011234')
    // The picked card stays off the device.
    expect(JSON.stringify([{ ...localStorage }, { ...sessionStorage }])).not.toMatch(/330102199001011234|6222020200112233445/)
    // Removes the withdrawal page itself, so the next `navigateTo` builds a new one that can't
    // inherit the pick from page state.
    await navigateBack()
    await navigateTo(ROUTE)
    await flush()
    expect(el('.withdraw__account .van-cell__value')?.textContent).toBe('请选择提现账号')
    expect(handover.payaddress.get()).toBeUndefined()
  })
})
