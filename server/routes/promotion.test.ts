/*
 * Drives the promotion routes by request against seeded state: team paging and summaries, the
 * binding and unbinding of terminal codes, and the drawn SVG pictures. Session calls go through
 * the call helper with a session made for a member id, while the pictures are requested from the
 * app directly, without a session. The expected totals are those of the seed, so a change to the
 * seeded teams or codes has to be matched here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '../app'
import { terminalContent } from '../seed/promotion'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

// Binding and unbinding change the shared state, so without this reset the counts below would
// depend on the order of the tests.
beforeEach(() => state.reset())

interface Page<Row> {
  data: Row[]
  total: number
}

describe('stand-in teams', () => {
  it('pages a team by rank or by joining time', async () => {
    const session = await sessionFor(1001)
    const byRank = await call<Page<{ my_rank: number }>>('jishi/member/teamList?page=1&sort=0', { session })
    expect(byRank.data.total).toBe(23)
    // The first of three pages: 23 members at ten a page, ranked from 1 without a gap.
    expect(byRank.data.data.map((r) => r.my_rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    const byTime = await call<Page<{ create_at: string }>>('jishi/member/teamList?page=3&sort=1', { session })
    // Page 3 holds what is left after two full pages: 23 - 20 = 3.
    expect(byTime.data.data).toHaveLength(3)
    const all = [...(await call<Page<{ create_at: string }>>('jishi/member/teamList?page=1&sort=1', { session })).data.data]
    // Sorting a copy ascending and reversing it gives newest first. The inner spread matters,
    // since sort and reverse work in place.
    expect(all.map((r) => r.create_at)).toEqual([...all.map((r) => r.create_at)].sort().reverse())
  })

  it('a member without a team has an empty summary; only the market summary carries the agent code', async () => {
    const session = await sessionFor(1002)
    // The two summaries differ in one key: agent_icode is present here, empty for a member without
    // a code, and absent from the technician summary below.
    expect((await call('jishi/member/agnetMain', { session })).data).toEqual({ levelname: '', team_count: 0, commission_total: '0.00', agent_icode: '' })
    expect((await call('jishi/member/jsteamMain', { session })).data).toEqual({ levelname: '', team_count: 0, commission_total: '0.00' })
    expect((await call<Page<unknown>>('jishi/member/teamJslist?page=1&sort=0', { session })).data.total).toBe(0)
  })
})

describe('stand-in terminal codes', () => {
  const bind = async (session: string, qrcode_data: unknown) => call('jishi/member/bindTerminalQrcode', { session, body: { qrcode_data } })

  it('binds a free code by its printed text, exactly, and lists it first', async () => {
    const session = await sessionFor(1001)
    const free = terminalContent('T202600200')
    // One leading space is enough to make the text unknown, because the route compares without
    // trimming. The refusal leaves the code free for the next step.
    expect(await bind(session, ` ${free}`)).toMatchObject({ code: 0, info: '无效的终端二维码' })
    expect(await bind(session, free)).toMatchObject({ code: 1, info: '绑定成功' })
    // The order of these calls counts: the same text first binds, then meets the owner's refusal,
    // then the refusal for another member.
    expect(await bind(session, free)).toMatchObject({ code: 0, info: '您已绑定该终端二维码' })
    expect(await bind(await sessionFor(1101), free)).toMatchObject({ code: 0, info: '该终端二维码已被绑定' })
    const first = await call<Page<{ icode: string; qrcode_url: string }>>('jishi/member/myTerminalQrcode?page=1', { session })
    // The seed gives this member 23 codes, and the one just bound makes 24. Its fresh update_at
    // brings it to the top of the list.
    expect(first.data.total).toBe(24)
    expect(first.data.data[0]).toMatchObject({ icode: 'T202600200', qrcode_url: `stand-in/qrcode.svg?text=${encodeURIComponent(free)}` })
  })

  it('unbinds only the member’s own code', async () => {
    // Relies on the first seeded code belonging to member 1001, who unbinds it below.
    const [own] = state.data.promotion.terminalCodes
    // Another member's code gets the same answer as a code that does not exist, and the attempt
    // must leave it bound for the next call.
    expect((await call(`jishi/member/unbindTerminalQrcode?id=${own?.id}`, { session: await sessionFor(1101) })).info).toBe('终端二维码不存在')
    const session = await sessionFor(1001)
    expect((await call(`jishi/member/unbindTerminalQrcode?id=${own?.id}`, { session })).info).toBe('解绑成功')
    // 23 seeded codes less the one released.
    expect((await call<{ terminal_qrcode_num: number }>('jishi/member/terminalMain', { session })).data.terminal_qrcode_num).toBe(22)
  })

  it('draws the pictures it names as SVG', async () => {
    const code = await app.request(`/stand-in/qrcode.svg?text=${encodeURIComponent(terminalContent('T202600100'))}`)
    expect(code.headers.get('content-type')).toContain('image/svg+xml')
    expect(await code.text()).toMatch(/^<svg [^>]*viewBox/)
    const poster = await app.request('/stand-in/poster.svg?icode=PV1001')
    expect(await poster.text()).toContain('邀请码 PV1001')
    // Without a text there is nothing to encode, so the route answers 404 and not an empty
    // picture.
    expect((await app.request('/stand-in/qrcode.svg')).status).toBe(404)
  })
})
