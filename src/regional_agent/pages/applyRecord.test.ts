/*
 * Checks the page that shows a member's application as labelled lines, with a reason beneath when
 * it was rejected. Each test adjusts the seeded application or the server's answer, opens the page
 * and reads the lines back as a record of label to value. The time zone is fixed around each test,
 * as the expected times are local ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { AGENT_MEMBER } from '@server/seed/regionalAgents'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/regional_agent/pages/applyRecord'
const server = useStandInServer()
useAppShell()
useToasts()

const zone = process.env.TZ
beforeEach(() => {
  // The seconds 1767576600 are 01:30 UTC on 2026-01-05, which reads 09:30 only in a zone eight
  // hours ahead.
  process.env.TZ = 'Asia/Shanghai'
})
afterEach(() => {
  process.env.TZ = zone
})

/**
 * Keyed by label, so a test can ask for one value by name; the keys keep the order of the lines on
 * the page.
 */
const lines = () =>
  Object.fromEntries(
    Array.from(shownPage(ROUTE)?.querySelectorAll('.apply-record__line') ?? [], (line) => [
      line.querySelector('.apply-record__label')?.textContent,
      line.querySelector('.apply-record__value')?.textContent,
    ]),
  )
const reason = () => shownPage(ROUTE)?.querySelector('.apply-record__reason')?.textContent ?? null

/**
 * Waits until the request is sent, not until its answer is drawn, so the first look at the page in
 * a test needs its own wait.
 */
async function open(member = AGENT_MEMBER): Promise<void> {
  await loginAs(member)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(server.requestsTo('POST', '/api/regional_agent/member/getApplyInfo')).toHaveLength(1))
}

describe('application record', () => {
  it('shows the application line by line', async () => {
    await open()
    await vi.waitFor(() =>
      expect(lines()).toEqual({
        姓名: '周建华',
        手机号: '13800001101',
        申请编号: '20260012',
        代理地区: '上海市-上海市-徐汇区',
        代理类型: '区级',
        申请时间: '2026-01-05 09:30',
        申请状态: '通过',
      }),
    )
    expect(reason()).toBeNull()
  })

  // The reason is set in each row, so a null proves that the status hides it. Status 7 takes the
  // label and style of a rejection, but only 2 shows the reason.
  it.each<[number, string, string | null]>([
    [0, '待审核', null],
    [1, '通过', null],
    [2, '驳回', '驳回理由：所选地区已有代理'],
    [7, '驳回', null],
  ])('status %s reads %s with its style, and a reason only for a rejection', async (status, label, shownReason) => {
    Object.assign(server.data.regionalAgents.applications[0] ?? {}, { status, reject_reason: '所选地区已有代理' })
    await open()
    await vi.waitFor(() => expect(lines()['申请状态']).toBe(label))
    const state = shownPage(ROUTE)?.querySelector('.apply-record__state')
    expect(state?.className).toContain(`apply-record__state--${status === 0 ? 'waiting' : status === 1 ? 'approved' : 'rejected'}`)
    expect(reason()).toBe(shownReason)
  })

  // A written date is shown as it stands, seconds included, while Unix seconds, as a number or as
  // digits, are formatted to the minute. An empty time stays empty, and the unknown type '9' reads
  // as 区级.
  it.each<[number | string, string, string | number, string]>([
    [1, '省级', '2026-01-05 09:30:00', '2026-01-05 09:30:00'],
    [2, '市级', '1767576600', '2026-01-05 09:30'],
    [3, '区级', 1767576600, '2026-01-05 09:30'],
    ['9', '区级', '', ''],
  ])('type %j reads %s; a time of %j reads %j', async (type, label, createtime, time) => {
    Object.assign(server.data.regionalAgents.applications[0] ?? {}, { type, createtime })
    await open()
    await vi.waitFor(() => expect(lines()['代理类型']).toBe(label))
    expect(lines()['申请时间']).toBe(time)
  })

  it('without an application the labels stand with empty values; a refusal is toasted', async () => {
    await open(1001)
    await vi.waitFor(() => expect(Object.keys(lines())).toEqual(['姓名', '手机号', '申请编号', '代理地区', '代理类型', '申请时间', '申请状态']))
    // Type and state are blank as well, although the label helpers would turn a missing value into
    // a label such as 区级 or 驳回.
    expect(Object.values(lines()).every((value) => value === '')).toBe(true)
    server.override('POST', '/api/regional_agent/member/getApplyInfo', { body: { code: 0, info: '请先登录代理账号', data: null } })
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请先登录代理账号']))
  })
})
