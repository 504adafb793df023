// Friend labels and system notices through the older client's root (/legacy/): success by
// `status` 1, the text for the user in `msg`.

import { Hono, type Context } from 'hono'
import { memberOf } from '../session'
import type { SeedMember } from '../seed/members'
import { state } from '../state'

export const legacyLabelRoutes = new Hono()

/**
 * The envelope is a plain object, so a route can spread it and set further keys beside `data`, as
 * the label view does with `data2`.
 */
const done = (data: unknown, msg = 'ok') => ({ status: 1, msg, data })
const refused = (msg: string) => ({ status: 0, msg })

/**
 * Runs the handler with the session's member. Without one the handler never starts, and the
 * refusal travels as `status` 0 in the body of an ordinary 200 answer.
 */
function signedIn(c: Context, handler: (member: SeedMember) => Response): Response {
  const member = memberOf(c)
  return member ? handler(member) : c.json({ status: 0, msg: '请先登录' })
}

/**
 * The owner is part of the match, so another member's label gets the same answer as an id that
 * does not exist. A missing id turns into NaN, which equals nothing.
 */
const labelOf = (member: SeedMember, id: unknown) => state.data.labels.labels.find((l) => l.owner === member.id && l.id === Number(id))

legacyLabelRoutes.get('/get/tag_list', (c) =>
  signedIn(c, (member) =>
    c.json(done(state.data.labels.labels.filter((l) => l.owner === member.id).map(({ id, title, members }) => ({ id, title, count: members.length })))),
  ),
)

// The members stand beside the label, in `data2`.
legacyLabelRoutes.get('/get/tag_view', (c) =>
  signedIn(c, (member) => {
    const label = labelOf(member, c.req.query('id'))
    if (!label) return c.json(refused('标签不存在'))
    const users = state.data.chat.users
    // Walks the label's ids, not the users, to keep the label's own order. An id with no matching
    // user yields an empty list and drops out, so fewer rows can appear here than the `count` in
    // the tag list.
    const data2 = label.members.flatMap((id) => users.filter((u) => u.id === id).map(({ id: uid, photo, username }) => ({ id: uid, photo, username })))
    return c.json({ ...done({ id: label.id, title: label.title }), data2 })
  }),
)

legacyLabelRoutes.get('/get/tag_add', (c) =>
  signedIn(c, (member) => {
    const title = (c.req.query('title') ?? '').trim()
    if (!title) return c.json(refused('请输入标签名'))
    // Empty pieces go before the conversion because Number('') is 0: '5,,7' gives 5 and 7, and an
    // empty parameter gives no ids.
    const ids = (c.req.query('content_id') ?? '').split(',').filter(Boolean).map(Number)
    const known = ids.filter((id) => state.data.chat.users.some((u) => u.id === id))
    const data = state.data.labels
    // Unknown ids were dropped above and the Set removes repeats, so a label may be stored with no
    // members at all.
    data.labels.push({ id: data.nextLabel++, owner: member.id, title, members: [...new Set(known)] })
    return c.json(done(null, '保存成功'))
  }),
)

legacyLabelRoutes.get('/get/tag_del', (c) =>
  signedIn(c, (member) => {
    const label = labelOf(member, c.req.query('id'))
    if (!label) return c.json(refused('标签不存在'))
    // Compares by identity with the label just found, and puts a new array in place of the old
    // one.
    state.data.labels.labels = state.data.labels.labels.filter((l) => l !== label)
    return c.json(done(null, '删除成功'))
  }),
)

legacyLabelRoutes.get('/get/notice', (c) => c.json(done(state.data.labels.notices.map(({ id, img1, title, sendtime }) => ({ id, img1, title, sendtime })))))

legacyLabelRoutes.get('/get/notice_view', (c) => {
  const notice = state.data.labels.notices.find((n) => n.id === Number(c.req.query('id')))
  return c.json(notice ? done({ id: notice.id, title: notice.title, content: notice.content }) : refused('公告不存在'))
})
