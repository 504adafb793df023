// Partners: the application (then "under review"), the member's partnerships and the dividends
// paid on them.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import { requireMember } from '../session'
import { state } from '../state'
import { jsonBody, pageNumber, paginate } from './paging'

/**
 * Both lookups drop mid from the rows they return, and the dividend log drops partner_id too. The
 * application route is the one that writes: it adds a record and moves is_partner to 2.
 */
export const partnerRoutes = new Hono()

const DIVIDENDS_PER_PAGE = 10
/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. 13800001001 passes, 12012345678 fails on
 * its second digit.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Anything but a string or number reads as '', so a missing field and a blank one meet the same
 * refusal. The number 0 becomes '0' and counts as filled in.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

partnerRoutes.post(
  '/jishi/member/applePartner',
  requireMember(async (c, member) => {
    const account = state.data.bookingMembers.get(member.id)
    if (!account) return c.json(refused('会员信息不存在'))
    if (account.is_partner === 1) return c.json(refused('您已是合伙人'))
    if (account.is_partner === 2) return c.json(refused('您的申请正在审核中'))
    const fields = await jsonBody(c)
    if (!text(fields.contact_name)) return c.json(refused('请输入姓名'))
    if (!MOBILE.test(text(fields.contact_mobile))) return c.json(refused('请输入正确的手机号'))
    if (!text(fields.district)) return c.json(refused('请输入合伙区域'))
    // The comparison is strict, so the string "1" is refused; the body must carry a JSON number.
    if (fields.type !== 0 && fields.type !== 1) return c.json(refused('请选择合伙人类型'))
    state.data.partnerApplications.push({ mid: member.id, fields })
    // This is the state the check above answers with "under review", so the next application is
    // refused.
    account.is_partner = 2
    return c.json(ok(null, '申请已提交，请等待审核'))
  }),
)

partnerRoutes.get(
  '/jishi/member/partnerMain',
  requireMember((c, member) =>
    c.json(ok(state.data.partners.partnerships.filter((row) => row.mid === member.id).map(({ mid: _mid, ...row }) => row))),
  ),
)

// Without a partner key (absent or empty), every dividend of the member.
partnerRoutes.get(
  '/jishi/member/partnerBounslog',
  requireMember((c, member) => {
    // A key that is no number turns into NaN in the filter below, which equals no partner_id, so
    // the answer is an empty page and not the full list.
    const partnerId = text(c.req.query('partner_id'))
    const rows = state.data.partners.dividends
      .filter((row) => row.mid === member.id && (partnerId === '' || row.partner_id === Number(partnerId)))
      .map(({ mid: _mid, partner_id: _partner, ...row }) => row)
    return c.json(ok(paginate(rows, pageNumber(c.req.query('page')), DIVIDENDS_PER_PAGE)))
  }),
)
