/*
 * Checks the aftercare calls against the seeded orders, comments and balances. A test signs in as
 * a seeded member, 1001 unless a case names another, sends its calls and compares the envelope
 * code, then where it matters the stored rows. The expected amounts and counts come from the seed,
 * so a change there has to be followed here. Because calls alter orders and balances, the state is
 * reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

beforeEach(() => state.reset())

/**
 * Looks the order up again in the state at each call, so the assertion sees what the route stored,
 * not what it answered.
 */
const orderOf = (id: number) => state.data.orders.find((o) => o.id === id)

describe('stand-in: what an order may still take', () => {
  // Valid bodies. The refused cases below spread them and change one thing, the order, the member
  // or one field, so that a refusal has a single cause.
  const comment = { tag_ids: [1], comment: '好', score: 5 }
  const complaint = { typeid: 1, content: '迟到', images: ['https://img.example/1.png'], contact: '13800001001' }

  it.each([
    ['an evaluation of a finished order', 'jishi/order/comment', { orderid: 6, ...comment }, 1],
    ['a second evaluation', 'jishi/order/comment', { orderid: 7, ...comment }, 0],
    ['an evaluation of a running order', 'jishi/order/comment', { orderid: 5, ...comment }, 0],
    ['an evaluation with an unknown tag', 'jishi/order/comment', { orderid: 6, ...comment, tag_ids: [99] }, 0],
    ['an evaluation of another member', 'jishi/order/comment', { orderid: 6, ...comment }, 0, 1002],
    ['a complaint of a finished order', 'jishi/order/complaint', { orderid: 6, ...complaint }, 1],
    ['a second complaint', 'jishi/order/complaint', { orderid: 10, ...complaint }, 0],
    ['a complaint without screenshots', 'jishi/order/complaint', { orderid: 6, ...complaint, images: [] }, 0],
    ['a complaint with four screenshots', 'jishi/order/complaint', { orderid: 6, ...complaint, images: ['a', 'b', 'c', 'd'] }, 0],
    ['cancelling a paid order before the service, refund accepted', 'jishi/order/cancel', { orderid: 2, cancel_desc: '不需要了', cancel_type: 1 }, 1],
    ['cancelling a paid order without a refund choice', 'jishi/order/cancel', { orderid: 2, cancel_desc: '不需要了' }, 0],
    ['cancelling a running service', 'jishi/order/cancel', { orderid: 5, cancel_desc: '不需要了', cancel_type: 2 }, 0],
    ['cancelling an unpaid order', 'jishi/order/cancel', { orderid: 1, cancel_desc: '不需要了' }, 1],
  ])('%s: code %i', async (_case, path, body, code, member = 1001) => {
    // A case without a fifth value runs as member 1001. The one for 1002 sends a valid evaluation
    // of an order of 1001 and is refused because orders are looked up by id and owner together.
    const answer = await call(path, { session: await sessionFor(member), body })
    expect(answer.code).toBe(code)
  })

  it('keeps the refund choice of a cancelled paid order, and none of an unpaid one', async () => {
    const session = await sessionFor(1001)
    await call('jishi/order/cancel', { session, body: { orderid: 4, cancel_desc: '改期', cancel_type: 2 } })
    await call('jishi/order/cancel', { session, body: { orderid: 1, cancel_desc: '改期' } })
    // Comparing the whole list also proves that cancelling the unpaid order 1 added no entry.
    expect(state.data.aftercare.refunds).toEqual([{ orderid: 4, cancel_type: 2 }])
    expect(orderOf(4)?.status).toBe(-1)
  })

  it.each([
    [1, '0.00'],
    [2, '230.00'],
    [4, '198.00'],
  ])('the refund preview of order %i is %s', async (orderid, amount) => {
    // Order 1 is unpaid and gives 0.00 whatever it costs. The other amounts are what was paid,
    // less the fare if the technician had already set off.
    const answer = await call<{ refund_amount: string }>(`jishi/order/cancelDetail?orderid=${orderid}`, { session: await sessionFor(1001) })
    expect(answer.data.refund_amount).toBe(amount)
  })
})

describe('stand-in: upgrades and added time of a running service', () => {
  it('offers the dearer items of the category with their differences, and refuses an order not running', async () => {
    const session = await sessionFor(1001)
    const offer = await call<{ upgradel_project: Array<{ id: number; price_differences: string }> }>('jishi/order/getUpgradelService?orderid=5', { session })
    // Only item 104 is both in the category of the order's item and dearer than it, by 90.00.
    expect(offer.data.upgradel_project.map((item) => [item.id, item.price_differences])).toEqual([[104, '90.00']])
    expect((await call('jishi/order/getUpgradelService?orderid=6', { session })).code).toBe(0)
  })

  it('an upgrade by balance changes the item and takes the difference; a short balance is refused naming the order', async () => {
    const session = await sessionFor(1001)
    const paid = await call('jishi/order/serviceUpgrade', { session, body: { orderid: 5, project_id: 104, pay_type: 'base_balance' } })
    expect(paid.code).toBe(1)
    expect(orderOf(5)?.project_name).toBe('全身推拿尊享套餐')
    // 90.00 was taken, so the seeded balance is 356.80. Only the difference is charged, not the
    // full price of item 104.
    expect(state.data.bookingMembers.get(1001)?.credit2).toBe('266.80')
    // Added time costs the full price of item 104, which is more than the 266.80 left. The order
    // is still running after the upgrade, so it is the balance that refuses, and that refusal
    // carries the order id.
    const added = await call('jishi/order/serviceAddbell', { session, body: { orderid: 5, projects: [{ id: 104, total: 1 }], pay_type: 'base_balance' } })
    expect(added).toMatchObject({ code: 0, data: { orderid: 5 } })
  })

  it.each([
    ['no lines', []],
    ['a quantity of 0', [{ id: 101, total: 0 }]],
    ['an unknown item', [{ id: 9999, total: 1 }]],
  ])('added time with %s is refused', async (_case, projects) => {
    const answer = await call('jishi/order/serviceAddbell', { session: await sessionFor(1001), body: { orderid: 5, projects, pay_type: 'base_balance' } })
    // All three inputs make addedLines return null, so they share one message and no payment is
    // tried.
    expect(answer).toMatchObject({ code: 0, info: '请选择加钟项目' })
  })
})

describe('stand-in: comments and their appeals', () => {
  it('lists by handling state; a decided comment moves to 已处理, an appealed one to 处理中', async () => {
    const session = await sessionFor(1001)
    // Reads total instead of counting rows, because a page holds 10 comments and the first list
    // has 12.
    const count = async (type: number) => (await call<{ total: number }>(`jishi/order/commentList?type=${type}&page=1`, { session })).data.total
    expect([await count(0), await count(1), await count(2)]).toEqual([12, 3, 2])
    expect((await call('jishi/order/dealwithComment', { session, body: { comment_id: 501, status: 0 } })).code).toBe(1)
    // Comment 502 has no appeal yet, and only an appealed comment can be decided. The same comment
    // is then appealed successfully.
    expect((await call('jishi/order/dealwithComment', { session, body: { comment_id: 502, status: 0 } })).code).toBe(0)
    expect((await call('jishi/jsorder/appealReviewer1', { session, body: { comment_id: 502, appeal_content: '不属实', appeal_images: [] } })).code).toBe(1)
    // Both comments left list 0, so 12 becomes 10; the appealed 502 raises list 1 from 3 to 4 and
    // the decided 501 raises list 2 from 2 to 3.
    expect([await count(0), await count(1), await count(2)]).toEqual([10, 4, 3])
  })
})
