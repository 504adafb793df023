/*
 * Tests the team pages of market agents and technicians, which share their layout and differ in
 * paths and texts. The first block runs on both pages; the second covers the list, where a tab
 * change or a swipe restarts the paging under another sort and a bottom asks the next page. `open`
 * sets the shared `route` that the reading helpers rely on, and returns once the list has been
 * asked, which can be before its rows are drawn. The queries recorded for the list path prove the
 * order of pages and sorts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { reLaunch, topPage } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const server = useStandInServer()
useAppShell({ pages: { '/member/pages/consumerRecord': blankPage, '/member/pages/jishi_commission': blankPage } })
useToasts()

/**
 * `config` is one object shared by all the tests here, so the value changed by the rules test is
 * put back after each test.
 */
const BUILT_IN_RULE_TYPE = config.ruleType
afterEach(() => {
  config.ruleType = BUILT_IN_RULE_TYPE
  vi.useRealTimers()
})

/**
 * What differs between the two pages: `summary`, `list` and `rules` are request paths, while `log`
 * is the page opened from the commission figure.
 */
interface Team {
  route: '/member/pages/myGroup' | '/member/pages/my_therapist'
  summary: string
  list: string
  rules: string
  rulesTitle: string
  log: string
}

const MARKET: Team = {
  route: '/member/pages/myGroup',
  summary: '/api/jishi/member/agnetMain',
  list: '/api/jishi/member/teamList',
  rules: '/api/jishi/member/agentLevelList',
  rulesTitle: '市场代理等级规则',
  log: '/member/pages/consumerRecord',
}
const TECHNICIAN: Team = {
  route: '/member/pages/my_therapist',
  summary: '/api/jishi/member/jsteamMain',
  list: '/api/jishi/member/teamJslist',
  rules: '/api/jishi/member/jsteamLevelList',
  rulesTitle: '技师团队等级规则',
  log: '/member/pages/jishi_commission',
}

let route: Team['route'] = MARKET.route
/**
 * A missing page and a missing element both give null, so `toBeNull` works for either.
 */
const el = (selector: string) => shownPage(route)?.querySelector<HTMLElement>(selector) ?? null
// Both tab items draw the same rows; the first one's are read.
const rows = () => Array.from(shownPage(route)?.querySelector('.van-tab__panel')?.querySelectorAll<HTMLElement>('.team__row') ?? [])
const names = () => rows().map((row) => row.querySelector('.team__row-name')?.textContent)
/**
 * Number and label are separate pieces of markup; without the white space they compare as one
 * text, such as "23粉丝（人）".
 */
const figures = () => Array.from(shownPage(route)?.querySelectorAll('.promoter-head__figure') ?? [], (f) => f.textContent?.replace(/\s+/g, ''))
const tab = (title: string) => Array.from(shownPage(route)?.querySelectorAll<HTMLElement>('.van-tab') ?? []).find((t) => t.textContent?.trim() === title)
const listAsked = (team: Team) => server.requestsTo('GET', team.list).map((r) => r.query)
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}

async function open(team: Team, member = 1001): Promise<void> {
  route = team.route
  await loginAs(member)
  await reLaunch(team.route)
  await vi.waitFor(() => expect(listAsked(team)).toHaveLength(1))
}

// happy-dom lays nothing out: the tab items get a phone's width, so a swipe is measured against it.
function layOutTabItems(): void {
  // Only the swipe container gets a width. Its two items of 375 make the track 750px wide, the
  // value `swipe` waits for.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('van-swipe') ? 375 : 0
  })
}

/** A finger moving sideways over the tab items. */
async function swipe(dx: number): Promise<void> {
  const track = el('.van-swipe__track')
  if (!track) throw new Error('no swipeable items')
  // the items measure themselves once their page shows: two widths of the phone
  await vi.waitFor(() => expect(track.style.width).toBe('750px'))
  // and the tabs have moved them to the current tab, two frames after they were drawn (a busy run
  // can hold those frames past the rows): a move still due then would undo the swipe
  for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
  // The `Event` constructor takes no touch list, so `touches` is defined on the event afterwards.
  const touch = (type: string, x: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: 300 }] })
    track.dispatchEvent(event)
  }
  // With `dx` 240 the finger goes from 200 over 320 to 440, towards the item on the left; with
  // -240 it goes over 80 to -40, towards the item on the right.
  touch('touchstart', 200)
  touch('touchmove', 200 + dx / 2)
  touch('touchmove', 200 + dx)
  touch('touchend', 200 + dx)
  await flush()
}

// The last two values are what the server holds for member 1001: the number of fans and the name
// of the level.
describe.each([
  ['market-agent team', MARKET, '23', '金牌代理'],
  ['technician team', TECHNICIAN, '4', '一星团长'],
])('%s page', (_name, team, count, level) => {
  it('shows the member, the summary and page 1 by performance; without rules in the build it asks none', async () => {
    await open(team)
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
    // Nickname, figures and rows come from separate requests, so each is waited for by itself.
    await vi.waitFor(() => expect(el('.promoter-head__nickname')?.textContent).toBe('林小满'))
    expect(el('.promoter-head__mid')?.textContent).toBe('ID:1001')
    expect(el('.promoter-head__level')?.textContent).toBe(level)
    await vi.waitFor(() => expect(figures()[0]).toBe(`${count}粉丝（人）`))
    expect(figures()[1]).toMatch(/^\d+\.\d{2}总佣金（元）$/)
    expect(rows()[0]?.querySelector('.team__row-rank')?.textContent).toBe('排名：1')
    // Sort 0 is the order by performance and 1 the order by time.
    expect(listAsked(team)).toEqual([{ page: '1', sort: '0' }])
    expect(el('.team__rules-button')).toBeNull()
    expect(server.requestsTo('GET', team.rules)).toEqual([])
  })

  it('with rules in the build asks them first and shows them in the popup under its title', async () => {
    // Has to be set before `open`, because the page asks the rules while it launches.
    config.ruleType = 1
    await open(team)
    await vi.waitFor(() => expect(server.requestsTo('GET', team.summary)).toHaveLength(1))
    const order = server.requests.map((r) => r.path).filter((path) => path !== '/api/stand-in/login')
    // Requests made before the page's own are cut off by taking the last four. Their order is
    // fixed: the rules come first, then the member, the list and the summary.
    expect(order.slice(-4)).toEqual([team.rules, '/api/jishi/member/info', team.list, team.summary])
    el('.team__rules-button')?.click()
    // Searched in the whole document, so the check does not depend on where the popup is attached.
    await vi.waitFor(() => expect(document.querySelector('.team__rules-title')?.textContent).toBe(team.rulesTitle))
    const expected = team === MARKET ? server.data.promotion.agentRules : server.data.promotion.technicianRules
    await vi.waitFor(() => expect(document.querySelectorAll('.team__rules-table tbody tr')).toHaveLength(expected.length))
    expect(document.querySelector('.team__rules-table tbody td')?.textContent).toBe(expected[0]?.level_name)
  })

  it('"总佣金（元）" opens the team’s commission log', async () => {
    await open(team)
    // The tag is part of the selector, so a figure that is not a button is passed over.
    el('button.promoter-head__figure')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(team.log))
  })
})

describe('team list', () => {
  it('"时间" asks page 1 by time, the end asks page 2 by time, and a swipe back asks page 1 by performance', async () => {
    layOutTabItems()
    await open(MARKET)
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    tab('时间')?.click()
    // Ten rows were on screen before the tap as well, so the second request is awaited first; the
    // row count alone would prove nothing.
    await vi.waitFor(() => expect(listAsked(MARKET)).toHaveLength(2))
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    expect(tab('时间')?.classList.contains('van-tab--active')).toBe(true)
    await reachBottom()
    // Page 2 is added below page 1: 10 + 10 = 20 rows. The swipe then brings the count back to 10,
    // because a new sort replaces the rows and starts again at page 1.
    await vi.waitFor(() => expect(rows()).toHaveLength(20))
    await swipe(240)
    await vi.waitFor(() => expect(tab('业绩')?.classList.contains('van-tab--active')).toBe(true))
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    expect(listAsked(MARKET)).toEqual([
      { page: '1', sort: '0' },
      { page: '1', sort: '1' },
      { page: '2', sort: '1' },
      { page: '1', sort: '0' },
    ])
    expect(rows()[0]?.querySelector('.team__row-rank')?.textContent).toBe('排名：1')
  })

  it('a swipe to the other item is a tap on its tab', async () => {
    layOutTabItems()
    await open(MARKET)
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    await swipe(-240)
    await vi.waitFor(() => expect(listAsked(MARKET).at(-1)).toEqual({ page: '1', sort: '1' }))
    expect(tab('时间')?.classList.contains('van-tab--active')).toBe(true)
  })

  it('two quick taps, to "时间" and straight back, end on "业绩" with one call for each', async () => {
    await open(MARKET)
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    tab('时间')?.click()
    // Vue gathers the changes of one tick, so without this wait the two taps could cancel out
    // before the change to "时间" is noticed.
    await nextTick()
    tab('业绩')?.click()
    // the late end of the items' move to "时间" comes within these frames; it turns nothing back
    for (let i = 0; i < 8; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
    await flush()
    // The sorts are those of the launch, the first tap and the second tap; a further 0 or 1 would
    // mean that the end of the move had counted as another change.
    expect([tab('业绩')?.classList.contains('van-tab--active'), listAsked(MARKET).map((query) => query.sort)]).toEqual([true, ['0', '1', '0']])
  })

  it('the answer of the sort left behind is dropped', async () => {
    await open(MARKET)
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    // Faked only now, so that the launch and the first rows run on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // One row with a name and rank of its own, so it would be recognised if it replaced the ten
    // rows.
    const late = { data: [{ nickname: '迟到的回答', my_rank: 99, create_at: '', avatar: '' }], total: 1 }
    // Used up by the request for "时间"; the one for "业绩" that follows gets the server's ordinary
    // answer and is not delayed.
    server.override('GET', MARKET.list, { body: { code: 1, info: '', data: late }, delayMs: 500 })
    tab('时间')?.click()
    // the tab bar's move to the item ends a frame later
    await flush()
    tab('业绩')?.click()
    // 600 ms goes past the delay of 500, so the late answer has arrived by the time the rows are
    // checked.
    await vi.advanceTimersByTimeAsync(600)
    await flush()
    expect(listAsked(MARKET).slice(-2)).toEqual([
      { page: '1', sort: '1' },
      { page: '1', sort: '0' },
    ])
    expect(rows()).toHaveLength(10)
    expect(names()).not.toContain('迟到的回答')
  })

  it('a refused answer to a tab change keeps the rows shown; the next end asks page 1 of the new sort', async () => {
    await open(MARKET)
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    const shown = names()
    // Set after the first rows are drawn, so it meets the request made by the tab change.
    server.override('GET', MARKET.list, { body: { code: 0, info: '系统繁忙', data: null } })
    tab('时间')?.click()
    await vi.waitFor(() => expect(listAsked(MARKET)).toHaveLength(2))
    await flush()
    expect(names()).toEqual(shown)
    expect(shownToasts()).toEqual([])
    await reachBottom()
    await vi.waitFor(() => expect(listAsked(MARKET)).toHaveLength(3))
    // The refusal did not use up page 1 of the new sort: the bottom asks it again, not page 2 of
    // either sort. Page 2 follows only after page 1 has been answered.
    expect(listAsked(MARKET).at(-1)).toEqual({ page: '1', sort: '1' })
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    await reachBottom()
    expect(listAsked(MARKET).at(-1)).toEqual({ page: '2', sort: '1' })
  })

  it('a list whose rows reach its total says so at the end and asks nothing', async () => {
    // The technician team has 4 members in all, so the first page already reaches the total and
    // the bottom gives a toast instead of a request.
    await open(TECHNICIAN)
    await vi.waitFor(() => expect(rows()).toHaveLength(4))
    await reachBottom()
    expect(shownToasts()).toEqual(['暂无更多数据~'])
    expect(listAsked(TECHNICIAN)).toHaveLength(1)
  })

  it('an empty team shows "暂无数据~" and figures of 0', async () => {
    await open(TECHNICIAN, 1002)
    await vi.waitFor(() => expect(el('.team__empty')?.textContent).toBe('暂无数据~'))
    await vi.waitFor(() => expect(figures()).toEqual(['0粉丝（人）', '0总佣金（元）']))
  })

  it('refusals: the summary’s is toasted with figures of 0, the list’s and the member’s say nothing', async () => {
    // All three refusals are in place before `open`, because the launch itself makes these
    // requests.
    server.override('GET', MARKET.summary, { body: { code: 0, info: '团队信息不存在', data: null } })
    server.override('GET', MARKET.list, { body: { code: 0, info: '系统繁忙', data: null } })
    server.override('GET', '/api/jishi/member/info', { body: { code: 0, info: '会员信息不存在', data: null } })
    await open(MARKET)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['团队信息不存在']))
    await flush()
    expect(figures()).toEqual(['0粉丝（人）', '0总佣金（元）'])
    expect(el('.promoter-head__nickname')?.textContent).toBe('')
    expect(rows()).toHaveLength(0)
    // A refused list is not an empty team, so the text for an empty one stays away.
    expect(el('.team__empty')).toBeNull()
  })
})
