/*
 * Tests the dealer member page, which combines three answers: the member's own data, the agent
 * level and a configurable layout. The helper open installs a layout answer, launches the page and
 * waits just until the layout has been requested, so each test waits for the content it needs.
 * Signing in is left to the tests because one covers the signed-out page. The layout's level
 * decides whether the card appears, while the agent's level decides whether the invite entry
 * opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { navigateBack, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { dialogTexts, shownDialog, shownDialogs, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'

const ROUTE = '/zel_shop_business/pages/main/member'
const INVITE = '/member/pages/qrcode'
const server = useStandInServer()
useAppShell({ blankMissing: true, pages: { [INVITE]: blankPage, '/member/pages/setting': blankPage, '/member/pages/balance': blankPage, '/pages/main/loginWX': blankPage } })
useDialogs()

const view = () => shownPage(ROUTE)
const all = (selector: string) => Array.from(view()?.querySelectorAll<HTMLElement>(selector) ?? [])
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim() ?? null
const entry = (text: string, wap_url: string) => ({ isShow: 1, img: 'static/member/menu-address.svg', text, link: { wap_url } })
/**
 * The hidden entry carries isShow as the string '0' and the others as the number 1, so both forms
 * have to be understood.
 */
const MENU = [entry('邀请好友', INVITE), entry('收货地址', '/zel_shop_business/pages/create/address'), { ...entry('隐藏', '/x'), isShow: '0' }]
/**
 * fields is spread last, so a test can replace any default of the layout, including its menu list.
 */
const layoutAnswer = (fields: Record<string, unknown>) => ({ body: { code: 1, info: 'ok', data: { bgColor: '#223344', textColor: '#ffffff', bgImg: '', level: 1, menuStyle: 'palace', insertGap: 0, menuList: MENU, ...fields } } })

async function open(fields: Record<string, unknown> = {}): Promise<void> {
  // Registered before the launch, because the page asks for its layout as it opens.
  server.override('GET', '/api/diy/member', layoutAnswer(fields))
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(server.requestsTo('GET', '/api/diy/member')).toHaveLength(1))
}

describe('dealer member page', () => {
  it('signed in: who, the agent level, balance and points over the layout colours, the stock tools and the level card', async () => {
    await loginAs(DEALER_MEMBER)
    await open()
    await vi.waitFor(() => expect([text('.dealer-member__name'), text('.dealer-member__level')]).toEqual(['何经理', '市级代理']))
    expect([text('.dealer-member__balance'), text('.dealer-member__points'), text('.dealer-member__card')]).toEqual(['1520.00余额', '860积分', '白银会员会员等级更多权益'])
    // Compared as hex text, just as the layout sent it; a DOM that normalises colours would give
    // rgb().
    expect(view()?.querySelector<HTMLElement>('.dealer-member__header')?.style.backgroundColor).toBe('#223344')
    expect(all('.dealer-member__stock .tool-grid__item')).toHaveLength(6)
    expect(all('.member-menu__text').map((e) => e.textContent)).toEqual(['邀请好友', '收货地址'])
    all('.dealer-member__points')[0]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/zel_creditshop/pages/index']))
    await navigateBack()
    // Coming back asks for the agent level a second time, while the layout is kept from the first
    // load, as the next check shows.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/zel_shop_business/member/agent')).toHaveLength(2))
    expect(server.requestsTo('GET', '/api/diy/member')).toHaveLength(1)
  })

  it('signed out: the default face and "点击登录", no figures, both calls still sent; the stock tools and settings stay', async () => {
    await open()
    expect([text('.dealer-member__name'), view()?.querySelector('.dealer-member__avatar')?.getAttribute('src')]).toEqual(['点击登录', '/static/main/img/member/face.png'])
    expect([all('.dealer-member__figures'), all('.dealer-member__stock .tool-grid__item').length, all('.dealer-member__settings').length]).toEqual([[], 6, 1])
    // Being signed out changes what is drawn, not what is asked: both requests go out once.
    await vi.waitFor(() => expect([server.requestsTo('GET', '/api/member/index/info').length, server.requestsTo('GET', '/api/zel_shop_business/member/agent').length]).toEqual([1, 1]))
    all('.dealer-member__settings')[0]?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/member/pages/setting'))
  })

  // The last column lists the dialogs expected; an empty list means the tap navigates. The level
  // must block the invite in both menu styles, which draw their entries with different elements.
  it.each([
    ['level 2', 'palace', 0, []],
    ['level 2', 'list', 1, []],
    ['level 0', 'palace', 0, ['当前等级暂不支持邀请好友!']],
    ['level 0', 'list', 0, ['当前等级暂不支持邀请好友!']],
  ])('the invite entry with %s, menu %s (gap %i)', async (levelCase, menuStyle, insertGap, dialogs) => {
    await loginAs(DEALER_MEMBER)
    // Just the level 0 rows replace the agent answer; the level 2 rows rely on the server's seeded
    // one.
    if (levelCase === 'level 0') server.override('GET', '/api/zel_shop_business/member/agent', { body: { code: 1, info: '', data: { level: 0, level_name: '' } } })
    await open({ menuStyle, insertGap })
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/zel_shop_business/member/agent')).toHaveLength(1))
    await vi.waitFor(() => expect(text('.dealer-member__name')).toBe('何经理'))
    // The name proves that the member answer arrived but says nothing of the agent level, so this
    // pause gives that answer time to be applied before the tap.
    await new Promise((resolve) => setTimeout(resolve, 20))
    all('.member-menu__cell, .member-menu__row')[0]?.click()
    if (dialogs.length) {
      const dialog = await shownDialog('当前等级暂不支持邀请好友!')
      expect(dialogTexts(dialog)).toMatchObject({ title: '温馨提示', buttons: ['取消', '确定'] })
      tapDialogButton(dialog, '确定')
      await vi.waitFor(() => expect(shownDialogs()).toEqual([]))
      // After the notice is confirmed the page stays put: its confirm button is no way past the
      // level check.
      expect(stackPaths()).toEqual([ROUTE])
    } else {
      await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, INVITE]))
    }
  })

  it('an invite tap before the agent level arrived counts as below level 1; another entry opens as it is', async () => {
    await loginAs(DEALER_MEMBER)
    // The 400 ms delay keeps level 3 on its way while the menu is already usable, so the tap meets
    // a level that is still unknown.
    server.override('GET', '/api/zel_shop_business/member/agent', { body: { code: 1, info: '', data: { level: 3 } }, delayMs: 400 })
    await open()
    await vi.waitFor(() => expect(all('.member-menu__cell')).toHaveLength(2))
    all('.member-menu__cell')[0]?.click()
    tapDialogButton(await shownDialog('当前等级暂不支持邀请好友!'), '取消')
    await vi.waitFor(() => expect(shownDialogs()).toEqual([]))
    // The address entry opens under the same unknown level, so the check belongs to the invite
    // entry and does not lock the whole menu.
    all('.member-menu__cell')[1]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/zel_shop_business/pages/create/address']))
  })

  // Layout level 2 removes the card but keeps the two visible entries. An unknown menu style, or a
  // list holding just the hidden entry, gives no tiles and leaves the card in place.
  it.each([
    ['a level other than 1', { level: 2 }, 0, 2],
    ['another menu style', { menuStyle: 'grid' }, 1, 0],
    ['no entry shown', { menuList: [{ ...MENU[2] }] }, 1, 0],
  ])('%s: the heading stays over what the layout shows', async (_case, fields, cards, tiles) => {
    await loginAs(DEALER_MEMBER)
    await open(fields)
    // The header colour comes from the layout, so seeing it means the layout has been applied and
    // the counts of 0 below are not merely early.
    await vi.waitFor(() => expect(view()?.querySelector<HTMLElement>('.dealer-member__header')?.style.backgroundColor).toBe('#223344'))
    expect(text('.member-menu__title')).toBe('常用工具')
    expect([all('.dealer-member__card').length, all('.member-menu__cell, .member-menu__row').length]).toEqual([cards, tiles])
  })
})
