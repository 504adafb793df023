// The technician application: taken once, then the member's technician state is "under review".

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import { requireMember } from '../session'
import { state } from '../state'
import { jsonBody } from './paging'

export const recruitmentRoutes = new Hono()

/**
 * Arrays, objects and missing values read as '', so they fail the required checks just like a
 * blank field.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
/**
 * Checks the shape alone: 17 digits, then a digit or an X in either case.
 */
const IDENTITY_CARD = /^\d{17}[\dX]$/i

/** The first problem of an application, in the order the real server reports them; null when none. */
function problemOf(fields: Record<string, unknown>): string | null {
  const required: Array<[field: string, info: string]> = [
    ['service_name', '昵称不能为空'],
    ['realname', '姓名不能为空'],
    ['age', '年龄不能为空'],
    ['cityid', '请选择意向城市'],
    ['service_years', '服务年限不能为空'],
    ['address', '服务地址不能为空'],
    ['content', '个人简介不能为空'],
    ['headerimage', '形象照不能为空'],
  ]
  // The order of the list decides which message is shown when several fields are blank: without a
  // nickname and an age, the nickname is reported.
  for (const [field, info] of required) if (text(fields[field]).trim() === '') return info
  // Number accepts 11 as well as "11"; a missing category becomes NaN and matches none.
  if (!state.data.catalogue.categories.some((cate) => cate.id === Number(fields.project_cateid))) return '服务类型未选择'
  if (!IDENTITY_CARD.test(text(fields.idnum).trim())) return '请输入正确的身份证号'
  const photos = fields.live_images
  // One to three photos, each a non-empty string. No photo, a fourth one or a wrong type share
  // this message.
  if (!Array.isArray(photos) || photos.length < 1 || photos.length > 3 || !photos.every((p) => typeof p === 'string' && p !== '')) return '生活照不能为空'
  if (fields.sex !== 0 && fields.sex !== 1) return '请选择性别'
  // The blank checks are needed because Number('') is 0, which is finite and would put a form
  // without a position at 0, 0.
  if (!Number.isFinite(Number(fields.lon)) || !Number.isFinite(Number(fields.lat)) || text(fields.lon) === '' || text(fields.lat) === '') return '请选择服务地址'
  return null
}

recruitmentRoutes.post(
  '/jishi/member/submitJsnfo',
  requireMember(async (c, member) => {
    const account = state.data.bookingMembers.get(member.id)
    if (!account) return c.json(refused('会员信息不存在'))
    // 1 and 3 both count as being a technician already; 2 is an application still waiting.
    if (account.is_jishi === 1 || account.is_jishi === 3) return c.json(refused('您已是平台技师'))
    if (account.is_jishi === 2) return c.json(refused('您的申请正在审核中'))
    const fields = await jsonBody(c)
    const problem = problemOf(fields)
    if (problem) return c.json(refused(problem))
    state.data.technicianApplications.push({ mid: member.id, fields })
    // Set after the form has passed, so a refused member can apply again; from here on the check
    // for 2 turns a repeat away.
    account.is_jishi = 2
    return c.json(ok(null, '提交成功，请等待审核'))
  }),
)
