/*
 * Exercises the feedback and complaint routes on state reset before each test. Submissions are
 * posted and then read back through the paged lists, which shows where a new record lands and how
 * it is named. The refusal cases and the totals rest on the seeded types and records, so a change
 * to the seed moves the numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

beforeEach(() => state.reset())

interface Paginator<T> {
  data: T[]
  total: number
}

describe('feedback of the stand-in', () => {
  it('puts taken feedback first in the member\'s records, named by its type or comment tag', async () => {
    const session = await sessionFor(1001)
    expect(await call('jishi/member/submitFeedback', { session, body: { typeid: 2, content: '希望增加夜间时段', images: ['https://x/a.png'] } })).toMatchObject({ code: 1 })
    expect(await call('jishi/member/submitFeedback', { session, body: { typeid: 3, content: '很好', images: [] } })).toMatchObject({ code: 1 })
    const list = await call<Paginator<{ typename: string; status_text: string; image: string[] }>>('jishi/member/feedbackList?page=1', { session })
    // Twelve seeded records and the two just posted.
    expect(list.data.total).toBe(14)
    expect(list.data.data.slice(0, 2)).toMatchObject([
      { typename: '服务建议', status_text: '待处理', image: [] },
      { typename: '体验问题', image: ['https://x/a.png'] },
    ])
  })

  // Each body breaks one rule, because the route answers with the first check that fails. The
  // blank text is trimmed to nothing.
  it.each([
    ['no type', { typeid: '', content: 'x', images: [] }, '请选择问题类型'],
    ['no text', { typeid: 1, content: ' ', images: [] }, '请填写问题！'],
    ['four pictures', { typeid: 1, content: 'x', images: ['a', 'b', 'c', 'd'] }, '最多上传三张图片'],
  ])('refuses feedback with %s', async (_case, body, info) => {
    expect(await call('jishi/member/submitFeedback', { session: await sessionFor(1001), body })).toMatchObject({ code: 0, info })
  })

  it('lists complaints by handling state, those filed on an order first among the unhandled', async () => {
    const session = await sessionFor(1001)
    const count = async (status: string) => (await call<Paginator<unknown>>(`jishi/order/complaintList?page=1&status=${status}`, { session })).data.total
    // The three states add up to the whole: 11 + 1 + 2 = 14.
    expect([await count('all'), await count('0'), await count('1'), await count('2')]).toEqual([14, 11, 1, 2])
    expect(await call('jishi/order/complaint', { session, body: { orderid: 6, typeid: 1, content: '迟到', images: ['https://x/c.png'], contact: '13800001001' } })).toMatchObject({ code: 1 })
    const unhandled = await call<Paginator<{ content: string; jishi_nickname: string; result: string }>>('jishi/order/complaintList?page=1&status=0', { session })
    expect(unhandled.data.total).toBe(12)
    expect(unhandled.data.data[0]).toMatchObject({ content: '迟到', result: '' })
    // An order that is not found would leave this name empty.
    expect(unhandled.data.data[0]?.jishi_nickname).not.toBe('')
    // An unknown state is refused, not answered with an empty list.
    expect(await call('jishi/order/complaintList?page=1&status=5', { session })).toMatchObject({ code: 0 })
  })
})
