/*
 * Sends technician applications for seeded members and checks both the answer and what the state
 * holds afterwards. One complete form serves as the base: it is accepted once, and each refusal
 * case changes a single field of it. The state is reset before each test, so an accepted
 * application does not block the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

beforeEach(() => state.reset())

/**
 * A form that passes every check. The fields left blank here are ones the route does not require,
 * and idnum shows the ending in X that it accepts.
 */
const complete = {
  project_cateid: 11, realname: '王芳', headerimage: 'https://x/p.png', service_years: '3', service_name: '小芳', idnum: '11010519900307123X',
  weixin: '', business_gtname: '', live_images: ['https://x/l.png'], health_prove_images: '', business_images: '',
  ident_certificate_images: '', nocrime_prove_images: '', address: '上海市徐汇区漕溪北路1号', content: '十年推拿经验',
  lon: 121.43, lat: 31.19, sex: 0, age: '30', cityid: 310100,
}

describe('technician application of the stand-in', () => {
  it('takes a complete application once; the member is then under review', async () => {
    const session = await sessionFor(1001)
    const first = await call('jishi/member/submitJsnfo', { session, body: complete })
    expect(first).toMatchObject({ code: 1, info: '提交成功，请等待审核' })
    // The change is visible to the member through the info route: 2 means under review.
    expect((await call<{ is_jishi: number }>('jishi/member/info', { session })).data.is_jishi).toBe(2)
    expect(await call('jishi/member/submitJsnfo', { session, body: complete })).toMatchObject({ code: 0, info: '您的申请正在审核中' })
    // The repeated call must not have stored a second record.
    expect(state.data.technicianApplications).toHaveLength(1)
  })

  // The expected text shows which check fired, so a case fails if another check answers first. The
  // blank lon guards a special case: Number('') is 0, which would pass as a coordinate.
  it.each([
    ['no nickname', { service_name: '' }, '昵称不能为空'],
    ['an unknown category', { project_cateid: 0 }, '服务类型未选择'],
    ['a malformed identity card number', { idnum: '1234' }, '请输入正确的身份证号'],
    ['four life photos', { live_images: ['a', 'b', 'c', 'd'] }, '生活照不能为空'],
    ['no position', { lon: '' }, '请选择服务地址'],
  ])('refuses %s', async (_case, change, info) => {
    const answer = await call('jishi/member/submitJsnfo', { session: await sessionFor(1001), body: { ...complete, ...change } })
    expect(answer).toMatchObject({ code: 0, info })
    // A refusal stores nothing, so the member can correct the form and send it again.
    expect(state.data.technicianApplications).toEqual([])
  })

  it('refuses a technician', async () => {
    // Member 1101 is seeded as a technician, so even a complete form is turned down.
    expect(await call('jishi/member/submitJsnfo', { session: await sessionFor(1101), body: complete })).toMatchObject({ code: 0, info: '您已是平台技师' })
  })
})
