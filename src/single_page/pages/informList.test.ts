import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const server = useStandInServer()
useAppShell()
useToasts()

// Restored in a hook, so that a failed expectation in the test with fake timers doesn't leave them
// on for the next test.
afterEach(() => {
  vi.useRealTimers()
})

const ROUTE = '/single_page/pages/informList'
const LIST_PATH = '/api/single_page/index/myInform'

const list = () => shownPage(ROUTE)
const typeNames = () => Array.from(list()?.querySelectorAll('.type-bar__item') ?? [], (el) => el.textContent?.trim())
const chosenType = () => list()?.querySelector('.type-bar__item--chosen')?.textContent?.trim()
const titles = () => Array.from(list()?.querySelectorAll('.notice__title') ?? [], (el) => el.textContent?.trim())
const endText = () => list()?.querySelector('.end-text')?.textContent?.trim()
/**
 * Type and page of each list request in the order sent, as strings because they come from the
 * query: ['3', '2'] is type 3, page 2.
 */
const pagesAsked = () => server.requestsTo('GET', LIST_PATH).map((r) => [r.query.type_id, r.query.page])
/**
 * Runs the top page's own hook, so no test depends on scrolling or layout.
 */
const reachBottom = () => topPage.value?.hooks.run('reachBottom')

function chooseType(name: string): void {
  const button = Array.from(list()?.querySelectorAll<HTMLElement>('.type-bar__item') ?? []).find((el) => el.textContent?.trim() === name)
  // Fails here on a name the bar doesn't show, rather than later in a wait that can't succeed.
  if (!button) throw new Error(`no type ${name}`)
  button.click()
}

async function open(): Promise<void> {
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(titles()).toHaveLength(10))
}

describe('notice list', () => {
  it('shows the types in reverse, the first chosen, with its first page', async () => {
    await open()
    expect(typeNames()).toEqual(['服务指南', '活动通知', '平台公告', '招聘信息'])
    expect(chosenType()).toBe('服务指南')
    expect(titles()[0]).toBe('如何预约上门理疗')
    // The reversed order decides the first request too: the type now in front, with id 3, is the
    // one asked for.
    expect(pagesAsked()).toEqual([['3', '1']])
    expect(shownPage(ROUTE)?.querySelector('.nav-bar__title')?.textContent).toBe('公告列表')
  })

  it('shows each row with its picture, title, abstract and time as sent', async () => {
    await open()
    const row = list()?.querySelector('.notice')
    // Anchored at the end only, so the host before the path doesn't matter.
    expect(row?.querySelector('img')?.getAttribute('src')).toMatch(/\/static\/notice\/notice-guide\.svg$/)
    expect(row?.querySelector('.notice__abstract')?.textContent).toBe('选择项目、技师和时间，三步完成预约。')
    expect(row?.querySelector('.notice__time')?.textContent).toBe('2026-11-28 10:00')
  })

  it('appends the next page at the bottom, then says there is no more without asking again', async () => {
    await open()
    reachBottom()
    await vi.waitFor(() => expect(titles()).toHaveLength(13))
    expect(titles()[10]).toBe('出行方式与车费')
    reachBottom()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['没有更多数据了']))
    // 10 rows and then 3 make 13; the second reach of the bottom adds the toast but no ['3', '3'].
    expect(pagesAsked()).toEqual([
      ['3', '1'],
      ['3', '2'],
    ])
  })

  it('a list whose total equals the rows shown answers the bottom with the toast and no request', async () => {
    await open()
    chooseType('活动通知')
    await vi.waitFor(() => expect(titles()).toEqual(['双十二理疗节 全场八折', '邀请好友得优惠券']))
    reachBottom()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['没有更多数据了']))
    // Filtered by type, since open() has already asked for type 3.
    expect(pagesAsked().filter(([type]) => type === '2')).toEqual([['2', '1']])
  })

  it('choosing another type after a second page shows its first page', async () => {
    await open()
    reachBottom()
    await vi.waitFor(() => expect(titles()).toHaveLength(13))
    chooseType('平台公告')
    await vi.waitFor(() => expect(titles()).toEqual(['春节期间服务安排', '平台服务协议更新']))
    expect(chosenType()).toBe('平台公告')
    // The page number starts again at 1 with the new type, though the previous type had reached
    // page 2.
    expect(pagesAsked().at(-1)).toEqual(['1', '1'])
  })

  it('drops the answer for a type that is no longer chosen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Holds back the first type's answer. The test counts on this override serving that one
    // request, as the type chosen next must get its usual two rows.
    server.override('GET', LIST_PATH, { delayMs: 500, body: { code: 1, info: '', data: { data: [{ id: 9, logo: '', title: '迟到的公告', abstract: '', createtime: '' }], total: 1 } } })
    await reLaunch(ROUTE)
    // Waits for the type bar alone: open() would wait for ten rows, which this delayed answer of
    // one row can't give.
    await vi.waitFor(() => expect(typeNames()).toHaveLength(4))
    chooseType('活动通知')
    await vi.waitFor(() => expect(titles()).toHaveLength(2))
    // Lets the whole delay pass, so the late answer is due before the rows are compared again.
    await vi.advanceTimersByTimeAsync(500)
    expect(titles()).toEqual(['双十二理疗节 全场八折', '邀请好友得优惠券'])
    expect(chosenType()).toBe('活动通知')
  })

  it('shows its empty text for a type without notices', async () => {
    await open()
    chooseType('招聘信息')
    await vi.waitFor(() => expect(endText()).toBe('暂无更多数据~'))
    expect(titles()).toEqual([])
  })

  it('opens the detail of a tapped notice', async () => {
    await open()
    // Index 1 is the second row, whose id 301 must reach the detail page as its option.
    list()?.querySelectorAll<HTMLElement>('.notice')[1]?.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/single_page/pages/informDetail'))
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '301' })
  })

  it.each([
    ['a refusal', { body: { code: 0, info: '公告功能未开启', data: null } }, ['公告功能未开启']],
    ['no types', { body: { code: 1, info: '', data: [] } }, []],
  ])('shows no list on %s', async (_case, answer, toasts) => {
    server.override('GET', '/api/single_page/index/InformType', answer)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(list()?.querySelector('.van-empty')?.textContent).toContain('暂无公告'))
    expect(shownToasts()).toEqual(toasts)
    // Without a type to choose there is nothing to ask a page for, so the list request must not be
    // sent.
    expect(pagesAsked()).toEqual([])
  })

  it('toasts a refused page and keeps the rows shown', async () => {
    await open()
    // Set after open(), so the first page loads normally and only the second is refused.
    server.override('GET', LIST_PATH, { body: { code: 0, info: '请稍后再试', data: null } })
    reachBottom()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请稍后再试']))
    expect(titles()).toHaveLength(10)
  })
})
