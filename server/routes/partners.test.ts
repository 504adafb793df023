/*
 * Checks a member's application to become a partner and a partner's view of partnerships and
 * dividends, all through `call` with a session. The store is reset before each test, because an
 * accepted application changes the member and blocks the next one. Refusals are recognised by
 * `code` 0 and their `info` text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PARTNER_MEMBER } from '../seed/partners'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

beforeEach(() => state.reset())

interface Paginator<T> {
  data: T[]
  total: number
}

/**
 * A valid application; the refusal cases spread one changed field over it, so that field alone
 * causes the refusal.
 */
const application = { contact_name: '林小满', type: 1, contact_mobile: '13800001001', district: '徐汇区' }

describe('partners of the stand-in', () => {
  it('takes an application; the member is then under review and cannot apply again', async () => {
    const session = await sessionFor(1001)
    expect(await call('jishi/member/applePartner', { session, body: application })).toMatchObject({ code: 1 })
    expect((await call<{ is_partner: number }>('jishi/member/info', { session })).data.is_partner).toBe(2)
    expect(await call('jishi/member/applePartner', { session, body: application })).toMatchObject({ code: 0, info: '您的申请正在审核中' })
  })

  it.each([
    ['a malformed phone number', { contact_mobile: '1380000' }, '请输入正确的手机号'],
    ['a type that is neither', { type: '1' }, '请选择合伙人类型'],
  ])('refuses %s', async (_case, change, info) => {
    // The text '1' replaces the number 1 here, which shows that the type must arrive as a number.
    expect(await call('jishi/member/applePartner', { session: await sessionFor(1001), body: { ...application, ...change } })).toMatchObject({ code: 0, info })
  })

  it('lists the partner\'s partnerships and pages the dividends of one, or of all without a key', async () => {
    const session = await sessionFor(PARTNER_MEMBER)
    const main = await call<Array<{ partner_id: number; bonus_count: number }>>('jishi/member/partnerMain', { session })
    // The counts 12, 3 and 0 are the base for the totals below: asking without a key gives their
    // sum, 15.
    expect(main.data.map((row) => [row.partner_id, row.bonus_count])).toEqual([[31, 12], [32, 3], [33, 0]])
    // Of 12 dividends the second page holds 2, so a page has 10 rows.
    const second = await call<Paginator<unknown>>('jishi/member/partnerBounslog?page=2&partner_id=31', { session })
    expect([second.data.total, second.data.data.length]).toEqual([12, 2])
    expect((await call<Paginator<unknown>>('jishi/member/partnerBounslog?page=1&partner_id=33', { session })).data.total).toBe(0)
    expect((await call<Paginator<unknown>>('jishi/member/partnerBounslog?page=1', { session })).data.total).toBe(15)
    // A member without partnerships gets an empty list, not everyone's dividends, when no key is
    // given.
    expect((await call<Paginator<unknown>>('jishi/member/partnerBounslog?page=1', { session: await sessionFor(1001) })).data.total).toBe(0)
  })
})
