/*
 * Drives the region detail page through its DOM against a test server and a fake phone bridge, and
 * judges it by what leaves the page: requests, bridge calls, toasts and the page stack. Most
 * purchase tests log in, set the server's answer, open the page, go through the agreement to the
 * pay popup and confirm under fake timers. The bridge writes its calls to a shared log, which is
 * emptied before each test together with the position and the list of pay methods. Login and
 * overrides have to come before the page opens wherever its first requests depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { WEST_LAKE_POSITION } from '@server/seed/territory'
import { browserBridge, NotAvailableError, setBridge } from '@/platform/bridge'
import type { DevicePosition } from '@/platform/position'
import { reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { handover } from '@/kit/handover'
import { TOKEN_KEY, useSessionStore } from '@/shell/session'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { holdNextCall, useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_territory/pages/details'
const server = useStandInServer()
useAppShell({ pages: { '/zel_territory/pages/alipay': blankPage, '/zel_territory/pages/alipays': blankPage } })
useToasts()

let log: string[] = []
/**
 * null stands for a phone that refuses to give its position.
 */
let position: DevicePosition | null
const KEYS = ['wechat_weixin', 'base_balance', 'wap_alipay', 'app_alipay', 'wechat_app', 'base_offline']

function fakePhone(): void {
  // Calls not replaced here keep the browser's behaviour.
  setBridge({
    ...browserBridge,
    // The variable is read when the page asks, so a test may change it after beforeEach as long as
    // it does so before opening the page.
    position: async () => {
      if (!position) throw new Error('refused')
      return position
    },
    async wechatBrowserPay(request) {
      log.push(`browser ${request.package}`)
      return true
    },
    async requestAppPayment(request) {
      // The order info is logged as JSON text, so the order of its keys counts in the comparison
      // as well as their values.
      log.push(`app ${request.provider} ${JSON.stringify(request.orderInfo)}`)
    },
    async launchMiniProgram(target) {
      log.push(`mini ${target.id} ${target.type} ${target.path}`)
    },
    async openWebPage(address) {
      log.push(`web ${address}`)
    },
  })
}

beforeEach(() => {
  log = []
  position = WEST_LAKE_POSITION
  fakePhone()
  // All six keys are listed whatever the channel, so that a test can choose even those pairs of
  // channel and key that must do nothing.
  server.data.wallet.rechargeMethods.pay_method = KEYS.map((key) => ({ key, name: key, icon: `static/pay/${key}.svg` }))
})
afterEach(() => {
  setBridge(browserBridge)
  vi.useRealTimers()
})

const view = () => shownPage(ROUTE)
const el = (selector: string) => view()?.querySelector<HTMLElement>(selector) ?? null
/**
 * A selector that matches nothing makes this a silent no-op, so wait for the element before
 * tapping it when the tap matters.
 */
const tap = (selector: string) => el(selector)?.click()
const lookups = () => server.requestsTo('GET', '/api/jishi/territory/getAreaInfo').map((r) => r.query)
const orders = () => server.requestsTo('POST', '/api/jishi/territory/orderCreate').map((r) => r.body)
/**
 * A popup that was never rendered and one hidden by display: none both count as not shown.
 */
const shown = (selector: string) => {
  const popup = el(selector)
  return Boolean(popup && popup.style.display !== 'none')
}
/**
 * Looked up at each call, because the regions belong to the server's current data and not to this
 * module.
 */
const WEST_LAKE_ID = () => server.data.territory.regions.find((r) => r.district === '西湖区')?.id

/**
 * Twenty turns of the event loop let pending requests and renders finish. It rests on
 * setImmediate, which payNow leaves real, so it also works while setTimeout is frozen.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

/**
 * Waits for the region's name, so it suits only openings that end with a region shown; a test
 * without a position has to call reLaunch itself. The last settle lets the page's other requests
 * finish.
 */
async function open(query = '', name = '杭州市西湖区'): Promise<void> {
  await reLaunch(`${ROUTE}${query}`)
  await vi.waitFor(() => expect(el('.detail__name')?.textContent).toBe(name))
  await settle()
}

/**
 * Walks the member's path from the buy button through the agreement to the pay popup. Without a
 * key no method is chosen.
 */
async function openPaySheet(key?: string): Promise<void> {
  tap('.detail__buy')
  await vi.waitFor(() => expect(shown('.agreement')).toBe(true))
  tap('.agreement__agree')
  await vi.waitFor(() => expect(shown('.pay-sheet')).toBe(true))
  // The methods may arrive after the popup shows. This waits for the balance row, so a test that
  // replaces the list must keep base_balance in it.
  await vi.waitFor(() => expect(el('.pay-method[data-key="base_balance"]')).not.toBeNull())
  if (key) {
    tap(`.pay-method[data-key="${key}"]`)
    await nextTick()
  }
}

/** Taps "确认支付", lets the 1500 ms follow-up pass and gives the toasts shown before it. */
async function payNow(): Promise<string[]> {
  // The fake clock has to be in place before the tap, otherwise the follow-up would be set on the
  // real one and advancing by 1500 would not reach it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  tap('.pay-sheet__confirm')
  await settle()
  const toasts = shownToasts()
  await vi.advanceTimersByTimeAsync(1500)
  // Real timers return before the last settle, so that callers can go on with vi.waitFor on the
  // real clock.
  vi.useRealTimers()
  await settle()
  return toasts
}

const JSAPI = { appId: 'wx1', timeStamp: '1798243200', nonceStr: 'n1', package: 'prepay_id=P1', paySign: 'S1' }
const APP_FORM = { appid: 'wx1', partnerid: '19001', prepayid: 'wxP2' }
/**
 * One answer serves all channels, and its parts differ so that the log tells which was used:
 * prepay_id=P1 sits in pay_data, prepay_id=P3 in chlRetParam as JSON text, and href and url lead
 * to different addresses.
 */
const REPLY = {
  orderid: 81,
  order_sn: 'TR81',
  href: 'https://cashier.heepay.example/pay?sn=TR81',
  url: 'https://pay.ikudot.example/cashier?sn=TR81',
  pay_data: { ...JSAPI, ...APP_FORM },
  chlRetParam: { wc_pay_data: JSON.stringify({ ...JSAPI, package: 'prepay_id=P3' }) },
}
const INFO = '区域订单已创建'
/**
 * The app payment takes the same values under other names: timeStamp becomes timestamp, nonceStr
 * becomes noncestr and paySign becomes sign. The keys stand in the order in which the page builds
 * them, since the log compares text.
 */
const WECHAT_APP = `app wxpay ${JSON.stringify({ appid: 'wx1', noncestr: 'n1', package: 'prepay_id=P1', partnerid: '19001', prepayid: 'wxP2', timestamp: '1798243200', sign: 'S1' })}`
/**
 * The order travels to the mini program as its order_sn, TR81, not as its orderid, 81, and the
 * channel goes along as type.
 */
const mini = (channel: string) =>
  `mini ${config.launchid} 0 pages/index/territory?show=0&mp=0&id=TR81&type=${channel}&pay=wechat_wxapp&urltype=2&one=jishi&two=payment&three=getPayparams`

/** after the answer: the region looked up again (the pay popup closed first), or a page opened */
type Follow = 'paid' | 'alipay' | 'alipays' | 'none'
/**
 * The tuple's order is the order of the test callback's parameters. "sent" tells whether this page
 * itself makes an order.
 */
type Row = [channel: string, key: string, sent: boolean, toasts: string[], payers: string[], follow: Follow]

/**
 * The two channels that use this differ only in where the browser payment's package comes from.
 * wap_alipay sends nothing from here because the Alipay page it opens makes the order.
 */
const AS_GOVERNMENT = (channel: string, browser: string): Row[] => [
  [channel, 'wechat_weixin', true, [], [`browser ${browser}`], 'paid'],
  [channel, 'base_balance', true, [INFO], [], 'paid'],
  [channel, 'wap_alipay', false, [], [], 'alipay'],
  [channel, 'app_alipay', true, [], [`app alipay ${JSON.stringify(REPLY)}`], 'paid'],
  [channel, 'wechat_app', true, [], [WECHAT_APP], 'paid'],
]

describe('region purchase: every cell of channel and pay key', () => {
  it.each<Row>([
    ...AS_GOVERNMENT('government', 'prepay_id=P1'),
    ...AS_GOVERNMENT('bctpay', 'prepay_id=P3'),
    ['heepay', 'wechat_weixin', true, [], [`web ${REPLY.href}`], 'none'],
    ['heepay', 'base_balance', true, [INFO], [], 'paid'],
    ['heepay', 'wechat_app', true, [], [mini('heepay')], 'none'],
    ['ikudot', 'wechat_weixin', true, [], ['browser prepay_id=P1'], 'paid'],
    ['ikudot', 'wap_alipay', true, [], [`web ${REPLY.url}`], 'none'],
    ['ikudot', 'app_alipay', true, [], [], 'alipays'],
    ['ikudot', 'wechat_app', true, [], [mini('ikudot')], 'none'],
    // nothing is sent and nothing happens
    ['heepay', 'wap_alipay', false, [], [], 'none'],
    ['heepay', 'app_alipay', false, [], [], 'none'],
    ['ikudot', 'base_balance', false, [], [], 'none'],
    ...['government', 'bctpay', 'heepay', 'ikudot'].map((ch): Row => [ch, 'base_offline', false, [], [], 'none']),
    ['unionpay', 'wechat_weixin', false, [], [], 'none'],
  ])('%s × %s', async (channel, key, sent, toasts, payers, follow) => {
    await loginAs(1001)
    server.data.wallet.rechargeMethods.platform_type = channel
    // The successful answer is set even for the cells that must send nothing, so a wrongly sent
    // order would show up in the checks below.
    server.override('POST', '/api/jishi/territory/orderCreate', { body: { code: 1, info: INFO, data: REPLY } })
    await open()
    await openPaySheet(key)
    expect(await payNow()).toEqual(toasts)
    // This page orders with api_type "app" and the region's id as it is, whereas the Alipay form
    // page sends "wap" and the id as a string.
    expect(orders()).toEqual(sent ? [{ areaId: WEST_LAKE_ID(), pay_type: key, api_type: 'app' }] : [])
    expect(log).toEqual(payers)
    // Opening the page makes the first lookup, so 2 means exactly one more after the payment.
    expect(lookups()).toHaveLength(follow === 'paid' ? 2 : 1)
    // a payment reported done closes the popup; otherwise it stays (under a page opened over it)
    if (follow === 'paid' || follow === 'none') expect(shown('.pay-sheet')).toBe(follow === 'none')
    const opened = {
      alipay: [ROUTE, `/zel_territory/pages/alipay?areaId=${WEST_LAKE_ID()}`],
      alipays: [ROUTE, `/zel_territory/pages/alipays?url=${encodeURIComponent(REPLY.url)}`],
    }
    expect(stackPaths()).toEqual(follow === 'alipay' || follow === 'alipays' ? opened[follow] : [ROUTE])
  })

  // With code 0 no payment may start, although the answer still carries complete payment data.
  // Whether the region is looked up again depends on channel and key: base_balance does so under
  // government and bctpay but not under heepay.
  it.each<[channel: string, key: string, reload: boolean]>([
    ['government', 'wechat_weixin', true],
    ['bctpay', 'wechat_weixin', true],
    ['ikudot', 'wechat_weixin', true],
    ['government', 'base_balance', true],
    ['bctpay', 'base_balance', true],
    ['heepay', 'base_balance', false],
    ['heepay', 'wechat_weixin', false],
    ['government', 'app_alipay', false],
    ['ikudot', 'app_alipay', false],
    ['government', 'wechat_app', false],
    ['ikudot', 'wechat_app', false],
  ])('a refusal under %s with %s shows its info; the region is looked up again: %s', async (channel, key, reload) => {
    await loginAs(1001)
    server.data.wallet.rechargeMethods.platform_type = channel
    server.override('POST', '/api/jishi/territory/orderCreate', { body: { code: 0, info: '区域交易中', data: REPLY } })
    await open()
    await openPaySheet(key)
    expect(await payNow()).toEqual(['区域交易中'])
    // In order: no bridge call, no page opened, the number of lookups, and the pay popup still
    // open for another try.
    expect([log, stackPaths(), lookups().length, shown('.pay-sheet')]).toEqual([[], [ROUTE], reload ? 2 : 1, true])
  })

  it('a balance purchase answered without an order closes the popup and looks nothing up', async () => {
    await loginAs(1001)
    server.override('POST', '/api/jishi/territory/orderCreate', { body: { code: 1, info: '购买成功', data: null } })
    await open()
    await openPaySheet('base_balance')
    expect(await payNow()).toEqual(['购买成功'])
    // Unlike a refusal this closes the popup, and unlike a purchase with order data it leaves the
    // lookups at the one made on opening.
    expect([lookups().length, shown('.pay-sheet')]).toEqual([1, false])
  })

  it('"确认支付" with no method chosen says so and sends nothing', async () => {
    await loginAs(1001)
    await open()
    await openPaySheet()
    // No method is preselected, so the message below comes from a choice not made and not from one
    // the page refused.
    expect(view()?.querySelector('.pay-method .van-radio__icon--checked')).toBeNull()
    expect(await payNow()).toEqual(['请选择支付类型！'])
    expect(orders()).toEqual([])
  })

  it('two quick taps on "确认支付" make one order', async () => {
    await loginAs(1001)
    // The 30 ms delay keeps the first order unanswered while the second tap arrives.
    server.override('POST', '/api/jishi/territory/orderCreate', { body: { code: 0, info: '余额不足', data: null }, delayMs: 30 })
    await open()
    await openPaySheet('base_balance')
    // Both taps run in the same tick, before Vue can render again, so a button disabled by the
    // next render would not be enough to stop the second.
    tap('.pay-sheet__confirm')
    tap('.pay-sheet__confirm')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['余额不足']))
    expect(orders()).toHaveLength(1)
  })

  // The order is not overridden here, so the server carries out the purchase on its own data:
  // 356.80 less a price of 128.00 leaves 228.80.
  it('a balance purchase on the seeded region makes the member its owner at a lower balance', async () => {
    await loginAs(1001)
    server.data.wallet.rechargeMethods.pay_method = [{ key: 'base_balance', name: '余额支付', icon: 'static/pay/balance.svg' }]
    await open()
    await vi.waitFor(() => expect(el('.detail__owner')?.textContent).toBe('周以安'))
    await openPaySheet('base_balance')
    expect(el('.pay-method__balance')?.textContent).toBe('当前余额：356.80')
    expect(await payNow()).toEqual(['购买成功'])
    await vi.waitFor(() => expect(el('.detail__owner')?.textContent).toBe('林小满'))
    expect(el('.detail__buy')?.textContent).toBe('暂未转让')
    expect(server.data.bookingMembers.get(1001)?.credit2).toBe('228.80')
    // the next region's pay popup tells the balance left
    tap('.detail__other')
    await vi.waitFor(() => expect(shown('.chooser')).toBe(true))
    // rowTap and pick are constants declared further down; that works because test bodies run
    // after the whole module has been evaluated.
    rowTap('province')
    await pick('province', '浙江省')
    await pick('city', '杭州市')
    await pick('district', '上城区')
    tap('.chooser__confirm')
    await vi.waitFor(() => expect(el('.detail__name')?.textContent).toBe('杭州市上城区'))
    await openPaySheet('base_balance')
    expect(el('.pay-method__balance')?.textContent).toBe('当前余额：228.80')
  })
})

describe('region detail', () => {
  it('without a position looks nothing up, says nothing and offers nothing', async () => {
    position = null
    await loginAs(1001)
    await reLaunch(ROUTE)
    // No region name will ever appear, so the config request serves as the sign that the page has
    // started. The settle after it gives an unwanted lookup time to happen.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/territory/config')).toHaveLength(1))
    await settle()
    expect([lookups(), shownToasts(), el('.detail__buy')?.textContent]).toEqual([[], [], '暂未转让'])
    // no region, so no owner either: the system's name waits for a region of its own
    expect([el('.detail__owner')?.textContent, el('img.detail__avatar')]).toEqual(['', null])
  })

  it('shows the system as the owner of a region without one, with the site icon and name', async () => {
    const upper = server.data.territory.regions.find((r) => r.district === '上城区')
    // The page finds its region by position, so putting the phone at the region's coordinates
    // selects it.
    position = { latitude: upper?.lat ?? 0, longitude: upper?.lng ?? 0 }
    await loginAs(1001)
    await open('', '杭州市上城区')
    await vi.waitFor(() => expect(el('.detail__owner')?.textContent).toBe('Pelvane上门理疗'))
    expect(el('.detail__avatar')?.getAttribute('src')).toBe(`${config.url}/static/logo/pelvane.png`)
  })

  it("shows a member owner's avatar through the image address rule", async () => {
    await loginAs(1001)
    await open()
    await vi.waitFor(() => expect(el('.detail__avatar')?.getAttribute('src')).toBe(`${config.url}/static/technicians/avatar-2.svg`))
  })

  it.each([
    ['西湖区', '我要成为区域合伙人', true],
    ['滨江区', '交易中', false],
    ['拱墅区', '暂未转让', false],
  ])('the region of %s shows "%s"; only an offered one opens the agreement', async (district, label, opens) => {
    const region = server.data.territory.regions.find((r) => r.district === district)
    position = { latitude: region?.lat ?? 0, longitude: region?.lng ?? 0 }
    await loginAs(1001)
    await open('', `杭州市${district}`)
    expect(el('.detail__buy')?.textContent).toBe(label)
    tap('.detail__buy')
    // A fixed settle and not a wait, because for two of the three regions the expected result is
    // that nothing opens.
    await settle()
    expect(shown('.agreement')).toBe(opens)
    // Finding a real strong tag in innerHTML proves the agreement is rendered as HTML; escaped
    // text would read &lt;strong&gt; there.
    if (opens) await vi.waitFor(() => expect(el('.agreement .rich-text')?.innerHTML).toContain('<strong>区域收益</strong>'))
  })

  it('"拒绝" closes the agreement without the pay popup', async () => {
    await loginAs(1001)
    await open()
    tap('.detail__buy')
    await vi.waitFor(() => expect(shown('.agreement')).toBe(true))
    tap('.agreement__refuse')
    await settle()
    expect([shown('.agreement'), shown('.pay-sheet')]).toEqual([false, false])
  })

  it('shows the balance line only while the balance is chosen', async () => {
    await loginAs(1001)
    await open()
    await openPaySheet('wechat_weixin')
    expect(el('.pay-method__balance')).toBeNull()
    tap('.pay-method[data-key="base_balance"]')
    await nextTick()
    expect(el('.pay-method__balance')?.textContent).toBe('当前余额：356.80')
  })

  it('with a token in its query sends it with its requests and never keeps it as the session', async () => {
    const mine = await loginAs(1001)
    // The second member logs in by a bare request, not through loginAs, so the session store goes
    // on holding the first member's token.
    const answer = await fetch(new URL('/stand-in/login', config.base), { method: 'POST', body: JSON.stringify({ member: 1003 }) })
    const { authorization: other } = (await answer.json()) as { authorization: string }
    await open(`?token=${encodeURIComponent(other)}`)
    const asked = ['/api/jishi/territory/getAreaInfo', '/api/jishi/member/paymentMethod', '/api/jishi/member/info', '/api/jishi/territory/config']
    // The first request to each path is checked, so a page that took up the token only after its
    // opening requests would fail.
    for (const path of asked) expect(server.requestsTo('GET', path)[0]?.headers.authorization).toBe(other)
    // The stored value is JSON, so it is parsed before the comparison with the plain token.
    expect(JSON.parse(localStorage.getItem(TOKEN_KEY) ?? '""')).toBe(mine)
  })
})

const rowTap = (level: string) => tap(`.chooser__row--${level}`)
const rowText = (level: string) => el(`.chooser__row--${level}`)?.textContent?.trim()
const picker = (level: string) => el(`.chooser__picker--${level}`)
/**
 * The picker may not be in the DOM yet; the Boolean check and shown both answer false then.
 */
const pickerShown = (level: string) => Boolean(picker(level)) && shown(`.chooser__picker--${level}`)
/**
 * Chooses one entry in an open picker and confirms it. The next level's picker opens by itself
 * after a province or city, so calls can follow one another without another rowTap.
 */
async function pick(level: string, name: string): Promise<void> {
  await vi.waitFor(() => expect(pickerShown(level)).toBe(true))
  const option = Array.from(picker(level)?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? []).find((o) => o.textContent?.trim() === name)
  // Fails at once with the name; a skipped click would confirm whatever entry the picker stood on.
  if (!option) throw new Error(`no ${name} in the ${level} picker`)
  option.click()
  // The picker has to take in the new selection before its confirm button is clicked.
  await nextTick()
  picker(level)?.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  // Gives the request for the next level's list time to finish.
  await settle()
}

describe('region chooser', () => {
  async function openChooser(): Promise<void> {
    await loginAs(1001)
    await open()
    tap('.detail__other')
    await vi.waitFor(() => expect(shown('.chooser')).toBe(true))
  }

  it('asks for a province before a city and for a city before a district', async () => {
    await openChooser()
    rowTap('city')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请先选择省份']))
    // A refused tap leaves all three rows at their prompts.
    expect([rowText('province'), rowText('city'), rowText('district')]).toEqual(['请选择省份', '请选择市区', '请选择地区'])
  })

  it('a province of one city goes straight to its districts, and "确认" looks the district up', async () => {
    await openChooser()
    rowTap('district')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请先选择市区']))
    rowTap('province')
    await vi.waitFor(() => expect(pickerShown('province')).toBe(true))
    expect(picker('province')?.getAttribute('aria-label')).toBe('请选择所在省')
    await pick('province', '北京市')
    // No city was picked: the single city is filled in and the district picker opens next.
    await vi.waitFor(() => expect(rowText('city')).toBe('北京市'))
    await pick('district', '海淀区')
    expect(rowText('district')).toBe('海淀区')
    const haidian = server.data.territory.regions.find((r) => r.district === '海淀区')
    tap('.chooser__confirm')
    await vi.waitFor(() => expect(el('.detail__name')?.textContent).toBe('北京市海淀区'))
    // The lookup goes by the district's coordinates, not its name, and they arrive as strings
    // because they travel in the query.
    expect(lookups().at(-1)).toEqual({ lat: String(haidian?.lat), lon: String(haidian?.lng) })
    expect(shown('.chooser')).toBe(false)
  })

  it('the same province again keeps the names shown but wants a district before "确认"', async () => {
    await openChooser()
    rowTap('province')
    await pick('province', '浙江省')
    await pick('city', '杭州市')
    await pick('district', '滨江区')
    rowTap('province')
    await pick('province', '浙江省')
    // the city picker shows again; the member leaves it
    picker('city')?.querySelector<HTMLElement>('.van-picker__cancel')?.click()
    await settle()
    // The old names still show, yet the district behind them no longer counts as chosen, which the
    // confirm below proves.
    expect([rowText('city'), rowText('district')]).toEqual(['杭州市', '滨江区'])
    tap('.chooser__confirm')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请先选择区域所在区域!']))
    // The one lookup is that of opening the page; the refused confirm adds none.
    expect(lookups()).toHaveLength(1)
  })

  // The columns are the level changed, its new value, the picker below it, an entry of the old
  // list and one of the new. In the first row, going from 浙江省 to 江苏省 must not show 杭州市 before 南京市
  // arrives.
  it.each([
    ['province', '江苏省', 'city', '杭州市', '南京市'],
    ['city', '宁波市', 'district', '西湖区', '海曙区'],
  ])('another %s shows no %s picker of the old one while its list is on the way', async (level, other, next, old, fresh) => {
    await openChooser()
    rowTap('province')
    await pick('province', '浙江省')
    await pick('city', '杭州市')
    await pick('district', '西湖区')
    // Set only after the first round of picks, so the call held back is the one for the new
    // parent's list.
    const release = holdNextCall(next === 'city' ? '/api/jishi/territory/getCityLists' : '/api/jishi/territory/getDistrictLists')
    rowTap(level)
    await pick(level, other)
    // A hidden picker gives an empty list, so the page may either hide the old picker or empty it.
    const visible = () => (pickerShown(next) ? Array.from(picker(next)?.querySelectorAll('.van-picker-column__item') ?? [], (o) => o.textContent?.trim()) : [])
    expect(visible()).not.toContain(old)
    release()
    await vi.waitFor(() => expect(visible()).toContain(fresh))
  })

  it('a district the server has no region for leaves the shown one, and a payment shows that one again', async () => {
    await openChooser()
    rowTap('province')
    await pick('province', '江苏省')
    await pick('city', '南京市')
    await pick('district', '秦淮区')
    // The refusal has to serve the confirm's lookup alone: the one after the payment needs a real
    // answer to show the new owner.
    server.override('GET', '/api/jishi/territory/getAreaInfo', { body: { code: 0, info: '当前位置暂未开通区域', data: null } })
    tap('.chooser__confirm')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['当前位置暂未开通区域']))
    await openPaySheet('base_balance')
    await payNow()
    await vi.waitFor(() => expect(el('.detail__owner')?.textContent).toBe('林小满'))
    // The lookup after the payment uses the coordinates of the region still shown, not those of
    // 秦淮区, which had just failed.
    expect([el('.detail__name')?.textContent, lookups().at(-1)]).toEqual(['杭州市西湖区', { lat: String(WEST_LAKE_POSITION.latitude), lon: String(WEST_LAKE_POSITION.longitude) }])
  })

  it('"取消" keeps the shown region, and the purchase is still of it', async () => {
    await openChooser()
    rowTap('province')
    await pick('province', '江苏省')
    await pick('city', '南京市')
    await pick('district', '秦淮区')
    tap('.chooser__cancel')
    await settle()
    expect([el('.detail__name')?.textContent, lookups().length]).toEqual(['杭州市西湖区', 1])
    await openPaySheet('base_balance')
    await payNow()
    // The order must name the region on display, not the district left chosen in the closed popup.
    expect(orders()[0]).toMatchObject({ areaId: WEST_LAKE_ID() })
    // its choice is still there at the next opening
    tap('.detail__other')
    await settle()
    expect(rowText('district')).toBe('秦淮区')
  })
})

describe('outside WeChat the phone has no mini program', () => {
  it('a WeChat app payment of the mini program says WeChat is missing', async () => {
    await loginAs(1001)
    // Replaces the bridge set in beforeEach, so nothing is logged here. The rejection's type,
    // NotAvailableError, stands for a phone that has no WeChat.
    setBridge({ ...browserBridge, position: async () => WEST_LAKE_POSITION, launchMiniProgram: () => Promise.reject(new NotAvailableError('no WeChat')) })
    server.data.wallet.rechargeMethods.platform_type = 'heepay'
    server.override('POST', '/api/jishi/territory/orderCreate', { body: { code: 1, info: '', data: REPLY } })
    await open()
    await openPaySheet('wechat_app')
    expect(await payNow()).toEqual(['未安装微信,无法打开对应小程序'])
  })
})

describe('the purchase and what is not its own', () => {
  it("a page token goes on to the Alipay form page with the region, so it orders for that member, not the session's", async () => {
    // The session belongs to 1003 and the page token to 1001, so the two cannot be mistaken for
    // each other in the addresses below.
    await loginAs(1003)
    const answer = await fetch(new URL('/stand-in/login', config.base), { method: 'POST', body: JSON.stringify({ member: 1001 }) })
    const { authorization: buyer } = (await answer.json()) as { authorization: string }
    await open(`?token=${encodeURIComponent(buyer)}`)
    await openPaySheet('wap_alipay')
    await payNow()
    // Both addresses hold the token encoded; without it on the second page the order would fall to
    // the session's member.
    expect(stackPaths()).toEqual([`${ROUTE}?token=${encodeURIComponent(buyer)}`, `/zel_territory/pages/alipay?areaId=${WEST_LAKE_ID()}&token=${encodeURIComponent(buyer)}`])
  })

  it('an answer that comes after a new login leaves the booking coupon where it is', async () => {
    await loginAs(1001)
    handover.coupon.set({ id: 5, discount: 10 })
    server.override('POST', '/api/jishi/territory/orderCreate', { body: { code: 1, info: '购买成功', data: { orderid: 81 } } })
    await open()
    await openPaySheet('base_balance')
    // Holds the order's answer back so that a logout and a new login fit between the tap and the
    // answer.
    const release = holdNextCall('/api/jishi/territory/orderCreate')
    tap('.pay-sheet__confirm')
    await settle()
    useSessionStore().logout()
    // The same member logs in again, so comparing member ids would not reveal that the session has
    // changed.
    await loginAs(1001)
    release()
    // The late answer is still told to the member; only its effect on the coupon is held back.
    await vi.waitFor(() => expect(shownToasts()).toEqual(['购买成功']))
    expect(handover.coupon.get()).toEqual({ id: 5, discount: 10 })
  })
})

describe('a position chosen wins over the device position', () => {
  it('a device position that comes after a district was chosen looks nothing up', async () => {
    // Keeps the resolver of the pending position so that the test decides when the phone answers.
    // The empty function only gives the variable a value until the page asks.
    let found: (at: DevicePosition) => void = () => undefined
    setBridge({ ...browserBridge, position: () => new Promise<DevicePosition>((resolve) => (found = resolve)) })
    await loginAs(1001)
    // open() would wait for 西湖区, which cannot appear while the position is pending.
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(el('.detail__other')).not.toBeNull())
    tap('.detail__other')
    const haidian = server.data.territory.regions.find((r) => r.district === '海淀区')
    await settle()
    rowTap('province')
    await pick('province', '北京市')
    await pick('district', '海淀区')
    tap('.chooser__confirm')
    await vi.waitFor(() => expect(el('.detail__name')?.textContent).toBe('北京市海淀区'))
    // The phone answers only now, after the chosen district is on display.
    found(WEST_LAKE_POSITION)
    await settle()
    // A single lookup, with the chosen district's coordinates, shows that the late position was
    // dropped and not merely overwritten on screen.
    expect([el('.detail__name')?.textContent, lookups()]).toEqual(['北京市海淀区', [{ lat: String(haidian?.lat), lon: String(haidian?.lng) }]])
  })
})
