/*
 * Tests the friends' feed as a whole page: paging, failed answers, likes, picture layout, reports,
 * comments and ownership. Some cases use the test server's own moments, found by fixed ids such as
 * 601 or 620; others override the feed with answers built by `row` and `page`. An override has to
 * be set before `open`, which launches the page and returns once the first feed request is counted
 * and settled. Checks on what the server received complete those on the DOM.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { handover } from '@/kit/handover'
import { reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { dialogTexts, shownDialog, shownDialogs, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/find/wechatMoments'
const FEED = '/api/socialize/moments/getFriendsMoments'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
useDialogs()

const view = () => shownPage(ROUTE)
const moment = (id: number) => view()?.querySelector<HTMLElement>(`[data-moment="${id}"]`)
const endText = () => view()?.querySelector('.moments__end')?.textContent?.trim()
/**
 * A complete plain row; `extra` is spread last, so a case names only the fields it cares about.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, mid: 2001, nickname: '沈清禾', avatar: 'a.png', content: `第${id}条`, type: 1, images: [], create_at: '2026-12-01', is_like: false, like_count: 0, comment_count: 0, comment_memberlist: [], like_memberlist: [], ...extra })
/**
 * Only the rows, `total` and `last_page` vary. `current_page` stays 1 even when this answers the
 * request for a second page.
 */
const page = (rows: unknown[], total: number, last_page: number) => ({ body: { code: 1, info: '', data: { data: rows, total, per_page: 15, current_page: 1, last_page } } })

async function open(withIdentity = true): Promise<void> {
  await loginAs(1001)
  // The chat identity is separate from the login and decides which moments and comments count as
  // own; without it the stored one is removed explicitly.
  if (withIdentity) handover.userInfo.set({ user_id: '1001', mid: '1001', username: '林小满', photo: '', account: '' })
  else handover.userInfo.remove()
  await reLaunch(ROUTE)
  // Exactly one request is the baseline for the paging case, which counts the feed requests after
  // reaching the bottom.
  await vi.waitFor(() => expect(server.requestsTo('GET', FEED)).toHaveLength(1))
  await flushPromises()
}

describe("friends' moments", () => {
  // 14 rows are fewer than a page of 15, so the end shows at once. 15 rows on one page keep the
  // load-more line until the bottom is reached, which then ends the list without a request. With
  // 30 rows on two pages the bottom loads the second, and the line still says more, because the
  // end is only noticed at the next bottom.
  it.each([
    ['a total below a page ends the list at once', 14, 1, '没有更多了', '没有更多了'],
    ['a full page on the last page ends it at the bottom', 15, 1, '上拉加载更多', '没有更多了'],
    ['a later page waits for the bottom, and the last one for one more', 30, 2, '上拉加载更多', '上拉加载更多'],
  ])('%s', async (_case, total, last, before, after) => {
    server.override('GET', FEED, page(Array.from({ length: Math.min(total, 15) }, (_, i) => row(i + 1)), total, last))
    await open()
    expect(endText()).toBe(before)
    // Swapped in before the bottom is reached, with ids 16 to 30 so that no id repeats one of the
    // first page.
    if (last > 1) server.override('GET', FEED, page(Array.from({ length: 15 }, (_, i) => row(i + 16)), total, last))
    // Runs the page's own hook directly in place of a real scroll.
    topPage.value?.hooks.run('reachBottom')
    await flushPromises()
    expect(server.requestsTo('GET', FEED)).toHaveLength(last > 1 ? 2 : 1)
    expect(endText()).toBe(after)
  })

  // A failed request, a body that cannot be parsed and a successful answer without a list all have
  // to finish loading in the empty state.
  it.each([
    ['HTTP 500', { status: 500, body: 'down' }],
    ['not JSON', { body: '<html>' }],
    ['a null list', { body: { code: 1, info: '', data: { data: null, total: 0, last_page: 0 } } }],
  ])('a first page that came wrong (%s) leaves no endless spinner', async (_case, answer) => {
    server.override('GET', FEED, answer)
    await open()
    await vi.waitFor(() => expect(view()?.querySelector('.van-loading')).toBeNull())
    expect(view()?.textContent).toContain('暂无数据')
  })

  it('a second tap on the like mark while its answer is out sends nothing', async () => {
    await open()
    const mark = () => moment(601)?.querySelector<HTMLElement>('[aria-label^="点赞"]')
    const count = () => mark()?.textContent?.trim()
    mark()?.click()
    // Both clicks happen in the same turn, before any answer can arrive, so the second meets a
    // like still under way.
    mark()?.click()
    await vi.waitFor(() => expect(count()).toBe('2'))
    await flushPromises()
    expect(server.requestsTo('GET', '/api/socialize/moments/like')).toHaveLength(1)
    // Checked again after flushing: a second like or an undo would have moved the count away from
    // 2.
    expect(count()).toBe('2')
  })

  it('shows "暂无数据" and no load-more line without moments', async () => {
    server.override('GET', FEED, page([], 0, 0))
    await open()
    await vi.waitFor(() => expect(view()?.textContent).toContain('暂无数据'))
    // Undefined means that the line is not rendered at all, as opposed to being empty.
    expect(endText()).toBeUndefined()
  })

  // One picture stands alone, four form two columns, and the other counts use three. At most nine
  // are drawn, so 12 pictures give 9 images.
  it.each([
    [1, 'moment__grid--one', 1],
    [3, 'moment__grid--three', 3],
    [4, 'moment__grid--two', 4],
    [5, 'moment__grid--three', 5],
    [12, 'moment__grid--three', 9],
  ])('lays %i pictures out in %s', async (n, layout, shown) => {
    server.override('GET', FEED, page([row(1, { images: Array.from({ length: n }, (_, i) => `p${i}.png`) })], 1, 1))
    await open()
    const grid = moment(1)?.querySelector('.moment__grid')
    expect(grid?.classList).toContain(layout)
    expect(grid?.querySelectorAll('img')).toHaveLength(shown)
  })

  it('names an author without a name "游客" and draws the default picture, which opens nothing', async () => {
    server.override('GET', FEED, page([row(1, { nickname: '', avatar: '' })], 1, 1))
    await open()
    expect(moment(1)?.querySelector('.moment__name')?.textContent).toBe('游客')
    // With the default picture the avatar is no button, so there is nothing to tap.
    expect(moment(1)?.querySelector('button.moment__avatar')).toBeNull()
  })

  it('offers "删除" in the report sheet of an own moment only, and reports with the chosen reason', async () => {
    await open()
    const sheetTexts = () => Array.from(document.querySelectorAll('.van-action-sheet__name')).map((e) => e.textContent)
    moment(621)?.querySelector<HTMLElement>('[aria-label="举报"]')?.click()
    await vi.waitFor(() => expect(sheetTexts()).toContain('删除'))
    // The first sheet is closed before the other moment's is opened, so that its entries do not
    // stay in the document.
    document.querySelector<HTMLElement>('.van-action-sheet__close')?.click()
    moment(620)?.querySelector<HTMLElement>('[aria-label="举报"]')?.click()
    await flushPromises()
    await vi.waitFor(() => expect(sheetTexts()).not.toContain('删除'))
    expect(sheetTexts()).toContain(server.data.video.reportReasons[0]?.name)
    Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).at(0)?.click()
    // The report carries the reason's name as its content, along with the id of the moment whose
    // sheet was opened last.
    await vi.waitFor(() => expect(server.data.discover.momentReports).toEqual([{ by: 1001, moments_id: 620, content: server.data.video.reportReasons[0]?.name }]))
  })

  it('asks before deleting an own comment, and a tap on another comment does nothing', async () => {
    await open()
    const lines = () => Array.from(moment(602)?.querySelectorAll<HTMLElement>('.moment__comments li') ?? [])
    // The second comment is someone else's: it has no button, and a tap on its line must open no
    // question.
    expect(lines()[1]?.querySelector('button')).toBeNull()
    lines()[1]?.click()
    await flushPromises()
    expect(shownDialogs()).toEqual([])
    lines()[0]?.querySelector<HTMLElement>('button')?.click()
    const dialog = await shownDialog('确定删除评论吗？')
    // The order of the buttons counts too: cancel comes before confirm.
    expect(dialogTexts(dialog)).toMatchObject({ title: '删除', buttons: ['下次再说', '确定'] })
    tapDialogButton(dialog, '确定')
    await vi.waitFor(() => expect(lines()).toHaveLength(1))
    expect(shownToasts()).toContain('删除成功！')
  })

  it('without a chat identity nothing counts as own', async () => {
    await open(false)
    // The same comments offer a delete button when the identity is set; without one even the
    // user's own are treated as another's.
    expect(moment(602)?.querySelectorAll('.moment__comments button')).toHaveLength(0)
    moment(602)?.querySelectorAll<HTMLElement>('.moment__comments li')[0]?.click()
    moment(621)?.querySelector<HTMLElement>('[aria-label="举报"]')?.click()
    await flushPromises()
    expect(shownDialogs()).toEqual([])
    expect(Array.from(document.querySelectorAll('.van-action-sheet__name')).map((e) => e.textContent)).not.toContain('删除')
  })

  it('a like changes the mark and the count but not the likers line', async () => {
    await open()
    // Read before the tap, to show that the names of the likers stay as loaded while the count
    // goes to 2.
    const likers = moment(601)?.querySelector('.moment__likers')?.textContent
    moment(601)?.querySelector<HTMLElement>('[aria-label^="点赞"]')?.click()
    await vi.waitFor(() => expect(moment(601)?.querySelector('[aria-label^="点赞"]')?.textContent?.trim()).toBe('2'))
    expect(moment(601)?.querySelector('.moment__likers')?.textContent).toBe(likers)
  })

  // The text belongs to the page and not to a row: what is typed under 620 appears in the box of
  // 621 and is sent from there.
  it('shares one comment text between the boxes and sends it filtered of emoji', async () => {
    await open()
    moment(620)?.querySelector<HTMLElement>('[aria-label^="评论 "]')?.click()
    await flushPromises()
    const first = moment(620)?.querySelector<HTMLTextAreaElement>('textarea') as HTMLTextAreaElement
    first.value = '©ok😀'
    first.dispatchEvent(new Event('input'))
    moment(621)?.querySelector<HTMLElement>('[aria-label^="评论 "]')?.click()
    await flushPromises()
    expect(moment(621)?.querySelector<HTMLTextAreaElement>('textarea')?.value).toBe('©ok😀')
    moment(621)?.querySelector<HTMLElement>('.moment__send')?.click()
    await vi.waitFor(() => expect(moment(621)?.querySelector('.moment__comments')?.textContent).toContain('ok'))
    // The filter takes out `©` as well as the emoji, so `©ok😀` is sent as `ok`.
    expect(server.requestsTo('GET', '/api/socialize/moments/comment')[0]?.query.comment).toBe('ok')
    // Sending from 621 also empties the box under 620, because both show the same text.
    expect(moment(620)?.querySelector<HTMLTextAreaElement>('textarea')?.value).toBe('')
  })
})
