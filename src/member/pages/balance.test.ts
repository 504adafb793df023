import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, reLaunch } from '@/platform/pageStack'
import { MEMBER_KEY, useSessionStore } from '@/shell/session'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/member/pages/balance'
const server = useStandInServer()
useAppShell({ pages: { '/member/pages/recharge': blankPage }, blankMissing: true })
useToasts()

const view = () => shownPage(ROUTE)
const amount = () => view()?.querySelector('.wallet__amount')?.textContent
const infoCalls = () => server.requestsTo('GET', '/api/member/index/info')
/**
 * One round may settle only the first link of a chain in which an answer leads to a store change
 * and then a render; twenty rounds let the later links follow.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}

async function open(): Promise<void> {
  await loginAs(1001)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(amount()).toBe('268.50'))
}

async function goAndBack(selector: string): Promise<void> {
  view()?.querySelector<HTMLElement>(selector)?.click()
  // Going back before the second page is on the stack would not be a return to the balance page. A
  // selector that finds nothing clicks nothing and fails here.
  await vi.waitFor(() => expect(stackPaths()).toHaveLength(2))
  await navigateBack()
  await flush()
}

describe('member balance', () => {
  it('shows the wallet\'s balance and merges the member info into the session\'s member record', async () => {
    await open()
    expect(view()?.querySelector('.wallet__caption')?.textContent).toBe('总资产(元)')
    expect(useSessionStore().member).toMatchObject({ nickname: '林小满', credit2: '268.50', credit1: '1200', icode: 'PV1001' })
    expect(JSON.parse(localStorage.getItem(MEMBER_KEY) ?? '{}')).toMatchObject({ credit2: '268.50' })
  })

  it.each([
    ['a recharge', '.wallet__recharge'],
    ['a withdrawal', '.wallet__withdraw'],
  ])('back from %s it reads the balance again', async (_case, selector) => {
    await open()
    const wallet = server.data.shop.wallets.get(1001)
    // The first answer has already brought 268.50, so 318.50 can appear only through a new
    // request.
    if (wallet) wallet.credit2 = '318.50'
    await goAndBack(selector)
    await vi.waitFor(() => expect(amount()).toBe('318.50'))
    expect(infoCalls()).toHaveLength(2)
    expect(useSessionStore().member.credit2).toBe('318.50')
  })

  it('a refused reading shows its text and keeps the balance shown', async () => {
    await open()
    // The refusal carries a balance of its own: a page that merged `data` without looking at
    // `code` would show 0.00 instead of 268.50.
    server.override('GET', '/api/member/index/info', { body: { code: 0, info: '系统繁忙，请稍后再试', data: { credit2: '0.00' } } })
    await goAndBack('.wallet__recharge')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['系统繁忙，请稍后再试']))
    expect(amount()).toBe('268.50')
    expect(useSessionStore().member.credit2).toBe('268.50')
  })

  it('leaves the balance blank until the first answer', async () => {
    await loginAs(1001)
    server.override('GET', '/api/member/index/info', { body: { code: 0, info: '系统繁忙，请稍后再试' } })
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['系统繁忙，请稍后再试']))
    // The toast shows that the refusal has been handled, so the blank is not merely a page read
    // too early. A missing element would give undefined, not an empty string.
    expect(amount()).toBe('')
  })

  it.each([
    ['.wallet__recharge', '充值', '/member/pages/recharge'],
    ['.wallet__withdraw', '提现', '/member/pages/withdraw'],
    ['.wallet__row:nth-child(1)', '充值记录', '/member/pages/rechargeRecord'],
    ['.wallet__row:nth-child(2)', '提现记录', '/member/pages/withdrawRecord'],
    ['.wallet__row:nth-child(3)', '余额明细', '/member/pages/consumerRecord'],
  ])('%s "%s" opens %s', async (selector, text, route) => {
    await open()
    const entry = view()?.querySelector<HTMLElement>(selector)
    expect(entry?.textContent?.trim()).toBe(text)
    entry?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, route]))
  })
})
