import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/order/comment'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

/**
 * Looked up anew on each call, so the helpers work on the page as it is now and hold no element
 * from an earlier render.
 */
const evaluatePage = () => shownPage(ROUTE)
/**
 * Bodies in the order sent. Tests compare the whole list, so an unexpected extra request fails
 * them too.
 */
const sent = () => server.requestsTo('POST', '/api/jishi/order/comment').map((r) => r.body)
const tagBoxes = () => Array.from(evaluatePage()?.querySelectorAll<HTMLElement>('.evaluate__tag') ?? [])
/**
 * Vant's checkbox is no native input, so the checked state is read from the class of its icon.
 */
const checkedTags = () => tagBoxes().filter((b) => b.querySelector('.van-checkbox__icon--checked')).map((b) => b.textContent?.trim())

/**
 * Returns before Vue has rendered the tap: await nextTick, or a helper that does, before reading
 * the boxes or tapping again.
 */
function tapTag(name: string): void {
  const box = tagBoxes().find((b) => b.textContent?.trim() === name)
  if (!box) throw new Error(`no tag ${name}`)
  box.click()
}

/**
 * Stars count from 1 and the items from 0: rate(4) clicks the item at index 3.
 */
async function rate(stars: number): Promise<void> {
  evaluatePage()?.querySelectorAll<HTMLElement>('.van-rate__item')[stars - 1]?.click()
  await nextTick()
}

async function type(text: string): Promise<void> {
  const area = evaluatePage()?.querySelector('textarea')
  if (!area) throw new Error('no text area')
  // Setting the value fires no event by itself, so the input event is what tells the page about
  // the text.
  area.value = text
  area.dispatchEvent(new Event('input'))
  await nextTick()
}

/**
 * Synchronous on purpose of use: two calls in a row click twice before the page can render
 * anything in between.
 */
function publish(): void {
  const button = Array.from(evaluatePage()?.querySelectorAll<HTMLElement>('.van-button') ?? []).find((b) => b.textContent?.trim() === '发布评价')
  if (!button) throw new Error('no send button')
  button.click()
}

/** Opened from the order detail of finished order 6, so that going back has somewhere to go. */
async function open(waitForTags = true): Promise<void> {
  await loginAs(1001)
  await reLaunch('/jishi/order/order_detail?id=6')
  await navigateTo(`${ROUTE}?id=6`)
  // The tags come in their own request. Tests in which none will arrive pass false, as this wait
  // would otherwise time out.
  if (waitForTags) await vi.waitFor(() => expect(tagBoxes().length).toBe(4))
}

describe('evaluation: the tags', () => {
  it('checks the first tag when the tags arrive', async () => {
    await open()
    expect(checkedTags()).toEqual(['手法专业'])
  })

  // The ids follow the order of checking, not the order of display. The first tag starts out
  // checked, so two more give [1, 4, 2]. Unchecking drops an id and checking again appends it:
  // [1], [], [3], then [3, 1].
  it.each([
    ['a second tag checked and unchecked again', ['准时到达', '准时到达'], [1]],
    ['the preselected tag unchecked', ['手法专业'], []],
    ['two more, in the order checked', ['干净整洁', '准时到达'], [1, 4, 2]],
    ['the first unchecked and checked again, last', ['手法专业', '态度热情', '手法专业'], [3, 1]],
  ])('%s: sends %j', async (_case, taps, ids) => {
    await open()
    for (const name of taps) {
      tapTag(name)
      await nextTick()
    }
    await rate(4)
    await type('手法很专业')
    publish()
    await vi.waitFor(() => expect(sent()).toEqual([{ orderid: '6', tag_ids: ids, comment: '手法很专业', score: 4 }]))
  })

  // Code 0 is a refusal and its info is expected as a toast. Code 1 with null data counts as an
  // answer, and the page has to cope with a list that is not there.
  it.each([
    ['refused', { code: 0, info: '标签加载失败', data: null }],
    ['answered as no list', { code: 1, info: '标签加载失败', data: null }],
  ])('with the tags %s shows no boxes and sends an empty list', async (_case, body) => {
    server.override('GET', '/api/jishi/order/commentTags', { body })
    await open(false)
    // There are no boxes to wait for, so the recorded request shows that the page has asked for
    // its tags.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/order/commentTags')).toHaveLength(1))
    if (body.code === 0) await vi.waitFor(() => expect(shownToasts()).toContain('标签加载失败'))
    expect(tagBoxes()).toEqual([])
    await rate(5)
    await type('好')
    publish()
    await vi.waitFor(() => expect(sent()).toEqual([{ orderid: '6', tag_ids: [], comment: '好', score: 5 }]))
  })
})

describe('evaluation: checks before sending', () => {
  // 0 stars and an empty text mean the step is left out. The score is checked before the text, so
  // with both missing the score toast is expected, and a text of spaces counts as none.
  it.each([
    ['neither score nor text', 0, '', '请选择评分！'],
    ['a text but no score', 0, '不错', '请选择评分！'],
    ['a score but no text', 3, '', '请输入评论内容！'],
    ['a score and only spaces', 3, '   ', '请输入评论内容！'],
  ])('%s: "%s"', async (_case, stars, text, toast) => {
    await open()
    if (stars) await rate(stars)
    if (text) await type(text)
    publish()
    await vi.waitFor(() => expect(shownToasts()).toContain(toast))
    expect(sent()).toEqual([])
  })

  it('takes at most 50 characters', async () => {
    await open()
    await type('好'.repeat(51))
    expect(evaluatePage()?.querySelector('textarea')?.value).toBe('好'.repeat(50))
  })
})

describe('evaluation: sending', () => {
  it('shows the answer and goes back to the order 1000 ms later, which then shows as evaluated', async () => {
    await open()
    // Faked only after open, whose waits run on real time. Just the two timeout functions are
    // replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await rate(5)
    await type('非常满意')
    publish()
    // The second tap comes while the first request is still open and must not send again.
    publish()
    await vi.waitFor(() => expect(shownToasts()).toContain('评价成功'))
    expect(sent()).toHaveLength(1)
    // waitFor moves fake time on while it polls: keep a margin on each side
    await vi.advanceTimersByTimeAsync(800)
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    // 800 and 200 make up the 1000 ms, and the polling of waitFor adds the rest if the timer
    // started a little later.
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/order/order_detail'))
    vi.useRealTimers()
    await vi.waitFor(() => expect(shownPage('/jishi/order/order_detail')?.querySelector('.evaluation')?.textContent).toContain('非常满意'))
  })

  it('keeps score, text and tags after a refusal, and sends again', async () => {
    server.override('POST', '/api/jishi/order/comment', { body: { code: 0, info: '评价失败，请重试', data: null } })
    await open()
    tapTag('态度热情')
    await rate(2)
    await type('一般')
    publish()
    await vi.waitFor(() => expect(shownToasts()).toContain('评价失败，请重试'))
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    expect(checkedTags()).toEqual(['手法专业', '态度热情'])
    publish()
    await vi.waitFor(() => expect(sent()).toHaveLength(2))
    // Tag 1 was preselected and tag 3 added by the tap. The full body shows that the refusal
    // cleared nothing.
    expect(sent()[1]).toEqual({ orderid: '6', tag_ids: [1, 3], comment: '一般', score: 2 })
  })
})
