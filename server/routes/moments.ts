// Friends' moments and their publishing under /api/, and the older client's discover side under
// /legacy/: people near a position, greetings, nearby moments and the older publishing calls.

import { Hono, type Context } from 'hono'
import { ok, refused } from '../envelope'
import type { SeedMember } from '../seed/members'
import type { NearbyMomentSeed } from '../seed/moments'
import { memberOf, requireMember } from '../session'
import { state } from '../state'
import { storeGreeting } from './greetings'
import { jsonBody, pageNumber, paginate } from './paging'
import { storeField } from './upload'
import { momentRow } from './video'

/**
 * The two routers answer differently: this one wraps results with `ok` and `refused`, while the
 * legacy one returns bare objects carrying `status`, `code` or both, depending on the call.
 */
export const momentRoutes = new Hono()
export const legacyMomentRoutes = new Hono()

const FEED_PAGE = 15
const NEARBY_PAGE = 10

/**
 * Accepts strings and numbers and trims them; null, objects, arrays and booleans read as an empty
 * string, so callers need only one test for a missing field.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')
const discover = () => state.data.discover
const chatUser = (id: number) => state.data.chat.users.find((u) => u.id === id)
/**
 * A friendship is looked up in both directions, because a pair may be stored with either member as
 * `a`.
 */
const areFriends = (a: number, b: number) => state.data.chat.friendships.some((f) => (f.a === a && f.b === b) || (f.a === b && f.b === a))
/**
 * Gives UTC date and time to the minute, e.g. '2026-03-08 09:05'. The fixed width lets the lists
 * sort these texts by time with `localeCompare`.
 */
const today = () => new Date().toISOString().slice(0, 16).replace('T', ' ')

// ---- friends' moments

momentRoutes.get(
  '/socialize/moments/getFriendsMoments',
  requireMember((c, member) => {
    // `filter` returns a new array, so the sort leaves the stored order alone. Moments of the same
    // minute have equal `create_at`, and the higher id then comes first.
    const rows = state.data.video.moments
      .filter((m) => m.mid === member.id || areFriends(m.mid, member.id))
      .sort((x, y) => y.create_at.localeCompare(x.create_at) || y.id - x.id)
    const page = paginate(rows, pageNumber(c.req.query('page')), FEED_PAGE)
    return c.json(ok({ ...page, data: page.data.map((m) => momentRow(m, member)) }))
  }),
)

/**
 * Hands back the parsed body together with the moment so that the report can read its other field
 * from it. A missing `moments_id` becomes NaN, which equals no id, and the callers see `moment`
 * undefined.
 */
async function momentOfBody(c: Context) {
  const body = await jsonBody(c)
  return { body, moment: state.data.video.moments.find((m) => m.id === Number(body.moments_id)) }
}

momentRoutes.post(
  '/socialize/moments/report',
  requireMember(async (c, member) => {
    const { body, moment } = await momentOfBody(c)
    if (!moment) return c.json(refused('动态不存在'))
    const content = text(body.content)
    if (!content) return c.json(refused('请选择举报类型'))
    discover().momentReports.push({ by: member.id, moments_id: moment.id, content })
    return c.json(ok(null, '举报成功'))
  }),
)

momentRoutes.post(
  '/socialize/moments/delMoments',
  requireMember(async (c, member) => {
    const { moment } = await momentOfBody(c)
    if (!moment) return c.json(refused('动态不存在'))
    if (moment.mid !== member.id) return c.json(refused('只能删除自己的动态'))
    // Removes by object identity and replaces the array, so an array reference taken earlier still
    // holds the deleted moment.
    state.data.video.moments = state.data.video.moments.filter((m) => m !== moment)
    return c.json(ok(null, '删除成功'))
  }),
)

momentRoutes.post(
  '/socialize/moments/publish',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    // Blank and unusable entries are dropped before the checks: ['a', '', 5] counts as the two
    // images 'a' and '5'. Anything but an array counts as no images.
    const images = Array.isArray(body.images) ? body.images.map(text).filter(Boolean) : []
    const content = text(body.content)
    if (!content && images.length === 0) return c.json(refused('发表的朋友圈内容不能为空'))
    if (images.length > 9) return c.json(refused('最多发布9张图片'))
    addMoment(member, { type: 1, content, images, video: '' })
    return c.json(ok(null, '发布成功'))
  }),
)

/**
 * Shared by both publishing routes, which validate before calling it. The id comes from the
 * counter that nearby moments use as well, with an offset of 10000 here and 20000 there.
 */
function addMoment(member: SeedMember, fields: { type: 1 | 2; content: string; images: string[]; video: string }): void {
  state.data.video.moments.push({ id: 10000 + state.nextId++, mid: member.id, create_at: today(), like_mids: [], comments: [], ...fields })
}

// ---- under /legacy/

function legacyMember(c: Context, handler: (member: SeedMember) => Response | Promise<Response>): Response | Promise<Response> {
  // Without a member the handler never runs. The refusal carries both `code` and `status`, because
  // the legacy answers use one or the other, and it is sent with the default HTTP status.
  const member = memberOf(c)
  return member ? handler(member) : c.json({ code: 401, status: 0, msg: '请先登录' })
}

legacyMomentRoutes.get('/get/circlecommentdel', (c) =>
  legacyMember(c, (member) => {
    const id = Number(c.req.query('id'))
    // The request names only the comment, so its moment is found by searching the comments of
    // every moment. A missing id is NaN and finds none.
    const moment = state.data.video.moments.find((m) => m.comments.some((x) => x.comment_id === id))
    const comment = moment?.comments.find((x) => x.comment_id === id)
    if (!moment || !comment) return c.json({ status: 0, msg: '评论不存在' })
    // Ownership is that of the comment, not of the moment: the moment's author can't delete what
    // others wrote under it.
    if (comment.fans_id !== member.id) return c.json({ status: 0, msg: '只能删除自己的评论' })
    moment.comments = moment.comments.filter((x) => x !== comment)
    return c.json({ status: 1, msg: '删除成功' })
  }),
)

legacyMomentRoutes.get('/get/sendCircle', (c) =>
  legacyMember(c, (member) => {
    // The video's path arrives in the parameter `img`; it is stored as `video` with type 2, and
    // `images` stays empty.
    const video = text(c.req.query('img'))
    if (!video) return c.json({ code: 400, msg: '请上传视频' })
    addMoment(member, { type: 2, content: text(c.req.query('content')), images: [], video })
    return c.json({ code: 200, msg: '发布成功' })
  }),
)

/**
 * The text tests are needed because `Number('')` is 0, which is finite: without them an empty
 * coordinate would pass as position 0.
 */
const hasPosition = (lat: unknown, lng: unknown) => text(lat) !== '' && Number.isFinite(Number(lat)) && text(lng) !== '' && Number.isFinite(Number(lng))

legacyMomentRoutes.get('/ajax/get_nearby_list', (c) =>
  legacyMember(c, (member) => {
    // The position is required but doesn't select or order the rows, which are the stored nearby
    // users without the member.
    if (!hasPosition(c.req.query('lat'), c.req.query('lng'))) return c.json({ status: 0, msg: '缺少位置' })
    const rows = discover()
      .nearbyUsers.filter((u) => u.id !== member.id)
      .map((u) => ({ ...u, photo: chatUser(u.id)?.photo ?? '', username: chatUser(u.id)?.username ?? '' }))
    return c.json({ status: 1, msg: 'ok', data: rows })
  }),
)

legacyMomentRoutes.get('/get/near_chatting_records_add', (c) =>
  legacyMember(c, (member) => {
    const to = Number(c.req.query('uid2'))
    if (!chatUser(to)) return c.json({ status: 0, msg: '用户不存在' })
    // Trimming is only for the emptiness test; the greeting is passed on with its spaces as typed.
    const message = c.req.query('message') ?? ''
    if (!message.trim()) return c.json({ status: 0, msg: '请输入打招呼内容' })
    storeGreeting(member.id, to, message)
    return c.json({ status: 1, msg: '打招呼成功' })
  }),
)

/**
 * Builds the row one viewer sees: the author's photo and name are looked up at read time, and the
 * stored moment isn't changed. `is_friend` is 1 for the viewer's own moments as well.
 */
function nearbyRow(m: NearbyMomentSeed, viewer: SeedMember) {
  const author = chatUser(m.uid)
  // Takes `likers` out so that the ids of those who liked are not sent; the row carries only their
  // number and whether the viewer is among them.
  const { likers, ...rest } = m
  return {
    ...rest,
    photo: author?.photo ?? '',
    username: author?.username ?? '',
    is_friend: m.uid === viewer.id || areFriends(m.uid, viewer.id) ? 1 : 0,
    is_ok: likers.includes(viewer.id) ? 1 : 0,
    at_count: likers.length,
    c_count: m.co.length,
  }
}

legacyMomentRoutes.get('/get/getUserMoment', (c) =>
  legacyMember(c, (member) => {
    if (!hasPosition(c.req.query('latitude'), c.req.query('longitude'))) return c.json({ code: 400, msg: '获取位置失败' })
    // Copied first because `sort` works in place and would reorder the stored list.
    const rows = [...discover().nearbyMoments].sort((x, y) => y.send_time.localeCompare(x.send_time) || y.id - x.id)
    const page = paginate(rows, pageNumber(c.req.query('page')), NEARBY_PAGE)
    return c.json({ code: 200, msg: 'ok', data: { ...page, data: page.data.map((m) => nearbyRow(m, member)) } })
  }),
)

const nearbyMomentOf = (id: unknown) => discover().nearbyMoments.find((m) => m.id === Number(id))

// Registers liking and unliking with one handler, where `on` is the state the caller wants.
for (const [path, on] of [['/get/goodAtMoment', true], ['/get/momentwithOut', false]] as const) {
  legacyMomentRoutes.get(path, (c) =>
    legacyMember(c, (member) => {
      const m = nearbyMomentOf(c.req.query('c_id'))
      if (!m) return c.json({ code: 400, msg: '动态不存在' })
      // Equality means the wanted state already holds: `on` true with a like present, or `on`
      // false with none. Refusing here keeps a member from appearing twice in `likers`, so
      // `at_count` stays right.
      if (on === m.likers.includes(member.id)) return c.json({ code: 400, msg: on ? '已经点过赞了' : '还没有点赞' })
      m.likers = on ? [...m.likers, member.id] : m.likers.filter((id) => id !== member.id)
      return c.json({ code: 200, msg: on ? '点赞成功' : '已取消点赞' })
    }),
  )
}

legacyMomentRoutes.get('/get/setmomentComment', (c) =>
  legacyMember(c, (member) => {
    const m = nearbyMomentOf(c.req.query('c_id'))
    if (!m) return c.json({ code: 400, msg: '动态不存在' })
    const comment = c.req.query('comment') ?? ''
    if (!comment.trim()) return c.json({ code: 400, msg: '请输入评论内容' })
    // The name is copied into the comment when it is written, so a later change of the user's name
    // doesn't reach it. The returned `comment_id` is what '/get/momentcommentdel' takes as `id`.
    const row = { comment_id: discover().nextComment++, fans_id: member.id, fans_name: chatUser(member.id)?.username ?? '', comment }
    m.co.push(row)
    return c.json({ code: 200, msg: '评论成功', date: row })
  }),
)

legacyMomentRoutes.get('/get/delMoment', (c) =>
  legacyMember(c, (member) => {
    // Deleting takes the moment's id as `id`, while liking and commenting take it as `c_id`.
    const m = nearbyMomentOf(c.req.query('id'))
    if (!m) return c.json({ status: 0, msg: '动态不存在' })
    if (m.uid !== member.id) return c.json({ status: 0, msg: '只能删除自己的动态' })
    discover().nearbyMoments = discover().nearbyMoments.filter((x) => x !== m)
    return c.json({ status: 1, msg: '删除成功' })
  }),
)

legacyMomentRoutes.get('/get/momentcommentdel', (c) =>
  legacyMember(c, (member) => {
    const id = Number(c.req.query('id'))
    // Searches nearby moments only; comments on friends' moments are deleted through
    // '/get/circlecommentdel'.
    const m = discover().nearbyMoments.find((x) => x.co.some((co) => co.comment_id === id))
    const comment = m?.co.find((co) => co.comment_id === id)
    if (!m || !comment) return c.json({ status: 0, msg: '评论不存在' })
    if (comment.fans_id !== member.id) return c.json({ status: 0, msg: '只能删除自己的评论' })
    m.co = m.co.filter((co) => co !== comment)
    return c.json({ status: 1, msg: '删除成功' })
  }),
)

legacyMomentRoutes.get('/get/sendmoment', (c) =>
  legacyMember(c, (member) => {
    // Only 2 means video; a missing or different type becomes 1. The type then decides whether the
    // one `img` parameter is stored as `img` or as `video`.
    const type = Number(c.req.query('type')) === 2 ? 2 : 1
    const content = text(c.req.query('content'))
    const img = text(c.req.query('img'))
    if (!content && !img) return c.json({ code: 400, msg: '发表不能为空' })
    const latitude = Number(c.req.query('latitude'))
    const longitude = Number(c.req.query('longitude'))
    // A position is optional when publishing: with an empty or unreadable latitude both
    // coordinates are stored as 0. The text test is needed because an empty latitude would
    // otherwise convert to a valid 0.
    const at = text(c.req.query('latitude')) && Number.isFinite(latitude) ? { latitude, longitude } : { latitude: 0, longitude: 0 }
    discover().nearbyMoments.push({
      id: 20000 + state.nextId++,
      uid: member.id,
      juli: 0,
      ...at,
      content,
      type,
      img: type === 1 ? img : '',
      video: type === 2 ? img : '',
      send_time: today(),
      likers: [],
      share: 0,
      co: [],
    })
    return c.json({ code: 200, msg: '发布成功' })
  }),
)

// A video of a moment or a group room: its stored path and that of its cover frame (`img`).
legacyMomentRoutes.post('/get/videoUpload', async (c) => {
  const url = await storeField(c, 'file')
  if (!url) return c.json({ code: 400, msg: '请选择视频' })
  // Cuts the origin and the slash after it, so the stored path has no leading slash: an origin of
  // 16 characters removes 17. This relies on the URL starting with the origin of this same
  // request.
  const path = url.slice(new URL(c.req.url).origin.length + 1)
  return c.json({ code: 200, msg: '上传成功', url: path, img: `${path}?x-oss-process=video/snapshot,t_100,f_jpg` })
})
