// The member's feedback and its records, the complaints about technicians, and the user manual.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import type { SeedComplaintRecord } from '../seed/feedback'
import type { SeedMember } from '../seed/members'
import { requireMember } from '../session'
import { state } from '../state'
import { jsonBody, pageNumber, paginate } from './paging'

export const feedbackRoutes = new Hono()

const PER_PAGE = 10
/**
 * Fixed time given to new feedback records and, cut to the minute, to filed complaints.
 */
const NOW = '2026-12-26 12:30:00'

/**
 * Reads 2 and '2' alike and trims; a value of another kind counts as empty.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

feedbackRoutes.get('/jishi/member/feedbackType', (c) => c.json(ok(state.data.feedback.types)))

// The evaluate page sends a comment tag's id as the type; either list names it.
function typeName(typeid: number): string | undefined {
  // Feedback types are searched first, so they win where a comment tag has the same id.
  return [...state.data.feedback.types, ...state.data.aftercare.commentTags].find((entry) => entry.id === typeid)?.name
}

feedbackRoutes.post(
  '/jishi/member/submitFeedback',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const typeid = Number(text(fields.typeid))
    // Number('') is 0, so an empty type is ruled out before the lookup could match an id of 0.
    const typename = text(fields.typeid) === '' ? undefined : typeName(typeid)
    if (!typename) return c.json(refused('请选择问题类型'))
    const content = text(fields.content)
    if (!content) return c.json(refused('请填写问题！'))
    const images = fields.images
    // An empty list passes. One refusal covers a non-list, more than three entries and an entry
    // that is not a filled string.
    if (!Array.isArray(images) || images.length > 3 || !images.every((i) => typeof i === 'string' && i !== '')) return c.json(refused('最多上传三张图片'))
    // The list route does not sort, so adding at the front is what makes the records newest first.
    state.data.feedback.records.unshift({
      id: 900 + state.nextId++,
      mid: member.id,
      typeid,
      typename,
      status_text: '待处理',
      image: images as string[],
      content,
      update_at: NOW,
    })
    return c.json(ok(null, '反馈已提交，感谢您的建议'))
  }),
)

feedbackRoutes.get(
  '/jishi/member/feedbackList',
  requireMember((c, member) => {
    const rows = state.data.feedback.records.filter((row) => row.mid === member.id).map(({ mid: _mid, typeid: _type, ...row }) => row)
    return c.json(ok(paginate(rows, pageNumber(c.req.query('page')), PER_PAGE)))
  }),
)

/** The complaints a member filed on an order wait to be handled, ahead of the older ones. */
function filedComplaints(member: SeedMember): SeedComplaintRecord[] {
  // `filter` gives a new array, so `reverse` leaves the stored complaints in place. A row's id is
  // its position here, 800 for the first, and moves when another is filed.
  return state.data.aftercare.complaints
    .filter((row) => row.mid === member.id)
    .reverse()
    .map((row, i) => {
      // The technician is reached through the order; without an order the row is still listed, its
      // name empty.
      const order = state.data.orders.find((o) => o.id === row.orderid)
      const technician = state.data.technicians.technicians.find((t) => t.js_mid === order?.js_mid)
      return {
        id: 800 + i,
        mid: member.id,
        status: 0,
        jishi_avatar: technician?.headerimage ?? '',
        jishi_nickname: order?.jishi_name ?? '',
        images: row.images,
        content: row.content,
        result: '',
        create_at: NOW.slice(0, 16),
      }
    })
}

feedbackRoutes.get(
  '/jishi/order/complaintList',
  requireMember((c, member) => {
    const status = text(c.req.query('status'))
    // A missing status is refused here too; further on, Number('') would read it as 0, the
    // unhandled state.
    if (status !== 'all' && !['0', '1', '2'].includes(status)) return c.json(refused('参数错误'))
    const rows = [...filedComplaints(member), ...state.data.feedback.complaints.filter((row) => row.mid === member.id)]
      .filter((row) => status === 'all' || row.status === Number(status))
      .map(({ mid: _mid, status: _status, ...row }) => row)
    return c.json(ok(paginate(rows, pageNumber(c.req.query('page')), PER_PAGE)))
  }),
)

feedbackRoutes.get('/jishi/member/operationManual', (c) => c.json(ok({ operation_manual: state.data.feedback.operationManual })))
