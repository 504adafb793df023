/*
 * Opens the "my" tab in the app shell against the test server and checks what it draws, which
 * calls it sends and where its entries lead. Tests prepare the seeded server records, the
 * configuration and the native bridge first, then open the tab logged in or out, since the page
 * reads them as it is shown. Navigation is checked through the whole page stack, which tells a
 * page opened on top of the tab from one that replaces it. The configuration and the bridge are
 * restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserBridge, setBridge, type NativeBridge } from '@/platform/bridge'
import { reLaunch, switchTab, topPage } from '@/platform/pageStack'
import { PositionUnavailable } from '@/platform/position'
import { config } from '@/shell/config'
import { handover } from '@/kit/handover'
import { pageStackConfig } from '@/pageStackConfig'
import { useSessionStore } from '@/shell/session'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/pages/jishi/user'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const PEOPLE_SQUARE = { latitude: 31.2328, longitude: 121.4757 }
/**
 * Copied while the module loads, before a test switches the business tools on. A further `config`
 * field changed by a test has to be added here, or it would stay changed for the tests after it.
 */
const BUILT_IN = { yinShow: config.yinShow, serviceShow: config.serviceShow, procedures: config.procedures }

/**
 * Replaces the whole bridge with the browser's plus a fixed position. `extra` is spread last, so
 * it can add a function such as `openUrl` or override the position itself.
 */
function located(extra: Partial<NativeBridge> = {}): void {
  setBridge({ ...browserBridge, position: () => Promise.resolve(PEOPLE_SQUARE), ...extra })
}

beforeEach(() => located())
afterEach(() => {
  setBridge(browserBridge)
  Object.assign(config, BUILT_IN)
})

const view = () => shownPage(ROUTE)
/**
 * Gives null for a missing element and '' for an empty one, so the two cannot be confused in an
 * expectation.
 */
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim() ?? null
const grids = () => Array.from(view()?.querySelectorAll('.tool-grid') ?? [], (g) => ({
  title: g.querySelector('.tool-grid__title')?.textContent,
  tools: Array.from(g.querySelectorAll('.tool-grid__label'), (l) => l.textContent),
}))
/**
 * Undefined when no grid has the title, but an empty array when the grid is drawn without tools.
 * An expected `[]` therefore also proves that the grid is there.
 */
const toolsOf = (title: string) => grids().find((g) => g.title === title)?.tools
/**
 * Found by key and not by label, as a label can change with the member's state. The callers click
 * with `?.`, so a missing tool shows up as the expected effect not coming.
 */
const tool = (key: string) => view()?.querySelector<HTMLElement>(`[data-tool="${key}"]`)
/**
 * Takes the path without its `/api/` prefix and counts GET requests alone; the store check is a
 * POST and is looked up separately.
 */
const calls = (path: string) => server.requestsTo('GET', `/api/${path}`).length
/**
 * Returns the server's own record and not a copy, so a test that writes to it changes the next
 * member answer. An unknown id throws at once instead of letting the write go nowhere.
 */
const member = (id: number) => {
  const record = server.data.bookingMembers.get(id)
  if (!record) throw new Error(`no booking record of ${id}`)
  return record
}

/**
 * The tab bar is built from the site settings, so its items show that this answer has arrived. The
 * member and the nearby list may still be on their way.
 */
async function open(): Promise<void> {
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(view()?.querySelectorAll('.van-tabbar-item').length).toBeGreaterThan(0))
}

/**
 * Logs in before opening, so the first show already loads the member. It waits for exactly one
 * member call and so fits the first opening in a test, not a later one.
 */
async function openLoggedIn(memberId = 1001): Promise<void> {
  await loginAs(memberId)
  await open()
  await vi.waitFor(() => expect(calls('jishi/member/info')).toBe(1))
  // the seeded newcomer 1002 has no name to wait for
  if (memberId === 1001) await vi.waitFor(() => expect(text('.member-header__name')).toBe('林小满'))
}

describe('my tab first screen', () => {
  const FIRST_CALLS = ['diy/member', 'jishi/index/websiteInfo', 'jishi/member/info']

  // The counts follow the order of `FIRST_CALLS`: logged out, the menu and the site settings go
  // out once and the member call not at all.
  it.each([
    [true, [1, 1, 1]],
    [false, [1, 1, 0]],
  ])('names its first calls (logged in: %s): the menu, the site settings and the member', async (login, counts) => {
    if (login) await loginAs(1001)
    // Started without opening the page, so the counted calls come from the page stack's
    // configuration and not from the page's setup.
    pageStackConfig.startFirstCalls?.(ROUTE, {})
    await vi.waitFor(() => expect(FIRST_CALLS.map(calls)).toEqual(counts))
  })

  it('takes the answers of the calls the stack started with it: each goes out once', async () => {
    await openLoggedIn()
    await vi.waitFor(() => expect(view()?.querySelector('.tool-grid')).not.toBeNull())
    // The page needs the same three answers as it opens. A count of 2 would mean that it asked
    // again instead of taking over a call already under way.
    expect(FIRST_CALLS.map(calls)).toEqual([1, 1, 1])
  })
})

describe('my tab logged out', () => {
  it('offers a login and no balance, and loads neither the member nor the nearby list', async () => {
    await open()
    expect(text('.member-header__name')).toBe('授权登录')
    expect(view()?.querySelector('.member-header__avatar')?.getAttribute('src')).toBe('/static/main/img/member/face.png')
    expect(view()?.querySelector('.member-cards')).toBeNull()
    expect(toolsOf('其他功能')).toEqual(['意见反馈', '地址管理', '邀请码', '投诉管理', '技师入驻'])
    // the seeded site turns both social switches on; the built-in configuration hides both entries
    expect(toolsOf('社交功能')).toEqual([])
    // Checked together after the tab has opened: without a login neither the member nor the
    // technicians may be asked for.
    expect([calls('jishi/member/info'), calls('jishi/index/nearbyjishiList')]).toEqual([0, 0])
  })

  it('runs the login gate from the header', async () => {
    await open()
    view()?.querySelector<HTMLElement>('.member-header__who')?.click()
    // The login page is the whole stack here, so the gate replaces the tab and does not open on
    // top of it.
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/main/loginWX']))
  })

  it('finds the nearby technicians on a pull-down and stops the spinner after a second', async () => {
    await open()
    // Faked only after the tab has opened, so the opening itself runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const refreshing = topPage.value?.refreshing
      // Running the hook directly skips the gesture, so the test turns the spinner on itself and
      // leaves the page to turn it off.
      if (refreshing) refreshing.value = true
      topPage.value?.hooks.run('pullDownRefresh')
      // vi.waitFor would move the fake clock on: read the spinner first
      await vi.advanceTimersByTimeAsync(999)
      expect(refreshing?.value).toBe(true)
      // The last millisecond of the second: the spinner is still on at 999 and off at 1000.
      await vi.advanceTimersByTimeAsync(1)
      expect(refreshing?.value).toBe(false)
      await vi.waitFor(() => expect(view()?.querySelectorAll('.my-tab__nearby .therapist-card').length).toBeGreaterThan(0))
      expect(handover.selectCity.get()).toEqual({ id: 310100, cityName: '上海市' })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('my tab logged in', () => {
  it('shows the member, the balance and the two cards', async () => {
    await openLoggedIn()
    expect(text('.member-header__name')).toBe('林小满')
    expect(text('.member-header__level')).toBe('黄金会员')
    expect(text('.member-cards__money')).toBe('356.80')
    expect(text('.member-cards__collect .member-cards__count')).toBe('已收藏3人')
    expect(text('.member-cards__coupon .member-cards__count')).toBe('2张优惠券')
    // The background is set as an inline style, so the attribute is read and no stylesheet has to
    // be loaded.
    expect(view()?.querySelector('.member-header')?.getAttribute('style')).toContain('/static/member/header-bg.svg')
  })

  it.each([
    ['.member-cards__amount', '/member/pages/balanceRecord'],
    ['.member-cards__recharge', '/jishi/order/balance'],
    ['.member-cards__collect', '/jishi/user/collect'],
    ['.member-cards__coupon', '/jishi/user/coupon'],
    ['.member-header__gear', '/member/pages/setting'],
  ])('%s opens %s', async (selector, route) => {
    await openLoggedIn()
    view()?.querySelector<HTMLElement>(selector)?.click()
    // The tab stays beneath the opened page, so going back returns to it.
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, route]))
  })

  it('lists the technicians near the device and keeps the city found there', async () => {
    await openLoggedIn()
    await vi.waitFor(() => expect(view()?.querySelectorAll('.my-tab__nearby .therapist-card').length).toBeGreaterThan(0))
    expect(text('.my-tab__nearby-title')).toBe('附近技师')
    expect(handover.selectCity.get()).toEqual({ id: 310100, cityName: '上海市' })
    // The query is compared whole: the nearby list is asked by position alone, without the city id
    // that the lookup finds.
    const sent = server.requestsTo('GET', '/api/jishi/index/nearbyjishiList')[0]?.query
    expect(sent).toEqual({ lat: String(PEOPLE_SQUARE.latitude), lon: String(PEOPLE_SQUARE.longitude) })
  })

  it('books the service chosen on a nearby card with that technician', async () => {
    await openLoggedIn()
    await vi.waitFor(() => expect(view()?.querySelectorAll('.my-tab__nearby .therapist-card').length).toBeGreaterThan(1))
    // The drawn name leads back to the server record, which supplies the ids expected below.
    // Taking the second card shows that the tapped card decides the technician, as the first one's
    // id would not match.
    const second = server.data.technicians.technicians.find((t) => t.service_name === view()?.querySelectorAll('.therapist-card')[1]?.querySelector('.name')?.textContent?.trim())
    view()?.querySelectorAll<HTMLElement>('.therapist-card .press')[1]?.click()
    await vi.waitFor(() => expect(document.querySelectorAll('.services-popup .service').length).toBeGreaterThan(0))
    document.querySelector<HTMLElement>('.services-popup .service')?.click()
    // The popup's first service has to be the first of this technician's own projects.
    const project = second?.project_ids[0]
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, `/jishi/order/pay?id=${second?.js_mid}&project_id=${project}`]))
    expect(handover.project.get()?.id).toBe(project)
    expect(handover.address.get()).toBeUndefined()
  })

  it.each([
    ['an empty answer', { body: { code: 1, info: 'ok', data: { data: [], total: 0 } } }, []],
    ['a refusal', { body: { code: 0, info: '附近暂无技师' } }, ['附近暂无技师']],
  ])('hides the nearby section after %s', async (_case, answer, toasts) => {
    server.override('GET', '/api/jishi/index/nearbyjishiList', answer)
    await openLoggedIn()
    await vi.waitFor(() => expect(calls('jishi/index/nearbyjishiList')).toBe(1))
    await vi.waitFor(() => expect(shownToasts()).toEqual(toasts))
    // Both answers leave no rows and therefore no section or title; they differ in the toast,
    // where the refusal shows the server's own text.
    expect(view()?.querySelector('.my-tab__nearby')).toBeNull()
  })

  it('without a position asks for no city and no technicians', async () => {
    // Replaces the bridge set up in `beforeEach` before the page opens, so the first attempt to
    // take a position already fails.
    located({ position: () => Promise.reject(new PositionUnavailable('denied')) })
    await openLoggedIn()
    await vi.waitFor(() => expect(calls('jishi/member/info')).toBe(1))
    // The member still loads, while both calls that need coordinates are left out instead of being
    // sent with zeros.
    expect([calls('jishi/index/getCityid'), calls('jishi/index/nearbyjishiList')]).toEqual([0, 0])
  })

  it('shows "设置" beside the gear', async () => {
    await openLoggedIn()
    expect(text('.member-header__gear')).toBe('设置')
  })

  it('forgets the member once the session has ended: the default face, the login prompt, no nearby hearts', async () => {
    await openLoggedIn()
    await vi.waitFor(() => expect(view()?.querySelectorAll('.my-tab__nearby .therapist-card').length).toBeGreaterThan(0))
    expect(view()?.querySelector('.member-header__avatar')?.getAttribute('src')).toContain('static/avatar/1001.png')
    // Ending the session alone is not what is checked: the tab is left and shown again, and this
    // new show must drop the member it had drawn.
    useSessionStore().logout()
    await switchTab('/pages/jishi/index')
    await switchTab(ROUTE)
    await vi.waitFor(() => expect(text('.member-header__name')).toBe('授权登录'))
    expect(view()?.querySelector('.member-header__avatar')?.getAttribute('src')).toBe('/static/main/img/member/face.png')
    expect(view()?.textContent).not.toContain('林小满')
    expect(view()?.querySelector('.my-tab__nearby')).toBeNull()
    expect(view()?.querySelector('.member-header__gear')).toBeNull()
  })

  it('refreshes the member every time the tab shows again', async () => {
    await openLoggedIn()
    // Written after the first answer was drawn, so 12.50 can reach the page only through another
    // member call when the tab shows again.
    member(1001).credit2 = '12.50'
    await switchTab('/pages/jishi/index')
    await switchTab(ROUTE)
    await vi.waitFor(() => expect(text('.member-cards__money')).toBe('12.50'))
  })
})

describe('my tab tools', () => {
  // Turns on the three configuration fields that hide the business entries. These are the fields
  // held in `BUILT_IN`, so `afterEach` undoes them.
  const businessOn = () => Object.assign(config, { yinShow: true, serviceShow: 1, procedures: 1 })

  it('follows the site switches with the business tools on', async () => {
    businessOn()
    // Both switches must be in place before the tab opens. The partner switch at 0 removes that
    // entry from the list below, and the draw's '1' as a string counts as on just as the number
    // does.
    server.data.websiteInfo.module.jishi_partner_switch = 0
    server.data.websiteInfo.module.jishi_prizedraw_switch = '1'
    await openLoggedIn()
    expect(toolsOf('其他功能')).toEqual([
      '意见反馈', '联系客服', '地址管理', '邀请码', '投诉管理', '技师入驻', '市场代理', '技师团队', '提现账号',
      '推广佣金提现', '订单申诉', '操作手册', '抽奖', '系统商城', '门店入驻', '门店核销',
    ])
    expect(toolsOf('社交功能')).toEqual(['朋友圈', '个人主页'])
  })

  it.each([
    ['feedback', '/jishi/user/feedback'],
    ['address', '/jishi/address/address_administration'],
    ['qrcode', '/member/pages/qrcode'],
    ['complaint', '/jishi/user/complaint'],
    ['myGroup', '/member/pages/myGroup'],
    ['paymentList', '/zel_territory/pages/paymentList'],
    ['withdraw', '/member/pages/withdraw'],
    ['representation', '/member/pages/representation'],
    ['storeApply', '/jishi_outlets/pages/store'],
    ['moments', '/zel_chat/pages/find/wechatMoments'],
    ['homepage', '/zel_video/pages/user?mid=1001'],
  ])('%s opens %s', async (key, route) => {
    businessOn()
    await openLoggedIn()
    tool(key)?.click()
    // The whole path is compared, so the profile entry must carry the id of the logged-in member,
    // 1001.
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, route]))
  })

  it('switches to the shop tab', async () => {
    businessOn()
    await openLoggedIn()
    tool('shop')?.click()
    // The shop is a tab of its own, so it takes the place of this page and leaves a stack of one.
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/zel_shop/pages/categoryList']))
  })

  it.each([
    [0, '/jishi/user/recruitment?js_type=0'],
    [-1, '/jishi/user/recruitment?js_type=-1'],
    [2, '/jishi/user/recruitment?js_type=2'],
    ['3', '/jishi/user/recruitment?js_type=3'],
  ])('"技师入驻" for technician state %j opens %s', async (state, route) => {
    // The record holds a number, so '3' is stored as 3. These states reach the recruitment page
    // unchanged as `js_type`; state 1 opens a link instead and is tested below.
    member(1001).is_jishi = Number(state)
    await openLoggedIn()
    tool('recruitment')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, route]))
  })

  it('"技师入驻" before the member arrives opens the recruitment with state 0', async () => {
    // A refusal with an empty text leaves the page without a member although the session is logged
    // in. `openLoggedIn` cannot be used here, as the name it waits for would never come.
    server.override('GET', '/api/jishi/member/info', { body: { code: 0, info: '', data: null } })
    await loginAs(1001)
    await open()
    tool('recruitment')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/jishi/user/recruitment?js_type=0']))
  })

  it.each([
    ['a technician', 'recruitment', { is_jishi: 1, wxapp_scheme2: 'pelvane-tech://open' }, 'pelvane-tech://open'],
    ['the lucky draw', 'prizeDraw', { wxapp_scheme1: 'https://draw.example/lucky' }, 'https://draw.example/lucky'],
  ])('%s opens its link through the phone, once more when it fails', async (_case, key, fields, link) => {
    businessOn()
    server.data.websiteInfo.module.jishi_prizedraw_switch = 1
    Object.assign(member(1001), fields)
    // Fails once and then succeeds. The expected calls are exactly two with the same link, so a
    // missing retry fails the test and so does a third attempt.
    const openUrl = vi.fn<NativeBridge['openUrl']>().mockRejectedValueOnce(new Error('busy')).mockResolvedValueOnce(undefined)
    located({ openUrl })
    await openLoggedIn()
    tool(key)?.click()
    await vi.waitFor(() => expect(openUrl.mock.calls).toEqual([[link], [link]]))
    // The link leaves the app through the phone, so no page may be added to the stack.
    expect(stackPaths()).toEqual([ROUTE])
  })

  it.each(['recruitment', 'prizeDraw'])('%s without a link says it is not configured', async (key) => {
    businessOn()
    server.data.websiteInfo.module.jishi_prizedraw_switch = 1
    // State 1 makes the recruitment entry look for a link where the other states open the form.
    // The record is given no link, so both entries end in the same message.
    member(1001).is_jishi = 1
    await openLoggedIn()
    tool(key)?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['未配置跳转地址']))
  })

  it.each([
    [0, '入驻合伙人', ['/jishi/user/apply_partner'], []],
    [1, '合伙人', ['/member/pages/partner'], []],
    [2, '合伙人', [], ['合伙人入驻审核中！']],
  ])('the partner entry for state %i reads %s', async (state, label, opened, toasts) => {
    businessOn()
    member(1001).is_partner = state
    await openLoggedIn()
    // The label depends on the member's answer: state 0 reads '入驻合伙人', while 1 and 2 read '合伙人'.
    // Waiting for it ensures that the tap acts on the state set above.
    await vi.waitFor(() => expect(tool('partner')?.textContent?.trim()).toBe(label))
    tool('partner')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(toasts))
    // For state 2 `opened` is empty, so the expected stack is the tab alone and the toast is the
    // only effect.
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, ...opened]))
  })
})

describe('my tab store verification', () => {
  it.each([
    ['a member without stores', 1002, undefined, '无核销权限'],
    ['a refused check', 1001, { body: { code: 0, info: '门店服务维护中', data: [] } }, '门店服务维护中'],
  ])('%s is told %s', async (_case, memberId, answer, toast) => {
    Object.assign(config, { yinShow: true })
    // Only the refused case replaces the answer. Member 1002 gets the seeded one without stores,
    // and the message then is the page's own and not the server's.
    if (answer) server.override('POST', '/api/zel_shop/store/getMyStoreInfo', answer)
    await openLoggedIn(memberId)
    tool('storeVerify')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
    expect(stackPaths()).toEqual([ROUTE])
  })

  it('lets a member with stores on without a message', async () => {
    Object.assign(config, { yinShow: true })
    await openLoggedIn(1001)
    tool('storeVerify')?.click()
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/zel_shop/store/getMyStoreInfo')).toHaveLength(1))
    // A toast that never comes cannot be waited for, so the pending promises are run off before
    // the empty list is checked.
    await flushPromises()
    expect(shownToasts()).toEqual([])
  })
})

describe('my tab bar', () => {
  it.each([
    ['with the store module on', 1, ['首页', '理疗师', 'VIP', '附近门店', '订单', '我的'], 5],
    ['with the store module off', 0, ['首页', '理疗师', 'VIP', '订单', '我的'], 4],
  ])('%s highlights "我的" at %i', async (_case, store, texts, index) => {
    // Written into the seeded settings before opening. With the store tab there are six entries
    // and "我的" is at 5; without it `buildServiceTabs` lists five and the index becomes 4, although
    // the default highlighted before the answer is 5.
    server.data.websiteInfo.module.jishi_zel_merch_switch = store
    await open()
    const items = Array.from(view()?.querySelectorAll('.van-tabbar-item') ?? [])
    expect(items.map((i) => i.textContent?.trim())).toEqual(texts)
    expect(items[index]?.classList.contains('van-tabbar-item--active')).toBe(true)
  })
})
