// The video centre's calls of the older client (under /legacy/): follows, likes, comments and
// reports of its sample videos. Answers carry `code` 200 and `msg`; a deletion's text is `data`.

import { Hono, type Context } from 'hono'
import type { SeedMember } from '../seed/members'
import { CENTRE_REPORT_REASONS } from '../seed/videoCentre'
import { memberOf } from '../session'
import { state } from '../state'

export const legacyVideoCentreRoutes = new Hono()

/**
 * A function, so that each use reads the current state, including a comments array that a deletion
 * has replaced.
 */
const centre = () => state.data.videoCentre
const done = (msg: string, data: unknown = null) => ({ code: 200, msg, data })
/**
 * The 400 stands in the body only; the HTTP status stays 200, as c.json is given none.
 */
const refusedWith = (msg: string, data: unknown = null) => ({ code: 400, msg, data })

/**
 * Runs the handler only with a signed-in member. Handlers are synchronous and read the query
 * alone, so they need no promise.
 */
function legacyMember(c: Context, handler: (member: SeedMember) => Response): Response {
  const member = memberOf(c)
  return member ? handler(member) : c.json({ code: 401, msg: '请先登录', data: null })
}

/** A positive whole number out of the query, else null. */
function idOf(c: Context, name: string): number | null {
  const n = Number(c.req.query(name))
  // A missing parameter gives NaN and an empty one 0, and both end as null, as do "1.5" and "-3";
  // "12" gives 12.
  return Number.isInteger(n) && n > 0 ? n : null
}

legacyVideoCentreRoutes.get('/get/looking', (c) =>
  legacyMember(c, (member) => {
    const uid = idOf(c, 'id')
    // The id is that of a chat user, not of an up-master as in the newer follow call.
    if (uid === null || !state.data.chat.users.some((u) => u.id === uid)) return c.json(refusedWith('用户不存在'))
    if (uid === member.id) return c.json(refusedWith('不能关注自己'))
    if (centre().follows.some((f) => f.mid === member.id && f.uid === uid)) return c.json(refusedWith('已经关注过了'))
    centre().follows.push({ mid: member.id, uid })
    return c.json(done('关注成功'))
  }),
)

legacyVideoCentreRoutes.get('/get/dellook', (c) =>
  legacyMember(c, (member) => {
    const uid = idOf(c, 'id')
    // A null uid needs no check of its own: looking stores only whole numbers, so it matches
    // nothing and ends as not followed.
    const i = centre().follows.findIndex((f) => f.mid === member.id && f.uid === uid)
    if (i < 0) return c.json(refusedWith('尚未关注'))
    centre().follows.splice(i, 1)
    return c.json(done('取消关注成功'))
  }),
)

legacyVideoCentreRoutes.get('/get/userSaveVideo', (c) =>
  legacyMember(c, (member) => {
    const id = idOf(c, 'video_id')
    // Only the form of the id is checked; it is not looked up in a list of videos.
    if (id === null) return c.json(refusedWith('视频不存在'))
    if (centre().likes.some((l) => l.mid === member.id && l.video_id === id)) return c.json(refusedWith('已经点过赞了'))
    centre().likes.push({ mid: member.id, video_id: id })
    return c.json(done('点赞成功'))
  }),
)

legacyVideoCentreRoutes.get('/get/nosave', (c) =>
  legacyMember(c, (member) => {
    const id = idOf(c, 'v_id')
    const i = centre().likes.findIndex((l) => l.mid === member.id && l.video_id === id)
    if (i < 0) return c.json(refusedWith('还没有点赞'))
    centre().likes.splice(i, 1)
    return c.json(done('取消点赞成功'))
  }),
)

legacyVideoCentreRoutes.get('/get/singleVideoComment', (c) =>
  legacyMember(c, (member) => {
    const videoId = idOf(c, 'video_id')
    const content = (c.req.query('content') ?? '').trim()
    if (videoId === null) return c.json(refusedWith('视频不存在'))
    if (!content) return c.json(refusedWith('评论内容不能为空'))
    // Takes the current number and moves the counter on. Deleting does not lower it, so the id of
    // a deleted comment is not given out again.
    const id = centre().nextComment++
    centre().comments.push({ id, user_id: member.id, video_id: videoId, content })
    // The client needs this id to call deleteCommon later.
    return c.json(done('评论成功', { id }))
  }),
)

legacyVideoCentreRoutes.get('/get/deleteCommon', (c) =>
  legacyMember(c, (member) => {
    const id = idOf(c, 'id')
    const comment = centre().comments.find((x) => x.id === id)
    // For this call the readable reason goes in data, and msg only says that it failed.
    if (!comment) return c.json(refusedWith('删除失败', '评论不存在'))
    // Ownership is checked after existence, so someone else's comment and a missing one get
    // different texts.
    if (comment.user_id !== member.id) return c.json(refusedWith('删除失败', '只能删除自己的评论'))
    // Puts a new array in place of the old one, so a reference to the former list would go stale.
    centre().comments = centre().comments.filter((x) => x !== comment)
    return c.json(done('ok', '删除成功'))
  }),
)

legacyVideoCentreRoutes.get('/get/video_report', (c) =>
  legacyMember(c, (member) => {
    const id = idOf(c, 'id')
    const message = c.req.query('message') ?? ''
    if (id === null) return c.json(refusedWith('视频不存在'))
    // The cast widens the list to plain strings, so that includes accepts free query text. The
    // message is not trimmed and has to match a reason exactly.
    if (!(CENTRE_REPORT_REASONS as readonly string[]).includes(message)) return c.json(refusedWith('请选择举报类型'))
    centre().reports.push({ mid: member.id, video_id: id, message })
    return c.json(done('举报成功，我们会尽快处理'))
  }),
)
