import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch, switchTab } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { useSessionStore } from '@/shell/session'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'
import { readableTone } from '@/kit/colour'

const ROUTE = '/pages/main/member'
const LOGIN = '/pages/main/loginWX'
const ORDERS = '/zel_shop/pages/order/my_order'
const ADDRESSES = '/zel_shop/pages/address'
const server = useStandInServer()
useAppShell({ blankMissing: true, pages: { [LOGIN]: blankPage, [ADDRESSES]: blankPage, '/member/pages/balanceRecord': blankPage } })
useToasts()

const view = () => shownPage(ROUTE)
/**
 * Gives an empty list while the page is not shown, so a poll simply tries again instead of
 * throwing.
 */
const all = (selector: string) => Array.from(view()?.querySelectorAll<HTMLElement>(selector) ?? [])
const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim())
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim() ?? null
/**
 * A shortcut without a badge yields null, which keeps each count at its shortcut's position.
 */
const badges = () => all('.shop-member__shortcut').map((s) => s.querySelector('.van-badge')?.textContent?.trim() ?? null)
const infoCalls = () => server.requestsTo('GET', '/api/member/index/info')
const countCalls = () => server.requestsTo('POST', '/api/zel_shop/order/status')

async function open(): Promise<void> {
  await reLaunch(ROUTE)
  // Waits for at least one menu entry, so a case whose layout draws no entries cannot use this
  // helper.
  await vi.waitFor(() => expect(all('.member-menu__text').length).toBeGreaterThan(0))
}

/**
 * The given fields are spread last, so they replace the seeded layout's values and leave its other
 * fields alone.
 */
const menuAnswer = (fields: Record<string, unknown>) => ({ body: { code: 1, info: 'ok', data: { ...server.data.shop.memberMenu, ...fields } } })

describe('shop member tab', () => {
  it('logged in shows the member, the balance, the level card and the order counts', async () => {
    await loginAs()
    await open()
    await vi.waitFor(() => expect(text('.shop-member__name')).toBe('林小满'))
    expect([text('.shop-member__level'), text('.shop-member__credit'), text('.shop-member__card')]).toEqual(['黄金会员', '268.50', 'VIP会员会员权益说明'])
    // The counts come from their own request and may be drawn after the name, hence the separate
    // wait.
    await vi.waitFor(() => expect(badges()).toEqual(['2', '1', '2', '2', '6']))
    expect(countCalls()[0]?.body).toEqual({})
    expect(view()?.querySelector<HTMLElement>('.shop-member__header')?.style.backgroundColor).toBe('#ee8da8')
    expect(texts('.van-tabbar-item')).toEqual(['回首页', '商城', '我的'])
    expect(texts('.van-tabbar-item--active')).toEqual(['我的'])
  })

  it('logged out asks for nothing, shows the default face, and its header and card log in', async () => {
    await open()
    expect([text('.shop-member__name'), view()?.querySelector('.shop-member__avatar')?.getAttribute('src')]).toEqual(['点击登录', '/static/main/img/member/face.png'])
    expect([view()?.querySelector('.shop-member__settings'), view()?.querySelector('.shop-member__balance')]).toEqual([null, null])
    expect(text('.shop-member__card')).toBe('点击登录登录会员享更多权益')
    expect(badges()).toEqual([null, null, null, null, null])
    expect([infoCalls(), countCalls()]).toEqual([[], []])
    view()?.querySelector<HTMLElement>('.shop-member__card')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([LOGIN]))
  })

  it('after a logout shows neither the last member\'s picture and name nor the counts', async () => {
    await loginAs()
    await open()
    await vi.waitFor(() => expect(badges()).toEqual(['2', '1', '2', '2', '6']))
    await navigateTo(ADDRESSES)
    // The session ends while the member page lies hidden below the address page, so the page has
    // to notice the change when it is shown again.
    useSessionStore().refresh('')
    await navigateBack()
    await vi.waitFor(() => expect(text('.shop-member__name')).toBe('点击登录'))
    expect([view()?.querySelector('.shop-member__avatar')?.getAttribute('src'), badges()]).toEqual(['/static/main/img/member/face.png', [null, null, null, null, null]])
  })

  // Zero draws no badge, as number or as text "0". An answer with code 0 is ignored even though it
  // carries a count of 9.
  it.each([
    ['a count of 12 and zeros', { code: 1, info: 'ok', data: { status2: 12, status3: 0, status4: '0', status5: 0, status6: 0 } }, ['12', null, null, null, null]],
    ['a refused answer', { code: 0, info: '统计失败', data: { status2: 9 } }, [null, null, null, null, null]],
  ])('badges from %s', async (_case, body, shown) => {
    await loginAs()
    server.override('POST', '/api/zel_shop/order/status', { body })
    await open()
    // The refused case expects five nulls, which is also how the page looks before any answer.
    // Waiting for the request and the name keeps the check from passing too early.
    await vi.waitFor(() => expect(countCalls()).toHaveLength(1))
    await vi.waitFor(() => expect(text('.shop-member__name')).toBe('林小满'))
    expect(badges()).toEqual(shown)
  })

  it('refreshes the member and the counts at every show, the layout only once', async () => {
    await loginAs()
    await open()
    await vi.waitFor(() => expect(infoCalls()).toHaveLength(1))
    await switchTab('/zel_shop/pages/categoryList')
    await switchTab(ROUTE)
    // Opening the tab and returning to it are two shows, so both requests stand at two while the
    // layout request below stays at one.
    await vi.waitFor(() => expect([infoCalls().length, countCalls().length]).toEqual([2, 2]))
    expect(server.requestsTo('GET', '/api/diy/member')).toHaveLength(1)
  })

  it.each([
    ['palace', 1, 'grid', ['收货地址', '我的收藏', '门店核销']],
    ['list', 1, 'gaps', ['收货地址', '我的收藏', '门店核销']],
    ['list', 0, 'rows', ['收货地址', '我的收藏', '门店核销']],
  ])('draws a %s menu with gap %i as %s, only the entries shown', async (menuStyle, insertGap, look, entries) => {
    server.override('GET', '/api/diy/member', menuAnswer({ menuStyle, insertGap }))
    await open()
    expect(texts('.member-menu__text')).toEqual(entries)
    // The grid has a class of its own; the two list looks differ by a modifier, so a gap of 1
    // expects `member-menu__list--gaps` and 0 expects `member-menu__list--rows`.
    expect(view()?.querySelector(look === 'grid' ? '.member-menu__grid' : `.member-menu__list--${look}`)).not.toBeNull()
  })

  it('shows an entry whose isShow is the text "1", and none without a layout', async () => {
    const menuList = [{ isShow: '1', img: '', text: '领券中心', link: { wap_url: '/zel_marketing/pages/getCoupon' } }, { isShow: 0, img: '', text: '隐藏', link: { wap_url: '/zel_marketing/pages/couponList' } }]
    server.override('GET', '/api/diy/member', menuAnswer({ menuList }))
    await open()
    expect(texts('.member-menu__text')).toEqual(['领券中心'])
    all('.member-menu__cell')[0]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/zel_marketing/pages/getCoupon']))
  })

  it('a refused layout leaves the header plain, no card and only the tools title', async () => {
    server.override('GET', '/api/diy/member', { body: { code: 0, info: '未配置', data: null } })
    // Relaunches directly because `open` waits for a menu entry, and a refused layout draws none.
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(text('.member-menu__title')).toBe('常用工具'))
    // A null style attribute means that no background colour was set at all, not even a default
    // one.
    expect([view()?.querySelector('.shop-member__card'), all('.member-menu__text').length, view()?.querySelector<HTMLElement>('.shop-member__header')?.getAttribute('style')]).toEqual([null, 0, null])
  })

  it('opens a menu entry, and the verification entry only for a member with stores', async () => {
    await loginAs(1002)
    await open()
    all('.member-menu__cell').find((c) => c.textContent?.includes('门店核销'))?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['无核销权限']))
    all('.member-menu__cell').find((c) => c.textContent?.includes('收货地址'))?.click()
    // The stack holds just the member page and the addresses, which also shows that the refused
    // verification tap pushed nothing.
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, ADDRESSES]))
  })

  it.each([
    ['查看全部', `${ORDERS}?type=0`],
    ['待收货', `${ORDERS}?type=3`],
    ['售后', '/zel_shop/pages/order/list_refund'],
    ['余额', '/member/pages/balanceRecord'],
  ])('"%s" opens %s', async (label, path) => {
    await loginAs()
    await open()
    // The balance appears only after the member info has arrived, so waiting for it ensures the
    // row is there to be tapped.
    await vi.waitFor(() => expect(text('.shop-member__credit')).toBe('268.50'))
    all('.shop-member__all, .shop-member__shortcut, .shop-member__balance').find((b) => b.textContent?.includes(label))?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, path]))
  })

  it('takes the accent colour of the configuration, in its readable tone, for the selected tab', async () => {
    await open()
    // The expected colour is computed from the configuration, so changing the accent there does
    // not break this case.
    expect(view()?.querySelector('.van-tabbar-item--active')?.getAttribute('style')).toContain(`color: ${readableTone(config.style.active)}`)
  })
})
