// The settings page's changes to the member's own account: nickname, avatar, phone number and
// the cancellation, each phone step confirmed by a text-message code.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import { requireMember } from '../session'
import { state } from '../state'
import { takeSmsCode } from './account'
import { jsonBody } from './paging'

export const settingsRoutes = new Hono()

const MOBILE = /^1[3-9]\d{9}$/
/**
 * Numbers pass as well as strings, so a code sent as 1234 compares as '1234'. Anything else, null
 * included, becomes '' and fails the checks below.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

settingsRoutes.post(
  '/member/index/updateUserInfo',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    // One call changes one field: with both sent, the nickname is taken and the avatar ignored.
    if ('nickname' in fields) {
      const nickname = text(fields.nickname)
      if (nickname.length < 2 || nickname.length > 8) return c.json(refused('请输入2-8位昵称'))
      member.nickname = nickname
    } else if ('avatar' in fields) {
      const avatar = text(fields.avatar)
      if (!avatar) return c.json(refused('请上传头像'))
      member.avatar = avatar
    } else return c.json(refused('没有要修改的内容'))
    return c.json(ok(null, '修改成功'))
  }),
)

settingsRoutes.post(
  '/member/index/bindMobile',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const mobile = text(fields.mobile)
    if (!MOBILE.test(mobile)) return c.json(refused('手机号码格式不正确'))
    // The member's own number does not count as taken. A refusal here comes before takeSmsCode is
    // reached.
    if (state.data.members.some((m) => m.mobile === mobile && m.id !== member.id)) return c.json(refused('该手机号已被绑定'))
    if (!takeSmsCode(mobile, 'sms_bind', text(fields.verifycode))) return c.json(refused('验证码错误'))
    member.mobile = mobile
    return c.json(ok(null, '绑定成功'))
  }),
)

settingsRoutes.post(
  '/accountCancellation',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    // The number must be the one already bound; the || stops there, so a wrong number never
    // reaches the code check.
    if (text(fields.mobile) !== member.mobile || !takeSmsCode(member.mobile, 'sms_reg', text(fields.code))) return c.json(refused('验证码错误'))
    state.data.members = state.data.members.filter((m) => m.id !== member.id)
    // Every session of the member ends, not just the calling one. A Map allows deleting entries
    // while it is being iterated.
    for (const [token, id] of state.data.sessions) if (id === member.id) state.data.sessions.delete(token)
    return c.json(ok(null, '注销成功'))
  }),
)
