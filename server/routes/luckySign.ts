// The group-buy module's daily sign-in (activity points, `credit5` of the wallet) and the member's
// transaction password, set after a text-message code to the member's own number.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import { digestPassword } from '../seed/accounts'
import { dayText } from '../seed/luckySign'
import { EMPTY_WALLET } from '../seed/shopMembers'
import { requireMember } from '../session'
import { state } from '../state'
import { takeSmsCode } from './account'
import { jsonBody } from './paging'

export const luckySignRoutes = new Hono()

/**
 * A member who has never signed in has no entry and reads as an empty list, which is not stored in
 * the map.
 */
const daysOf = (mid: number) => state.data.luckySign.days.get(mid) ?? []
const signedToday = (mid: number) => daysOf(mid).includes(dayText(new Date()))

luckySignRoutes.post(
  '/zel_lucky_groups/home/set',
  requireMember((c, member) => c.json(ok({ isopen: state.data.luckySign.isopen, is_sign: signedToday(member.id) ? 1 : 0 }))),
)

// `month` with or without its leading zero; the rows are the days of that month.
luckySignRoutes.get(
  '/zel_lucky_groups/home/sign_list',
  requireMember((c, member) => {
    const year = Number(c.req.query('year'))
    const month = Number(c.req.query('month'))
    // A missing parameter becomes NaN and fails the integer test; an empty month becomes 0 and
    // fails the range.
    if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return c.json(refused('参数错误'))
    // Year 2026 and month 3 give '2026-03-', so a stored '2026-03-08' is kept and its remainder
    // '08' becomes `time` 8.
    const prefix = `${year}-${String(month).padStart(2, '0')}-`
    const rows = daysOf(member.id)
      .filter((day) => day.startsWith(prefix))
      .map((day) => ({ time: Number(day.slice(prefix.length)) }))
    return c.json(ok(rows))
  }),
)

luckySignRoutes.post(
  '/zel_lucky_groups/home/sign',
  requireMember((c, member) => {
    const sign = state.data.luckySign
    if (sign.isopen !== 1) return c.json(refused('签到活动未开启'))
    if (signedToday(member.id)) return c.json(refused('今日已签到'))
    // Stores a new array instead of pushing, because the empty list `daysOf` falls back to is not
    // in the map and a push to it would be lost.
    sign.days.set(member.id, [...daysOf(member.id), dayText(new Date())])
    const wallet = state.data.shop.wallets.get(member.id) ?? { ...EMPTY_WALLET }
    // The balance is text: '35' with a reward of 5 must become '40', while adding without `Number`
    // would join them to '355'.
    state.data.shop.wallets.set(member.id, { ...wallet, credit5: String(Number(wallet.credit5) + sign.reward) })
    return c.json(ok({ get_credit: sign.reward }, '签到成功'))
  }),
)

luckySignRoutes.post(
  '/qo_team_range/index/apiChangePassword',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    // Only strings count, so a password sent as the JSON number 246810 reads as empty and is
    // refused further down.
    const text = (name: string) => (typeof body[name] === 'string' ? body[name] : '')
    const mobile = text('mobile')
    // The empty test comes first so that an account with an empty number can't be matched by
    // leaving the field out.
    if (!mobile || mobile !== member.mobile) return c.json(refused('手机号码与账号不符'))
    if (!takeSmsCode(mobile, 'sms_bind', text('code'))) return c.json(refused('验证码错误'))
    const password = text('transactio_password')
    if (!/^\d{6}$/.test(password)) return c.json(refused('交易密码须为6位数字'))
    state.data.luckySign.transactionPasswords.set(member.id, digestPassword(password))
    return c.json(ok(null, '交易密码设置成功'))
  }),
)
