/*
 * Shows the member panel inside a host page and checks it against the test server. The host passes
 * in a visitor's record, which stays visible when nobody is logged in; after a login the panel
 * replaces it with the record it loads itself. The remaining tests tap parts of the panel and read
 * the page stack to see which taps navigate.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import Member from './Member.vue'

// The older home page carries the panel; in these tests a host page of that route shows it.
const HOST = '/jishi/main/index'
/**
 * The balance of 8.00 differs from the 356.80 of member 1001, so the amount shown tells which
 * record the panel uses.
 */
const Host = defineComponent({ setup: () => () => h(Member, { userInfo: { mid: 0, nickname: '访客', credit2: '8.00' } }) })

const server = useStandInServer()
useAppShell({ blankMissing: true, pages: { [HOST]: Host } })

const view = () => shownPage(HOST)
/**
 * A missing element gives null and an element without text gives '', so the two can be told apart.
 */
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim() ?? null
const tap = async (selector: string) => view()?.querySelector<HTMLElement>(selector)?.click()

async function open(): Promise<void> {
  await reLaunch(HOST)
  await vi.waitFor(() => expect(view()?.querySelector('.member-panel')).not.toBeNull())
}

describe('member panel', () => {
  it('shows the cards also logged out, from the host\'s record, with four shortcuts', async () => {
    await open()
    expect(text('.member-header__name')).toBe('访客')
    expect(text('.member-cards__money')).toBe('8.00')
    expect(Array.from(view()?.querySelectorAll('.tool-grid__label') ?? [], (l) => l.textContent)).toEqual(['意见反馈', '联系客服', '地址管理', '投诉管理'])
    // Without a session the panel must not ask for a member record, though it still loads its DIY
    // content once.
    expect(server.requestsTo('GET', '/api/jishi/member/info')).toHaveLength(0)
    expect(server.requestsTo('GET', '/api/diy/member')).toHaveLength(1)
  })

  it('loads its own record when logged in; the gear alone opens the settings', async () => {
    await loginAs(1001)
    await open()
    await vi.waitFor(() => expect(text('.member-cards__money')).toBe('356.80'))
    // An empty text, not null: the gear is there but carries no label.
    expect(text('.member-header__gear')).toBe('')
    await tap('.member-header__gear')
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOST, '/member/pages/setting']))
  })

  it('gives the balance and "立即充值" no action', async () => {
    await loginAs(1001)
    await open()
    await tap('.member-cards__amount')
    await tap('.member-cards__recharge')
    // The coupon tap is the control. It navigates, and as the stack then holds just the coupon
    // page above the host, the two taps before it opened nothing.
    await tap('.member-cards__coupon')
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOST, '/jishi/user/coupon']))
  })

  it.each([
    ['service', '/jishi/user/service'],
    ['complaint', '/jishi/user/complaint'],
  ])('opens %s', async (key, route) => {
    await open()
    await tap(`[data-tool="${key}"]`)
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOST, route]))
  })
})
