/*
 * Checks the page of comment appeals: its three tabs with paging, the two ways to settle a
 * comment, and the form that sends an appeal with pictures. The helpers find tabs and buttons by
 * their text and read the list queries the server received. A settled or appealed comment makes
 * the list load again from page 1, so the tests look for a new query and for the missing order
 * number. A refusal must leave the list and the form as they were, without a new query.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/member/pages/representation'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const appealsPage = () => shownPage(ROUTE)
const cards = () => Array.from(appealsPage()?.querySelectorAll<HTMLElement>('.appeal-card') ?? [])
/**
 * Index 2 is the third line of a card, the order number, with its label cut off.
 */
const orderNumbers = () => cards().map((c) => c.querySelectorAll('.appeal-card__line')[2]?.textContent?.replace('订单号：', ''))
const listQueries = () => server.requestsTo('GET', '/api/jishi/order/commentList').map((r) => r.query)
const buttonsOf = (card: HTMLElement | undefined) => Array.from(card?.querySelectorAll('.van-button') ?? [], (b) => b.textContent?.trim())
const reachBottom = () => topPage.value?.hooks.run('reachBottom')
/**
 * Searched in the whole document and not within the page, so it is found wherever the popup is
 * mounted.
 */
const form = () => document.querySelector<HTMLElement>('.appeal-form')

function tapTab(title: string): void {
  const found = Array.from(appealsPage()?.querySelectorAll<HTMLElement>('.van-tab') ?? []).find((t) => t.textContent?.trim() === title)
  // Throwing here names the missing tab, where a skipped click would only show up later as a
  // timeout.
  if (!found) throw new Error(`no tab ${title}`)
  found.click()
}

function tapIn(card: HTMLElement | null | undefined, text: string): void {
  const found = Array.from(card?.querySelectorAll<HTMLElement>('.van-button') ?? []).find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  found.click()
}

async function open(): Promise<void> {
  await loginAs(1001)
  await reLaunch(ROUTE)
  // Needs at least one card, so a test of an empty list has to log in and launch the page itself.
  await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0))
}

/**
 * Status and reviewer may be a number or a string, since the buttons must come out the same for
 * both.
 */
const row = (appeal_status: number | string, appeal_reviewer: number | string) => ({
  id: 1, member: { avatar: '', nickname: '周小舟' }, score: 4, project_title: '中式全身推拿', order_sn: 'JS1', tags: '整体满意',
  create_at: '2026-12-20 10:20', appeal_status, appeal_reviewer,
})

describe('comment appeals: tabs and paging', () => {
  it('opens on 未处理 with the card lines, pages on, and toasts at the end', async () => {
    await open()
    expect(listQueries()).toEqual([{ page: '1', type: '0' }])
    expect(cards()).toHaveLength(10)
    const lines = Array.from(cards()[0]?.querySelectorAll('.appeal-card__line') ?? [], (l) => l.textContent)
    expect(lines).toEqual(['评分：1分', '服务项目：中式全身推拿', '订单号：JS2026121000800', '评价内容：技师迟到了二十分钟', '评价时间：2026-12-10 10:20'])
    reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(12))
    reachBottom()
    await vi.waitFor(() => expect(shownToasts()).toContain('暂无更多数据~'))
    // The second bottom brings the toast without a third query: the 12 rows already are the whole
    // list.
    expect(listQueries()).toHaveLength(2)
  })

  it('a tab tapped after several pages starts at page 1 of its type', async () => {
    await open()
    // Loading page 2 first is what makes the page 1 in the next query meaningful.
    reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(12))
    tapTab('处理中')
    await vi.waitFor(() => expect(cards()).toHaveLength(3))
    expect(listQueries().at(-1)).toEqual({ page: '1', type: '1' })
    tapTab('已处理')
    await vi.waitFor(() => expect(listQueries().at(-1)).toEqual({ page: '1', type: '2' }))
  })

  it('shows "暂无数据~" for a tab without comments', async () => {
    server.override('GET', '/api/jishi/order/commentList', { body: { code: 1, info: 'ok', data: { data: [], total: 0, last_page: 1 } } })
    await loginAs(1001)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(appealsPage()?.querySelector('.appeals__end')?.textContent).toBe('暂无数据~'))
  })

  // Closing and showing are offered only with status 1 and reviewer 0, and an appeal with status
  // 0. Status 1 with reviewer 1 leaves no button.
  it.each([
    [1, 0, ['关闭评论', '显示评论']],
    ['1', '0', ['关闭评论', '显示评论']],
    [1, 1, []],
    [2, 0, []],
    [0, 0, ['申述']],
  ])('appeal_status %j with appeal_reviewer %j offers %j', async (status, reviewer, shown) => {
    server.override('GET', '/api/jishi/order/commentList', { body: { code: 1, info: 'ok', data: { data: [row(status, reviewer)], total: 1 } } })
    await open()
    expect(buttonsOf(cards()[0])).toEqual(shown)
  })
})

describe('comment appeals: closing or showing a comment', () => {
  it.each([
    ['关闭评论', 0, '评论已关闭'],
    ['显示评论', 1, '评论已显示'],
  ])('%s sends status %i, restarts the tab at page 1 and shows the answer', async (button, status, info) => {
    await open()
    // With 12 cards loaded, the drop to 10 after the answer shows that the list was replaced and
    // not extended.
    reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(12))
    tapIn(cards()[0], button)
    await vi.waitFor(() => expect(shownToasts()).toContain(info))
    // 501 is the comment of the first card; closing sends status 0 and showing sends 1.
    expect(server.requestsTo('POST', '/api/jishi/order/dealwithComment').map((r) => r.body)).toEqual([{ comment_id: 501, status }])
    await vi.waitFor(() => expect(listQueries().at(-1)).toEqual({ page: '1', type: '0' }))
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    expect(orderNumbers()).not.toContain('JS2026121000800')
  })

  it('a refusal is shown and the list stays', async () => {
    server.override('POST', '/api/jishi/order/dealwithComment', { body: { code: 0, info: '该评论当前不可处理', data: null } })
    await open()
    tapIn(cards()[0], '关闭评论')
    await vi.waitFor(() => expect(shownToasts()).toContain('该评论当前不可处理'))
    // The single query is the one from opening the page, so the refusal caused no reload.
    expect(listQueries()).toHaveLength(1)
  })
})

describe('comment appeals: the appeal form', () => {
  async function pick(count: number): Promise<void> {
    const input = form()?.querySelector<HTMLInputElement>('.van-uploader__input')
    if (!input) throw new Error('no upload tile')
    const files = Array.from({ length: count }, (_, i) => new File([new Uint8Array([1, 2, 3])], `proof-${i}.png`, { type: 'image/png' }))
    // A file input takes no plain array as its files, so the property is redefined on the element
    // before the change event is sent.
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
    await nextTick()
  }

  async function openForm(): Promise<void> {
    await open()
    // The second card is used because it offers "申述"; its comment is 502, the id expected in the
    // request.
    tapIn(cards()[1], '申述')
    await vi.waitFor(() => expect(form()?.style.display).not.toBe('none'))
  }

  async function writeReason(text: string): Promise<void> {
    const area = form()?.querySelector('textarea')
    if (!area) throw new Error('no reason field')
    area.value = text
    area.dispatchEvent(new Event('input'))
    await nextTick()
  }

  it('uploads the pictures picked together, sends the reason with them, closes and reloads', async () => {
    await openForm()
    expect(form()?.querySelector('textarea')?.getAttribute('placeholder')).toBe('请填写申述理由')
    expect(form()?.textContent).toContain('上传凭证')
    await pick(2)
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/member/index/upload')).toHaveLength(2))
    await vi.waitFor(() => expect(shownToasts()).toContain('图片上传成功'))
    // The text is padded to 105 characters so that the limit shows: the field keeps 100, and 100
    // are sent.
    await writeReason('客户评价与事实不符'.padEnd(105, '。'))
    expect(form()?.querySelector('textarea')?.value).toHaveLength(100)
    // The masks lie over pictures still uploading; confirming before they are gone would be held
    // back, as the next test shows.
    await vi.waitFor(() => expect(form()?.querySelectorAll('.van-uploader__mask')).toHaveLength(0))
    tapIn(form(), '确定')
    await vi.waitFor(() => expect(shownToasts()).toContain('申述已提交'))
    const [sent] = server.requestsTo('POST', '/api/jishi/jsorder/appealReviewer1').map((r) => r.body as Record<string, unknown>)
    expect(sent).toMatchObject({ comment_id: 502 })
    expect(sent?.appeal_content).toHaveLength(100)
    expect(sent?.appeal_images).toHaveLength(2)
    await vi.waitFor(() => expect(form()?.style.display).toBe('none'))
    await vi.waitFor(() => expect(listQueries()).toHaveLength(2))
    await vi.waitFor(() => expect(orderNumbers()).not.toContain('JS2026121000801'))
  })

  it('sends nothing while a picture is still uploading', async () => {
    server.override('POST', '/api/member/index/upload', { delayMs: 30_000 })
    await openForm()
    // Faked only after the form is open, so the steps before run on real time. From here the 30
    // seconds of the upload pass only when the test advances them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await pick(1)
      await vi.waitFor(() => expect(server.requestsTo('POST', '/api/member/index/upload')).toHaveLength(1))
      tapIn(form(), '确定')
      await vi.waitFor(() => expect(shownToasts()).toContain('图片上传中，请稍候'))
      expect(server.requestsTo('POST', '/api/jishi/jsorder/appealReviewer1')).toEqual([])
      // Lets the delayed upload finish inside this test, so that it does not stay pending.
      await vi.advanceTimersByTimeAsync(30_000)
    } finally {
      // Stands in `finally` so that a failed check cannot leave fake timers to the tests after it.
      vi.useRealTimers()
    }
  })

  it('stays open with its inputs after a refusal', async () => {
    server.override('POST', '/api/jishi/jsorder/appealReviewer1', { body: { code: 0, info: '请填写申述理由', data: null } })
    await openForm()
    tapIn(form(), '确定')
    await vi.waitFor(() => expect(shownToasts()).toContain('请填写申述理由'))
    expect(form()?.style.display).not.toBe('none')
    // The list is reloaded only after an accepted appeal, so the query from opening stays the only
    // one.
    expect(listQueries()).toHaveLength(1)
  })
})
