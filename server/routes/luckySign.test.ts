/*
 * Drives the daily sign-in and the transaction password through `call`, with a session of member
 * 1001, and checks the answers by their `code`, `info` and `data`. The store behind the routes is
 * reset before each test, so a sign-in or a password set in one test is gone in the next. Where an
 * answer can't show the effect, the test reads `state` directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { state } from '../state'
import { sentSmsCode } from './account'
import { call, sessionFor } from './calls.testing'

beforeEach(() => state.reset())

describe('sign-in and transaction password of the stand-in', () => {
  it('signs in once a day, adding the reward to the activity points and today to the month', async () => {
    const session = await sessionFor(1001)
    const today = new Date()
    const month = `year=${today.getFullYear()}&month=${today.getMonth() + 1}`
    // The month's list is read before signing so that seeded days of the current month, if there
    // are any, don't have to be known here.
    const before = await call<Array<{ time: number }>>(`zel_lucky_groups/home/sign_list?${month}`, { session })
    const first = await call<{ get_credit: number }>('zel_lucky_groups/home/sign', { session, body: {} })
    const second = await call('zel_lucky_groups/home/sign', { session, body: {} })
    const after = await call<Array<{ time: number }>>(`zel_lucky_groups/home/sign_list?${month}`, { session })
    const settings = await call<{ is_sign: number }>('zel_lucky_groups/home/set', { session, body: {} })
    const info = await call<{ credit5: string }>('member/index/info', { session })
    // The reward is 5 and `credit5` ends at '40', so the wallet must start at 35; the refused
    // second sign-in adds nothing.
    expect([first.code, first.data.get_credit, second.code, second.info, settings.data.is_sign, info.data.credit5]).toEqual([1, 5, 0, '今日已签到', 1, '40'])
    expect(after.data.map((r) => r.time)).toEqual([...before.data.map((r) => r.time), today.getDate()])
  })

  it('answers a month asked with or without its leading zero alike', async () => {
    const session = await sessionFor(1001)
    // In January the month index is -1, which `Date` turns into December of the year before, so
    // the year must be taken from `last` too.
    const last = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1)
    const asked = (month: string) => call<Array<{ time: number }>>(`zel_lucky_groups/home/sign_list?year=${last.getFullYear()}&month=${month}`, { session })
    const m = last.getMonth() + 1
    expect((await asked(String(m).padStart(2, '0'))).data).toEqual([{ time: 3 }, { time: 8 }, { time: 9 }])
    expect((await asked(String(m))).data).toEqual([{ time: 3 }, { time: 8 }, { time: 9 }])
  })

  it('sets the transaction password only with the code sent to the own number', async () => {
    const session = await sessionFor(1001)
    const change = (body: Record<string, unknown>) => call('qo_team_range/index/apiChangePassword', { session, body })
    await call('member/index/code?mobile=13800001001&temp=sms_bind', { session })
    const code = sentSmsCode('13800001001', 'sms_bind')
    // The order matters: a foreign number and a wrong code are tried first, and the real code must
    // still work after both refusals.
    expect((await change({ mobile: '13900001001', code, transactio_password: '246810' })).info).toBe('手机号码与账号不符')
    expect((await change({ mobile: '13800001001', code: '000000', transactio_password: '246810' })).info).toBe('验证码错误')
    expect((await change({ mobile: '13800001001', code, transactio_password: '246810' })).code).toBe(1)
    expect(state.data.luckySign.transactionPasswords.has(1001)).toBe(true)
  })
})
