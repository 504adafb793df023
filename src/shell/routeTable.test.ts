/*
 * Pins the route table against lists written out by hand: its size and order, folders, tab pages,
 * titles, window options and the pages closed to server links. `routesWhere` gives the routes of
 * the rows that pass a test, in table order, and `row` fetches a single row. Since whole lists are
 * compared, a row that gains an option by mistake fails just as one that loses it does. A change
 * to the table therefore needs the matching list here changed with it.
 */
import { describe, it, expect } from 'vitest'
import type { RouteRow } from '@/platform/routing'
import { ROUTES, TAB_ROUTES } from './routeTable'
import { DEFAULT_TITLE, ENTRY_ROUTE, FIRST_SCREENS } from './routes'

const C = '/zel_chat/pages/'
/**
 * Turns space-separated page names into chat routes: `find/moment` becomes
 * `/zel_chat/pages/find/moment`.
 */
const chat = (names: string): string[] => names.split(' ').map((n) => C + n)

const routesWhere = (pick: (row: RouteRow) => boolean): string[] =>
  ROUTES.filter(pick).map((r) => r.route)

/**
 * Throws for an unknown route, so a misspelt one is named in the failure instead of ending in a
 * read on undefined.
 */
const row = (route: string): RouteRow => {
  const found = ROUTES.find((r) => r.route === route)
  if (!found) throw new Error(`no row ${route}`)
  return found
}

// Folder prefixes in table order, with the number of rows each holds.
const FOLDERS: ReadonlyArray<readonly [string, number]> = [
  ['/pages/jishi/', 7],
  ['/pages/index/', 1],
  ['/pages/main/', 9],
  ['/pages/form/', 1],
  ['/jishi/main/', 3],
  ['/jishi/order/', 12],
  ['/jishi/address/', 2],
  ['/jishi/technician/', 5],
  ['/jishi/user/', 16],
  ['/jishi_outlets/pages/', 4],
  ['/member/pages/', 16],
  ['/regional_agent/pages/', 6],
  ['/single_page/pages/', 4],
  ['/zel_chat/pages/', 45],
  ['/zel_creditshop/pages/', 11],
  ['/zel_lucky_groups/pages/', 15],
  ['/zel_marketing/pages/', 2],
  ['/zel_shop/pages/', 17],
  ['/zel_shop_business/pages/', 28],
  ['/zel_shop_homemaking/', 16],
  ['/zel_socialize/pages/', 5],
  ['/zel_territory/pages/', 12],
  ['/zel_video/pages/', 5],
]

const EXPECTED_TABS = [
  '/pages/jishi/index',
  '/pages/jishi/therapist',
  '/pages/jishi/video',
  '/pages/jishi/vip',
  '/pages/jishi/store',
  '/pages/jishi/order',
  '/pages/jishi/user',
  '/zel_chat/pages/message',
  '/zel_chat/pages/concact',
  '/zel_chat/pages/find',
  '/zel_chat/pages/my',
  '/zel_shop/pages/categoryList',
  '/pages/main/member',
]

/**
 * Exactly one prefix may match, so a page in a folder that is not listed, or prefixes that
 * overlap, throw rather than being counted in the wrong place.
 */
const folderOf = (route: string): string => {
  const hits = FOLDERS.filter(([prefix]) => route.startsWith(prefix))
  if (hits.length !== 1) throw new Error(`${route} matches ${hits.length} folders`)
  return hits[0]![0]
}

describe('route table', () => {
  it('holds 242 distinct absolute routes, entry first', () => {
    expect(ROUTES).toHaveLength(242)
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(242)
    expect(ROUTES[0]?.route).toBe(ENTRY_ROUTE)
    expect(ENTRY_ROUTE).toBe('/pages/jishi/index')
    // At least two segments of letters, digits or underscores: a query, a hyphen or a trailing
    // slash does not pass.
    for (const r of ROUTES) expect(r.route).toMatch(/^\/[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)+$/)
  })

  it('gives its own chunks to the entry page and to other pages of the table only', () => {
    expect(FIRST_SCREENS.home).toBe(ENTRY_ROUTE)
    const known = new Set<string>(ROUTES.map((r) => r.route))
    expect(Object.values(FIRST_SCREENS).filter((route) => !known.has(route))).toEqual([])
  })

  it('keeps each folder together, in order, with its row count', () => {
    const runs: Array<[string, number]> = []
    for (const r of ROUTES) {
      const f = folderOf(r.route)
      const last = runs[runs.length - 1]
      // Neighbouring rows of one folder add up in one entry, so the first seven give
      // ['/pages/jishi/', 7]. A folder split in two opens a second entry and fails the comparison,
      // which a plain count per folder would not notice.
      if (last && last[0] === f) last[1] += 1
      else runs.push([f, 1])
    }
    expect(runs).toEqual(FOLDERS.map(([f, n]) => [f, n]))
  })

  it('marks exactly the 13 tab pages, in registration order', () => {
    expect(TAB_ROUTES).toEqual(EXPECTED_TABS)
    // Compared as sets because the two orders differ: `/pages/main/member` is the last tab, but
    // its folder comes before the chat pages in the table.
    expect(new Set(routesWhere((r) => r.tab === true))).toEqual(new Set(EXPECTED_TABS))
  })

  it.each([
    ['/pages/jishi/index', DEFAULT_TITLE],
    ['/pages/jishi/vip', 'VIP'],
    ['/pages/main/member', '个人中心'],
    ['/pages/main/agreement', '服务协议'],
    ['/jishi/order/pay', '订单支付'],
    ['/jishi/user/balanceRecord', '充值记录'],
    ['/zel_chat/pages/concact/greetingDetail', '附近消息'],
    ['/zel_chat/pages/concact/groupChat', '我的群聊'],
    ['/zel_creditshop/pages/logistics', '物流详情'],
    ['/zel_shop_business/pages/create/address', '地址管理'],
    ['/zel_lucky_groups/pages/address', '地址列表'],
    ['/zel_video/pages/video', '视频中心'],
  ])('%s is titled %s', (route, title) => {
    expect(row(route).title).toBe(title)
  })

  it('leaves the title empty only where the page sets its own', () => {
    expect(routesWhere((r) => r.title === '')).toEqual(['/pages/form/form', '/zel_territory/pages/addPay'])
  })

  it('gives a title to every row but the chat pages that draw their own or none', () => {
    const untitled = chat(
      'index/index index/index2 index/vebview index/message index/chatRoom index/friendinfo ' +
        'index/groupChatRoom index/videoChat index/audioChat index/androidUpload index/sendCard ' +
        'index/cardDetail concact/concact concact/saoGroup',
    )
    expect(routesWhere((r) => r.title === undefined)).toEqual(untitled)
  })

  // Table order matters here, since the lists below are built from it; the first eight are the
  // `index/` pages that `slice(0, 8)` takes, so that `concact/groupChat` can be set between the
  // last two.
  const customChat = chat(
    'index/index index/index2 index/message index/chatRoom index/friendinfo index/groupChatRoom ' +
      'index/sendCard index/cardDetail concact/concact concact/saoGroup',
  )

  it.each<[string, (r: RouteRow) => boolean, string[]]>([
    [
      'pull-down refresh on',
      (r) => r.pullDownRefresh === true,
      [
        '/pages/jishi/vip',
        '/pages/jishi/therapist',
        '/pages/jishi/store',
        '/pages/jishi/user',
        '/jishi/technician/select_technician',
        '/jishi/technician/select_user',
        '/zel_shop/pages/rating/rating',
      ],
    ],
    ['pull-down refresh off', (r) => r.pullDownRefresh === false, ['/pages/form/form']],
    [
      'custom navigation',
      (r) => r.customNavigation === true,
      [
        '/pages/main/cart',
        ...customChat,
        '/zel_shop/pages/details',
        '/zel_shop/pages/myCollect',
        '/zel_shop_business/pages/main/cart',
        '/zel_shop_business/pages/auth/login',
        '/zel_video/pages/video',
      ],
    ],
    [
      'no title bar',
      (r) => r.noTitleBar === true,
      [...customChat.slice(0, 8), ...chat('concact/concact concact/groupChat concact/saoGroup find/wechatMoments find/moment')],
    ],
    [
      'keyboard resize',
      (r) => r.keyboardResize === true,
      chat('index/chatRoom index/friendinfo index/groupChatRoom find/wechatMoments find/moment'),
    ],
    ['no bounce', (r) => r.noBounce === true, chat('index/index index/index2 index/message')],
    [
      'native rendering',
      (r) => r.nativeRendered === true,
      [...chat('index/videoChat index/audioChat'), '/zel_video/pages/video'],
    ],
    [
      'title bar buttons',
      (r) => r.titleButtons !== undefined,
      chat('index/videoChat index/audioChat concact/greetingDetail'),
    ],
  ])('%s applies to exactly its rows', (_name, pick, expected) => {
    // The comparison includes order, so expected routes stand in table order. The on/off tests ask
    // for `=== true` or `=== false`, so an option left out counts as neither.
    expect(routesWhere(pick)).toEqual(expected)
  })

  it('every custom-navigation chat row also hides the title bar', () => {
    // The reverse does not hold: `concact/groupChat`, `find/wechatMoments` and `find/moment` hide
    // the title bar without custom navigation.
    for (const route of customChat) expect(row(route).noTitleBar).toBe(true)
  })

  it.each([
    ['index/videoChat', false, { text: '<', fontSize: '20', float: 'left', label: '返回' }],
    ['index/audioChat', false, { text: '<', fontSize: '120', float: 'left', label: '返回' }],
    ['concact/greetingDetail', true, { text: '加好友  ', fontSize: '14px' }],
  ])('%s draws its title bar button', (name, autoBack, button) => {
    expect(row(C + name).titleButtons).toEqual({ autoBack, buttons: [button] })
  })

  // Names the table gives a checkout, a pay step, a pay result, a recharge, a pay password or a
  // login: a new page of that kind is closed to server links as soon as it is added. Pay pages
  // named otherwise are listed.
  const PAYS_NAMED_OTHERWISE = ['/jishi/order/balance', '/zel_creditshop/pages/orderDetail']
  // The whole last name has to match: `pay`, `payType` and `pay_x` would, `balance` and
  // `orderDetail` do not, hence the list. That list holds full routes, so an `orderDetail` page in
  // another folder is not closed by it.
  const PAYS_OR_LOGS_IN = /^(pay(_\w+|Type|Detail|Succed)?|alipays?|createOrder|recharge|setPwd|login\w*)$/
  const lastName = (route: string) => route.slice(route.lastIndexOf('/') + 1)

  it('closes every pay and login page to server links, and opens the rest', () => {
    const named = ROUTES.filter((r) => PAYS_OR_LOGS_IN.test(lastName(r.route))).map((r) => r.route)
    // Guards the pattern itself: if it stopped matching, this count would fail before the lists
    // are compared.
    expect(named.length).toBeGreaterThan(20)
    // Both sides filter the same table, so their order agrees, and the comparison works both ways:
    // a matching page left open fails, and so does any other page closed.
    expect(routesWhere((r) => r.linkable === false)).toEqual(
      ROUTES.filter((r) => named.includes(r.route) || PAYS_NAMED_OTHERWISE.includes(r.route)).map((r) => r.route),
    )
  })
})
