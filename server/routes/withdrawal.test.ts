/*
 * Exercises the withdrawal and account routes as one seeded member, checking both the replies and
 * the state they leave behind. A test opens a session, has a text-message code sent for the
 * purpose at hand, reads that code back and posts it with the form. Tests and routes share the
 * in-memory `state`, so a test can also set a balance directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { WITHDRAWING_MEMBER } from '../seed/withdrawal'
import { state } from '../state'
import { sentSmsCode } from './account'
import { call, sessionFor } from './calls.testing'

// The routes write to the shared state, and the balances, totals and list rows expected below hold
// only from a fresh seed.
beforeEach(() => state.reset())

/**
 * Has to be the seeded member's own number, because the routes look a code up by `member.mobile`.
 */
const MOBILE = '13800001001'

async function code(session: string, temp: string): Promise<string> {
  await call(`member/index/code?mobile=${MOBILE}&temp=${temp}`, { session })
  return sentSmsCode(MOBILE, temp) ?? ''
}

describe('withdrawal routes', () => {
  it('a withdrawal lowers the commission and heads the log as waiting', async () => {
    const session = await sessionFor(WITHDRAWING_MEMBER)
    const booking = state.data.bookingMembers.get(WITHDRAWING_MEMBER)
    if (booking) booking.commission = '100.00'
    const body = { number: '33.33', code: await code(session, 'sms_wrawal'), wthdrawal_id: 501, withdrawal_id: 501 }
    expect(await call('member/index/WithdrawalCredit', { session, body })).toMatchObject({ code: 1 })
    expect((await call<{ commission: string }>('jishi/member/info', { session })).data.commission).toBe('66.67')
    const log = await call<{ data: Array<{ number: string; real_number: string; status: number }>; total: number }>('jishi/member/withdrawLog?status=0&page=1', { session })
    // The commission falls by the full 33.33, while the charges, 3.00 here, come out of the
    // payout.
    expect(log.data.data[0]).toMatchObject({ number: '33.33', real_number: '30.33', status: 0 })
    // Two waiting rows are seeded, and this one makes three.
    expect(log.data.total).toBe(3)
    // The code is good for one withdrawal.
    expect(await call('member/index/WithdrawalCredit', { session, body: { ...body, number: '10' } })).toMatchObject({ code: 0, info: '验证码错误' })
  })

  // The seeded commission is 42.50, so 42.51 is one cent too much.
  it.each([
    ['below the minimum', { number: '9.99' }, '单次提现金额不能低于10元'],
    ['above the commission', { number: '42.51' }, '可提现金额不足'],
    ['another member\'s account', { withdrawal_id: 503 }, '请选择提现账号'],
  ])('refuses an amount or account %s', async (_case, change, info) => {
    const session = await sessionFor(WITHDRAWING_MEMBER)
    const body = { number: '20', code: await code(session, 'sms_wrawal'), wthdrawal_id: 501, withdrawal_id: 501, ...change }
    expect(await call('member/index/WithdrawalCredit', { session, body })).toMatchObject({ code: 0, info })
  })

  it('a default account set in the form clears the old default', async () => {
    const session = await sessionFor(WITHDRAWING_MEMBER)
    const body = { type: 2, alipay_realname: '王芳', alipay_account: 'wf@example.com', bank_realname: '', bank_idnum: '', bank_card: '', is_default: 1 }
    expect(await call('jishi/member/modifyWithdrawal', { session, body: { ...body, code: await code(session, 'sms_wrawal_add') } })).toMatchObject({ code: 1, info: '添加成功' })
    const list = await call<Array<{ pay_type: number; is_default: number }>>('jishi/member/getWithdrawalList', { session, body: {} })
    // Sent without an id, the account is added at the end of the list.
    expect(list.data.map((row) => [row.pay_type, row.is_default])).toEqual([[3, 0], [1, 0], [2, 1]])
  })
})
