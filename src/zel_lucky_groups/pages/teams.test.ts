// @vitest-environment jsdom
// The team pages against the stand-in: my teams, the team detail (seats, bar, refresh, share) and
// the member list.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GROUP_ORDERS, GROUP_TEAMS } from '@server/seed/luckyGroups'
import { handover } from '@/kit/handover'
import { browserBridge, setBridge, type ShareRequest } from '@/platform/bridge'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import type { WechatBridgeConfig } from '@/platform/wechatBrowser'
import { config } from '@/shell/config'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { tabbedPanes } from '@/zel_shop_business/components/tabbedPanes.testing'
import { DEFAULT_HEAD } from '../teamPictures'

const TEAMS = '/zel_lucky_groups/pages/teams'
const DETAIL = '/zel_lucky_groups/pages/teamsDetail'
const MEMBERS = '/zel_lucky_groups/pages/teamsList'
const CHECKOUT = '/zel_lucky_groups/pages/createOrder'
const HOME = '/pages/index/index'
const DETAIL_CALL = '/api/zel_lucky_groups/goods/teamsDetail'
const SIGN_CALL = '/api/getSignPackage'
const server = useStandInServer()
// The blank pages are mere targets: the cases check only which path lands on the stack, not what
// it shows.
useAppShell({ pages: { [HOME]: blankPage, [CHECKOUT]: blankPage, '/zel_lucky_groups/pages/details': blankPage, '/zel_lucky_groups/pages/gIndex': blankPage } })

const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
const view = (route: string) => () => shownPage(route)
const all = (route: string, selector: string) => Array.from(shownPage(route)?.querySelectorAll<HTMLElement>(selector) ?? [])
const texts = (route: string, selector: string) => all(route, selector).map((e) => e.textContent?.trim())
const el = (route: string, selector: string) => shownPage(route)?.querySelector<HTMLElement>(selector) ?? null
const detailAsks = () => server.requestsTo('GET', DETAIL_CALL).length
const formingDetail = `${DETAIL}?goodsid=7106&tid=${GROUP_TEAMS.forming}&icode=PV1001`

// Home lies under every page the cases open, so `navigateBack` has somewhere to return to and
// really leaves the page under test.
beforeEach(async () => {
  await loginAs(1001)
  await reLaunch(HOME)
})
// Clock, bridge and `config.prototype` are shared by the whole module; a case that replaces one
// would otherwise decide how the next one runs.
afterEach(() => {
  vi.useRealTimers()
  setBridge(browserBridge)
  config.prototype = 'APP-PLUS'
})

/** the team record the stand-in answers, changed */
function answerTeam(change: Record<string, unknown>, delayMs?: number, goodsChange: Record<string, unknown> = {}): void {
  const team = server.data.luckyGroups.teamRecords.find((t) => t.teamid === GROUP_TEAMS.forming)
  const goods = server.data.luckyGroups.goods.find((g) => g.id === 7106)
  server.override('GET', DETAIL_CALL, {
    body: {
      code: 1,
      info: '',
      data: { teamid: team?.teamid, status: 0, pay_status: 0, endtime: team?.endtime, goods: { id: 7106, title: goods?.title, groupnum: 50, groupsprice: '44.90', isrepeat: 0, repeatnum: [], content: '<p>说明</p>', description: '满团即开奖', thumb: '/static/shop/goods-2.svg', ...goodsChange }, order: { users: team?.users }, ...change },
    },
    delayMs,
  })
}

describe('my teams', () => {
  const panes = tabbedPanes(view(TEAMS))
  // Reads the cards of the pane in use only, anew at each call, so a card found before a re-render
  // is not held on to.
  const entries = () => Array.from(panes.pane()?.querySelectorAll<HTMLElement>('.group-card') ?? [])
  // Pads the order id to eight digits, so 7 would be looked up as PT202600000007. It matches
  // anywhere in the card's text and takes the first hit; a repeat order's card also carries the
  // number of the order it came from.
  const entry = (orderno: number) => entries().find((e) => e.textContent?.includes(`PT2026${String(orderno).padStart(8, '0')}`))

  it('opened with id 2 starts on "组团成功", with the draw marks and the detail link carrying the invite code', async () => {
    await navigateTo(`${TEAMS}?id=2`)
    await vi.waitFor(() => expect(entries()).toHaveLength(5))
    expect(panes.labels().map((t) => t.textContent?.trim())).toEqual(['组团中', '组团失败', '组团成功'])
    // The id is a position in `TEAM_TABS`, not a status: position 2 holds code 1, which is what
    // the request sends.
    expect(server.requestsTo('GET', '/api/zel_lucky_groups/goods/teams').map((r) => r.query)).toEqual([{ page: '1', psize: '10', status: '1' }])
    expect([entry(GROUP_ORDERS.won)?.querySelector('.group-card__mark--draw')?.textContent, entry(GROUP_ORDERS.notWon)?.querySelector('.group-card__mark--draw')?.textContent]).toEqual(['已中标', '未中'])
    expect(entry(GROUP_ORDERS.won)?.querySelector('.group-card__label')?.textContent).toBe('组团成功')
    // The detail link carries the member's invite code, so the tap has to wait until that code is
    // stored; an earlier tap could open a link without it.
    await vi.waitFor(() => expect(handover.icode.get()).toBe('PV1001'))
    entry(GROUP_ORDERS.won)?.querySelector<HTMLElement>('[data-action="team"]')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`${DETAIL}?goodsid=7109&tid=${GROUP_TEAMS.succeeded}&icode=PV1001`))
  })

  it('"组团中" rows carry the repeat marks and no detail link; a return loads nothing again', async () => {
    await navigateTo(TEAMS)
    await vi.waitFor(() => expect(entries()).toHaveLength(2))
    expect(all(TEAMS, '[data-action="team"]')).toHaveLength(0)
    expect(entry(GROUP_ORDERS.paidForming)?.querySelector('.group-card__mark')?.textContent).toBe('复投订单(首次)')
    const later = entry(GROUP_ORDERS.repeated)
    expect([later?.querySelector('.group-card__mark')?.textContent, later?.textContent]).toEqual(['复投订单', expect.stringContaining(`复投订单：PT2026${String(GROUP_ORDERS.notWon).padStart(8, '0')}`)])
    entry(GROUP_ORDERS.paidForming)?.querySelector<HTMLElement>('.group-card__goods')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/zel_lucky_groups/pages/details?id=7106'))
    await navigateBack()
    // Gives a request started by the return time to reach the server, so that the count of one
    // below means something.
    await flush()
    expect(server.requestsTo('GET', '/api/zel_lucky_groups/goods/teams')).toHaveLength(1)
  })

  it('an empty tab says so', async () => {
    // Drops the failed orders, `success` -1, which is the code behind tab position 1.
    server.data.luckyGroups.orders = server.data.luckyGroups.orders.filter((o) => o.success !== -1)
    await navigateTo(`${TEAMS}?id=1`)
    await vi.waitFor(() => expect(panes.none()).toBe('您还没有相关订单'))
  })
})

describe('team detail', () => {
  const detail = (selector: string) => el(DETAIL, selector)
  const bar = () => texts(DETAIL, '.team-detail__bar > *')

  it('a team of 50 with 12 members: "50人团", 12 member pictures (default head without avatar, one leader) and 28 empty seats', async () => {
    await navigateTo(formingDetail)
    await vi.waitFor(() => expect(all(DETAIL, '.team-detail__seat--member')).toHaveLength(12))
    expect(detail('.team-detail__size')?.textContent).toBe('50人团')
    // The seats are capped at 40 before the members are taken off: 40 - 12 = 28, not 50 - 12 = 38.
    expect(all(DETAIL, '.team-detail__seat--empty')).toHaveLength(28)
    expect(texts(DETAIL, '.team-detail__leader')).toEqual(['团长'])
    // The third member has no avatar in the seed, so `headOf` falls back to the default head.
    expect(all(DETAIL, '.team-detail__seat--member img')[2]?.getAttribute('src')).toBe(DEFAULT_HEAD)
    expect(detail('.team-detail__band')?.textContent).toContain('拼团进行中')
    detail('.team-detail__members')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`${MEMBERS}?id=${GROUP_TEAMS.forming}`))
  })

  it('a full team shows no empty seat; a succeeded one "拼团成功" and only "拼团"', async () => {
    await navigateTo(`${DETAIL}?goodsid=7109&tid=${GROUP_TEAMS.succeeded}&icode=PV1001`)
    await vi.waitFor(() => expect(all(DETAIL, '.team-detail__seat--member')).toHaveLength(5))
    expect([all(DETAIL, '.team-detail__seat--empty').length, detail('.team-detail__band')?.textContent?.trim(), bar()]).toEqual([0, '拼团成功', ['拼团']])
    detail('.team-detail__goods')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/zel_lucky_groups/pages/details?id=7109'))
  })

  // Each row is `status`, `pay_status` and the bar's texts. While the team is forming (0)
  // `pay_status` picks the second button: 0 to pay, 1 to invite, 2 for ended. A failed team (-1)
  // shows ended even with `pay_status` 0, and a succeeded one (1) keeps only the first button.
  it.each([
    [0, 0, ['拼团', '去支付']],
    [0, 1, ['拼团', '快邀请好友参团吧']],
    [0, 2, ['拼团', '拼团已结束']],
    [-1, 0, ['拼团', '拼团已结束']],
    [1, 0, ['拼团']],
    [1, 1, ['拼团']],
  ])('status %s with pay_status %s: the bar shows %o', async (status, pay_status, shown) => {
    answerTeam({ status, pay_status })
    await navigateTo(formingDetail)
    await vi.waitFor(() => expect(bar()).toEqual(shown))
  })

  it('"去支付" without repeat entry opens the checkout with the goods and team only', async () => {
    // The defaults of `answerTeam` are enough here: status 0 with `pay_status` 0 brings the pay
    // button, and `isrepeat` 0 skips the question for a count.
    answerTeam({})
    await navigateTo(formingDetail)
    await vi.waitFor(() => expect(detail('.team-detail__pay')).not.toBeNull())
    detail('.team-detail__pay')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`${CHECKOUT}?goodsid=7106&teamid=${GROUP_TEAMS.forming}`))
  })

  it('"去支付" with repeat entry asks the count without "拼中为止"; "不参与复投" sends none, a count sends it', async () => {
    answerTeam({}, undefined, { isrepeat: 1, repeatnum: [{ val: 3 }, { val: 5 }] })
    await navigateTo(formingDetail)
    await vi.waitFor(() => expect(detail('.team-detail__pay')).not.toBeNull())
    detail('.team-detail__pay')?.click()
    await vi.waitFor(() => expect(document.querySelector('[aria-label="复投次数"]')).not.toBeNull())
    // Looked up in the whole document rather than in the page element, and again at each call,
    // because the options are used once more after the trip to the checkout and back.
    const options = () => Array.from(document.querySelectorAll<HTMLElement>('.repeat-entry__option'))
    expect(options().map((o) => o.textContent?.trim())).toEqual(['不参与复投', '3次', '5次'])
    // Confirmed without choosing an option: this counts as "不参与复投", so the checkout's address has
    // neither `isrepeat` nor `repeatnum`.
    document.querySelector<HTMLElement>('.repeat-entry__confirm')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`${CHECKOUT}?goodsid=7106&teamid=${GROUP_TEAMS.forming}`))
    await navigateBack()
    // Position 2 is "5次". The address must carry the option's `val`, 5, and not its position in
    // the list.
    options()[2]?.click()
    document.querySelector<HTMLElement>('.repeat-entry__confirm')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`${CHECKOUT}?goodsid=7106&teamid=${GROUP_TEAMS.forming}&isrepeat=1&repeatnum=5`))
  })

  it.each([
    ['PV2002', 'PV2002'],
    ['', 'PV0001'],
  ])('the query icode "%s" leaves "%s" stored', async (icode, stored) => {
    // A known code is stored first, so the empty query can be seen to leave it alone while PV2002
    // replaces it.
    handover.icode.set('PV0001')
    await navigateTo(`${DETAIL}?goodsid=7106&tid=${GROUP_TEAMS.forming}&icode=${icode}`)
    await vi.waitFor(() => expect(detailAsks()).toBe(1))
    expect(handover.icode.get()).toBe(stored)
  })

  it('outside WeChat asks no sign package; inviting hands the team link to the share', async () => {
    const shared: ShareRequest[] = []
    // Only `share` is replaced, the rest of the bridge keeps working; the request is recorded
    // instead of opening a share sheet.
    setBridge({ ...browserBridge, share: async (request) => void shared.push(request) })
    answerTeam({ pay_status: 1 })
    await navigateTo(formingDetail)
    await vi.waitFor(() => expect(detail('.team-detail__invite')).not.toBeNull())
    detail('.team-detail__invite')?.click()
    await vi.waitFor(() => expect(shared).toHaveLength(1))
    // The closing `$` makes the invite code the end of the link, so anything appended after it
    // fails the match.
    expect(shared[0]?.url).toMatch(new RegExp(`#${DETAIL}\\?goodsid=7106&tid=${GROUP_TEAMS.forming}&icode=PV1001$`))
    expect(shared[0]?.title).toMatch(/^林小满邀请您参加.+的拼团$/)
    expect(server.requestsTo('GET', SIGN_CALL)).toHaveLength(0)
  })

  it('inside WeChat signs the page for the goods with the share card, and inviting opens the guide and sets it again', async () => {
    config.prototype = 'WECHAT'
    // The page is to count as inside WeChat, so both the app's `prototype` and the browser's user
    // agent are set, and before the page opens. The spy lasts until `restoreAllMocks` at the end
    // of the case.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 MicroMessenger/8.0.50')
    const configured: WechatBridgeConfig[] = []
    setBridge({ ...browserBridge, wechatBrowserConfigure: async (c) => void configured.push(c) })
    answerTeam({ pay_status: 1 })
    await navigateTo(formingDetail)
    await vi.waitFor(() => expect(configured).toHaveLength(1))
    const title = server.data.luckyGroups.goods.find((g) => g.id === 7106)?.title
    expect([server.requestsTo('GET', SIGN_CALL)[0]?.query.goodsid, configured[0]?.share?.title]).toEqual(['7106', `林小满邀请您参加${title}的拼团`])
    // The guide may be in the document yet hidden by an inline `display: none`, so finding the
    // element does not prove that it shows.
    const guideShown = () => {
      const guide = document.querySelector('.team-detail__guide')
      return guide !== null && !(guide.getAttribute('style') ?? '').includes('display: none')
    }
    expect(guideShown()).toBe(false)
    await vi.waitFor(() => expect(detail('.team-detail__invite')).not.toBeNull())
    detail('.team-detail__invite')?.click()
    // The first configuration came with the page's load, this second one with the tap on invite;
    // both must carry the same title.
    await vi.waitFor(() => expect(configured).toHaveLength(2))
    expect([configured[1]?.share?.title, configured[1]?.share?.desc, configured[1]?.jsApiList]).toEqual([`林小满邀请您参加${title}的拼团`, '满团即开奖', ['onMenuShareAppMessage', 'onMenuShareTimeline']])
    expect(guideShown()).toBe(true)
    vi.restoreAllMocks()
  })
})

describe('team link as shared', () => {
  // what the address may carry besides the team: a sign-on token, WeChat's authorisation code
  const address = (route: string) => window.history.replaceState(null, '', `/?code=WX-ONCE&state=s#${route}`)
  // The whole link as expected, compared for equality: a token, a `code` or a `state` left over
  // from the address would make it differ.
  const teamLink = (icode: string) => `${window.location.origin}/#${DETAIL}?goodsid=7106&tid=${GROUP_TEAMS.forming}&icode=${icode}`
  // The address belongs to the window and outlives the page, so the query put there is taken away
  // again after each case.
  afterEach(() => window.history.replaceState(null, '', '/'))

  it.each([
    ['the sharer\'s code of the query', `${formingDetail.replace('PV1001', 'PV2002')}&token=SECRET`, 'PV2002'],
    ['the member\'s own code where the query has none', `${DETAIL}?goodsid=7106&tid=${GROUP_TEAMS.forming}&token=SECRET`, 'PV1001'],
  ])('carries the goods, the team and %s, nothing else of the address, in and outside WeChat', async (_, route, icode) => {
    // Differs from both expected codes, so a link built from the stored code instead of the
    // query's or the member's own would be noticed.
    handover.icode.set('PV0001')
    const shared: ShareRequest[] = []
    const configured: WechatBridgeConfig[] = []
    setBridge({ ...browserBridge, share: async (request) => void shared.push(request), wechatBrowserConfigure: async (c) => void configured.push(c) })
    answerTeam({ pay_status: 1 })
    address(route)
    await navigateTo(route)
    await vi.waitFor(() => expect(el(DETAIL, '.team-detail__invite')).not.toBeNull())
    // Lets the answers still under way arrive before the tap; the second row needs the member's
    // own code in the link.
    await flush()
    el(DETAIL, '.team-detail__invite')?.click()
    await vi.waitFor(() => expect(shared).toHaveLength(1))

    config.prototype = 'WECHAT'
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 MicroMessenger/8.0.50')
    // The page is left and opened again so that its new instance starts under the WeChat settings.
    // The address is set once more, with the token and the code in it, before the second opening.
    await navigateBack()
    address(route)
    await navigateTo(route)
    await vi.waitFor(() => expect(configured).toHaveLength(1))
    expect([shared[0]?.url, configured[0]?.share?.link]).toEqual([teamLink(icode), teamLink(icode)])
    vi.restoreAllMocks()
  })
})

describe('team detail refresh', () => {
  // A whole second, so end times given in seconds convert without a remainder and the seconds left
  // come out exact.
  const T = Date.UTC(2026, 11, 27, 4, 0, 0)
  const seconds = (ms: number) => ms / 1000
  // Opens the detail with the clock standing at T, so the first request leaves at exactly T and
  // the cases can count milliseconds from there. `endtime` is in seconds; `delayMs` holds back the
  // first answer on the faked clock.
  async function openWith(endtime: number | null, delayMs?: number): Promise<void> {
    // the page's chunk comes first, in real time
    await import('./teamsDetail.vue')
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(T)
    // the first answer as the test says, the later ones from the stand-in's record
    const record = server.data.luckyGroups.teamRecords.find((t) => t.teamid === GROUP_TEAMS.forming)
    if (record && endtime !== null) record.endtime = endtime
    answerTeam({ endtime }, delayMs)
    // Not awaited: the clock stands still here and only the case itself moves it on, which a
    // delayed answer depends on.
    void navigateTo(formingDetail)
    await flush()
    expect(detailAsks()).toBe(1)
  }

  it('while the end lies ahead asks again every 10 s, and not once the page unloaded', async () => {
    await openWith(seconds(T) + 3600)
    expect(detailAsks()).toBe(1)
    // One millisecond short of `REFRESH_MS`, then the last one: the request must leave on the 10 s
    // mark, not earlier.
    await vi.advanceTimersByTimeAsync(9999)
    expect(detailAsks()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(detailAsks()).toBe(2)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(detailAsks()).toBe(3)
    await navigateBack()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(detailAsks()).toBe(3)
  })

  it('an end already passed is asked once', async () => {
    await openWith(seconds(T) - 100)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(detailAsks()).toBe(1)
  })

  it('0 s left asks again at once when the last request left a second ago, and never twice within a second', async () => {
    // The first request leaves at T and its answer comes at T + 1000 with 0 s left. That request
    // is 1000 ms old, so the wait is 1000 - 1000 = 0.
    await openWith(seconds(T) + 1, 1000)
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    // the slow answer left 0 s: at once; the quick one that follows also leaves 0 s: a second later
    expect(detailAsks()).toBe(2)
    await vi.advanceTimersByTimeAsync(999)
    expect(detailAsks()).toBe(2)
    // The second request left at T + 1000 and was answered at once, so the third waits the full
    // second until T + 2000. Its answer leaves -1 s, for which `refreshDelay` gives null, and the
    // asking stops.
    await vi.advanceTimersByTimeAsync(1)
    expect(detailAsks()).toBe(3)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(detailAsks()).toBe(3)
  })

  it('an answer without an end time is asked once and shows no count-down', async () => {
    await openWith(null)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(detailAsks()).toBe(1)
    expect([el(DETAIL, '.team-detail__band')?.textContent?.trim(), el(DETAIL, '.team-detail__clock')]).toEqual(['拼团进行中剩余', null])
  })

  it('0 s left right after the request waits out the second', async () => {
    // The answer comes 0 ms after the request with 0 s left, so the wait is 1000 - 0 ms. The
    // second answer then finds the end a second past, and no third request follows.
    await openWith(seconds(T))
    await vi.advanceTimersByTimeAsync(999)
    expect(detailAsks()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(detailAsks()).toBe(2)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(detailAsks()).toBe(2)
  })
})

describe('team count-down', () => {
  it('an end already passed counts nothing down: the band and the bar follow the server', async () => {
    // The end lies 100 s back while the answer still says status 0 and `pay_status` 0: the page
    // shows what those codes say and does not declare the team ended on its own.
    answerTeam({ endtime: Math.round(Date.now() / 1000) - 100 })
    await navigateTo(formingDetail)
    await vi.waitFor(() => expect(el(DETAIL, '.team-detail__band')).not.toBeNull())
    await flush()
    expect([el(DETAIL, '.team-detail__band')?.textContent, texts(DETAIL, '.team-detail__bar > *')]).toEqual([expect.stringContaining('拼团进行中'), ['拼团', '去支付']])
  })

  it('reaching zero shows "拼团已结束" in the band and the bar', async () => {
    // seconds enough that a loaded machine still opens the page before the end: a count-down that starts at 0 ends nothing
    answerTeam({ endtime: Math.ceil(Date.now() / 1000) + 3 })
    await navigateTo(formingDetail)
    await vi.waitFor(() => expect(el(DETAIL, '.team-detail__pay')).not.toBeNull())
    // Runs on the real clock: the end is 3 to 4 s away, longer than `waitFor` waits by default,
    // hence the wider limit.
    await vi.waitFor(() => expect(el(DETAIL, '.team-detail__band')?.textContent?.trim()).toBe('拼团已结束'), { timeout: 8000 })
    // The answer's codes alone would show "去支付"; reaching zero is what replaces it.
    expect(texts(DETAIL, '.team-detail__bar > *')).toEqual(['拼团', '拼团已结束'])
  })
})

describe('member list', () => {
  it('shows every member with the leader, the join time and the draw result', async () => {
    await navigateTo(`${MEMBERS}?id=${GROUP_TEAMS.succeeded}`)
    await vi.waitFor(() => expect(all(MEMBERS, '.team-members__row')).toHaveLength(5))
    // Member results have codes of their own, 1 for won and 2 for not won, unlike the order
    // status, where 2 is won and 3 is not.
    expect(texts(MEMBERS, '.team-members__result')).toEqual(['已中标', '已中标', '未中', '未中', '未中'])
    expect(texts(MEMBERS, '.team-members__leader')).toEqual(['团长'])
    expect(texts(MEMBERS, '.team-members__time')[0]).toBe('参团时间： 2026-12-20 10:00:00')
    expect(all(MEMBERS, '.team-members__row img')[2]?.getAttribute('src')).toBe(DEFAULT_HEAD)
    // The list is filled from the same call as the team detail, and one request has to be enough
    // for it.
    expect(detailAsks()).toBe(1)
  })
})
