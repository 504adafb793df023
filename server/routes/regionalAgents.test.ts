/*
 * Exercises the regional agent routes as two members: 1001 applies, and the seeded AGENT_MEMBER
 * reads dividends. The refusal cases each change part of one valid city application, the next test
 * follows an application from nothing to a pending record, and the last one compares totals,
 * filters and paging with the seed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AGENT_MEMBER } from '../seed/regionalAgents'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

beforeEach(() => state.reset())

/**
 * A valid city application: type 2 names a province and a city and leaves the district blank. Its
 * phone and type are the values the first checks must let through.
 */
const form = { name: '林小满', phone: '13800001001', province: '浙江省', city: '杭州市', area: '', type: 2 }

describe('stand-in regional agents', () => {
  // Type 1 takes a province alone, type 2 adds the city and type 3 the district. Both a part too
  // many and a part too few give the same region message.
  it.each<[string, Record<string, unknown>, string]>([
    ['a city below a province application', { type: 1, city: '杭州市' }, '代理地区与代理类型不符'],
    ['a city application without its city', { city: '' }, '代理地区与代理类型不符'],
    ['a district application without its district', { type: 3 }, '代理地区与代理类型不符'],
    ['a phone the form should have refused', { phone: '12012345678' }, '手机号格式不正确'],
    ['a type there is not', { type: 4 }, '请选择代理类型'],
  ])('refuses %s', async (_case, change, info) => {
    const answer = await call('regional_agent/member/agentApply', { session: await sessionFor(1001), body: { ...form, ...change } })
    expect(answer).toMatchObject({ code: 0, info })
  })

  it('takes one application at a time and answers it as the member’s record', async () => {
    const session = await sessionFor(1001)
    // Having no application is a successful answer with null data, not a refusal.
    expect(await call('regional_agent/member/getApplyInfo', { session, body: {} })).toMatchObject({ code: 1, data: null })
    expect(await call('regional_agent/member/agentApply', { session, body: form })).toMatchObject({ code: 1, info: '提交成功，请等待平台审核' })
    // The first application is still pending, so an identical second one is turned away before its
    // fields are looked at.
    expect((await call('regional_agent/member/agentApply', { session, body: form })).info).toBe('您的申请正在审核中，请耐心等待')
    const record = await call<Record<string, unknown>>('regional_agent/member/getApplyInfo', { session, body: {} })
    // The record gives back the form's values, with status 0 for pending and no reason for a
    // rejection yet.
    expect(record.data).toMatchObject({ ...form, status: 0, reject_reason: '' })
    expect(record.data.createtime).toEqual(expect.any(Number))
  })

  it('filters the dividends by the list’s codes and pages them by the limit', async () => {
    const session = await sessionFor(AGENT_MEMBER)
    const totals = await call<Record<string, string>>('regional_agent/member/getAgentReward', { session, body: {} })
    // The totals arrive as text such as "12.30"; whole cents can be added and compared exactly.
    const cents = (yuan: string | undefined) => Math.round(Number(yuan) * 100)
    expect(cents(totals.data.w_total) + cents(totals.data.y_total)).toBe(cents(totals.data.total))
    const log = (status: unknown, page = 1) =>
      call<{ data: Array<{ status: number }>; total: number }>('regional_agent/member/agentRewardLog', { session, body: { page, limit: 15, status } })
    expect((await log(0)).data.total).toBe(37)
    // 37 dividends at 15 a page leave 37 - 30 = 7 for the third.
    expect((await log(0, 3)).data.data).toHaveLength(7)
    // The filter codes are not the row statuses: code 1 asks for rows with status 0, code 2 for
    // rows with status 1.
    expect((await log(1)).data.data.every((row) => row.status === 0)).toBe(true)
    expect((await log('2')).data.data.every((row) => row.status === 1)).toBe(true)
    // A code outside the three known ones is refused and does not fall back to the full list.
    expect((await log(5)).code).toBe(0)
  })
})
