// The short-video feed and its actions, the up-master home pages and their moments.

import { Hono, type Context } from 'hono'
import { ok, refused } from '../envelope'
import type { SeedMember } from '../seed/members'
import type { SeedMoment, SeedVideo } from '../seed/video'
import { memberOf, requireMember } from '../session'
import { state } from '../state'
import { jsonBody, pageNumber, paginate } from './paging'

export const videoRoutes = new Hono()

/**
 * Rows per page for the feed, the home page grids and the moments. A feed of 16 videos makes four
 * pages, the last with one row.
 */
const FEED_PAGE = 5
const GRID_PAGE = 9
const MOMENTS_PAGE = 10

/** "同城" 0, "关注" 1, "推荐" 3 */
const CATE_LOCAL = '0'
const CATE_FOLLOWED = '1'

/**
 * Takes strings and numbers, so a JSON body may send an id as 102 or "102". Anything else, a
 * missing field included, becomes an empty string, which the callers refuse or turn into the
 * number 0.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')
/**
 * Read at each call, so a handler works on what state.data holds at that moment and not on what it
 * held at import.
 */
const video = () => state.data.video

/**
 * One direction only: true when mid follows other, whatever other does.
 */
const follows = (mid: number, other: number) => video().follows.some((f) => f.mid === mid && f.other_mid === other)

/**
 * The viewer's own follow is tested first. An author who follows the viewer without being followed
 * back therefore gives 0, as does a request without a session; 1 is a one-sided follow and 2 a
 * mutual one.
 */
function attentionStatus(viewer: number | undefined, mid: number): 0 | 1 | 2 {
  if (viewer === undefined || !follows(viewer, mid)) return 0
  return follows(mid, viewer) ? 2 : 1
}

/**
 * Joins a video with its marks and its author for one viewer. Counts are the seeded base plus the
 * live marks, so a like_base of 10 with two marks shows 12. Without a viewer the three flags are
 * 0, a video with countsMissing leaves out all three count keys, and an author without a home page
 * gets an empty name and avatar.
 */
function videoRow(v: SeedVideo, viewer: SeedMember | null) {
  const likes = video().likes.filter((l) => l.video_id === v.id)
  const collects = video().collects.filter((l) => l.video_id === v.id)
  const author = video().upMasters.find((u) => u.mid === v.mid)
  return {
    id: v.id,
    video: v.video,
    image: v.image,
    title: v.title,
    address: v.address,
    type: v.type,
    link: v.link,
    is_like: viewer && likes.some((l) => l.mid === viewer.id) ? 1 : 0,
    is_collect: viewer && collects.some((l) => l.mid === viewer.id) ? 1 : 0,
    is_attention: viewer && follows(viewer.id, v.mid) ? 1 : 0,
    ...(v.countsMissing ? {} : { like_count: v.like_base + likes.length, collect_count: v.collect_base + collects.length, comment_count: v.com.length }),
    com: v.com,
    promulgator: { mid: v.mid, avatar: author?.avatar ?? '', nickname: author?.nickname ?? '' },
  }
}

videoRoutes.get('/socialize/video/getList', (c) => {
  const viewer = memberOf(c)
  const cate = c.req.query('cate')
  // Filtering comes before paging, so that the page's total counts the matching rows.
  const rows = video().videos.filter((v) => {
    if (cate === CATE_LOCAL) return v.local
    // Without a session this feed is empty rather than refused.
    if (cate === CATE_FOLLOWED) return viewer !== null && follows(viewer.id, v.mid)
    // Other codes, and a request without cate, get the whole list.
    return true
  })
  const page = paginate(rows, pageNumber(c.req.query('page')), FEED_PAGE)
  // Only the rows of the page are built, as each one scans the likes, collects and authors.
  return c.json(ok({ ...page, data: page.data.map((v) => videoRow(v, viewer)) }))
})

videoRoutes.get('/socialize/index/set', (c) => c.json(ok({ report_type: video().reportReasons })))

function videoOf(c: Context): SeedVideo | undefined {
  // A missing video_id becomes NaN, which equals no id, so the caller sees undefined and refuses.
  return video().videos.find((v) => v.id === Number(c.req.query('video_id')))
}

/** Like and favourite: a mark per member and video, set or taken off. */
function toggleRoute(path: string, list: 'likes' | 'collects', on: boolean, done: string, already: string): void {
  videoRoutes.get(
    path,
    requireMember((c, member) => {
      const v = videoOf(c)
      if (!v) return c.json(refused('视频不存在'))
      // This is the stored array itself, so the push and splice below change the state directly.
      const marks = video()[list]
      const i = marks.findIndex((m) => m.mid === member.id && m.video_id === v.id)
      // Reads as on === (i >= 0), because >= binds tighter than ===. Setting a mark that exists
      // and removing one that does not are both refused. Past this line a push cannot create a
      // duplicate, and a splice has a valid index.
      if (on === i >= 0) return c.json(refused(already))
      if (on) marks.push({ mid: member.id, video_id: v.id })
      else marks.splice(i, 1)
      return c.json(ok(null, done))
    }),
  )
}
toggleRoute('/socialize/video/like', 'likes', true, '点赞成功', '已经点过赞了')
toggleRoute('/socialize/video/unLike', 'likes', false, '已取消点赞', '还没有点赞')
toggleRoute('/socialize/video/collect', 'collects', true, '收藏成功', '已经收藏过了')
toggleRoute('/socialize/video/unCollect', 'collects', false, '已取消收藏', '还没有收藏')

videoRoutes.post(
  '/socialize/video/comment',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const v = video().videos.find((row) => row.id === Number(text(fields.video_id)))
    if (!v) return c.json(refused('视频不存在'))
    const content = text(fields.content)
    // The text is already trimmed, so a comment of blanks is refused too.
    if (!content) return c.json(refused('评论内容不能为空'))
    // Newest first. The comment_count of the row is the length of this list, so no counter needs
    // updating.
    v.com.unshift({ photo: member.avatar ?? '', username: member.nickname ?? '', sendtime: '刚刚', content, user_id: member.id })
    return c.json(ok(null, '评论成功'))
  }),
)

videoRoutes.post(
  '/socialize/video/report',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const v = video().videos.find((row) => row.id === Number(text(fields.video_id)))
    const content = text(fields.content)
    if (!v) return c.json(refused('视频不存在'))
    // The reason has to equal one of the names served by /socialize/index/set; free text is
    // refused.
    if (!video().reportReasons.some((r) => r.name === content)) return c.json(refused('请选择举报类型'))
    video().reports.push({ mid: member.id, video_id: v.id, content })
    return c.json(ok(null, '举报成功，我们会尽快处理'))
  }),
)

videoRoutes.get(
  '/socialize/fans/attention',
  requireMember((c, member) => {
    const other = Number(c.req.query('other_mid'))
    // Only members with a home page can be followed. A missing other_mid is NaN and ends here as
    // well.
    if (!video().upMasters.some((u) => u.mid === other)) return c.json(refused('用户不存在'))
    if (other === member.id) return c.json(refused('不能关注自己'))
    // Following again still answers success, unlike a repeated like, but adds no second row. One
    // row per pair matters: cancelAttention removes a single row, and attention_count counts rows.
    if (!follows(member.id, other)) video().follows.push({ mid: member.id, other_mid: other })
    return c.json(ok(null, '关注成功'))
  }),
)

videoRoutes.get(
  '/socialize/fans/cancelAttention',
  requireMember((c, member) => {
    const other = Number(c.req.query('other_mid'))
    const i = video().follows.findIndex((f) => f.mid === member.id && f.other_mid === other)
    // Has to come before the splice: an index of -1 would remove the last follow in the list,
    // whoever it belongs to.
    if (i < 0) return c.json(refused('尚未关注'))
    video().follows.splice(i, 1)
    return c.json(ok(null, '已取消关注'))
  }),
)

// A published video leads the feed; the stand-in keeps no position with it.
videoRoutes.post(
  '/socialize/video/publish',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const title = text(fields.title)
    const address = text(fields.video_url)
    if (!title) return c.json(refused('视频标题不能为空'))
    if (!/^https?:\/\//.test(address)) return c.json(refused('请上传视频'))
    // One above the highest id, wherever that video stands: new ones go to the front, so position
    // says nothing about the id. A highest id of 40 gives 41.
    const id = Math.max(...video().videos.map((v) => v.id)) + 1
    // With local false the video stays out of the local feed, and type 0 puts it in its author's
    // upmasterVideos grid. The bases of 0 let its counts start from real marks.
    video().videos.unshift({ id, mid: member.id, video: address, image: '', title, address: '', type: 0, link: '', local: false, like_base: 0, collect_base: 0, com: [] })
    return c.json(ok(null, '发布成功'))
  }),
)

// ---- up-master home pages

videoRoutes.get('/socialize/video/homepage', (c) => {
  const viewer = memberOf(c)
  const mid = Number(c.req.query('upmaster_mid'))
  const up = video().upMasters.find((u) => u.mid === mid)
  if (!up) return c.json(refused('UP主不存在'))
  // Used twice below: for the seeded like bases and to pick the live marks on these videos.
  const works = video().videos.filter((v) => v.mid === mid)
  // Both counts add live rows to a seeded base. Two works with bases 10 and 5 and three marks give
  // a like_count of 18. The page is open without a session; attention_status and is_oneself are
  // then 0.
  return c.json(
    ok({
      mid: up.mid,
      avatar: up.avatar,
      nickname: up.nickname,
      homepage_background: up.homepage_background,
      brief_introduction: up.brief_introduction,
      like_count: works.reduce((sum, v) => sum + v.like_base, 0) + video().likes.filter((l) => works.some((v) => v.id === l.video_id)).length,
      attention_count: up.attention_base + video().follows.filter((f) => f.other_mid === mid).length,
      attention_status: attentionStatus(viewer?.id, mid),
      is_oneself: viewer?.id === mid ? 1 : 0,
    }),
  )
})

/**
 * Registers a paged grid whose rows depend on the upmaster_mid of the query, not on the session.
 * The viewer only affects the flags of each row.
 */
function gridRoute(path: string, rowsOf: (mid: number) => SeedVideo[]): void {
  videoRoutes.get(path, (c) => {
    const viewer = memberOf(c)
    const page = paginate(rowsOf(Number(c.req.query('upmaster_mid'))), pageNumber(c.req.query('page')), GRID_PAGE)
    return c.json(ok({ ...page, data: page.data.map((v) => videoRow(v, viewer)) }))
  })
}
gridRoute('/socialize/video/upmasterVideos', (mid) => video().videos.filter((v) => v.mid === mid && v.type === 0))
// Starts from the marks, so the grid keeps the order in which videos were collected. A mark whose
// video is not found adds nothing, since flatMap drops the empty match.
gridRoute('/socialize/video/upmasterCollect', (mid) =>
  video().collects.filter((m) => m.mid === mid).flatMap((m) => video().videos.filter((v) => v.id === m.video_id)),
)

videoRoutes.post(
  '/socialize/video/updateHomepage',
  requireMember(async (c, member) => {
    // The page is found by the session's member and not by an id in the body, so members can edit
    // only their own.
    const up = video().upMasters.find((u) => u.mid === member.id)
    if (!up) return c.json(refused('您还不是UP主'))
    const fields = await jsonBody(c)
    // Both fields are overwritten: one left out of the body becomes empty, so a caller has to send
    // the two together.
    up.homepage_background = text(fields.homepage_background)
    up.brief_introduction = text(fields.brief_introduction)
    return c.json(ok(null, '修改成功'))
  }),
)

videoRoutes.get('/jishi/index/jishiServiceList', (c) => {
  const technician = state.data.technicians.technicians.find((t) => t.js_mid === Number(c.req.query('js_mid')))
  // With an unknown js_mid the optional call yields undefined, which the filter takes as false, so
  // the answer is an empty list and not an error.
  const items = state.data.catalogue.items.filter((item) => technician?.project_ids.includes(item.id))
  return c.json(ok(items))
})

// ---- moments

/** A moment as the moments lists answer it; an author without a home page is named by the chat directory. */
export function momentRow(m: SeedMoment, viewer: SeedMember | null) {
  const chatUser = state.data.chat.users.find((u) => u.id === m.mid)
  // The chat user's photo and username are renamed to match an up-master's fields, so the row
  // below reads either source alike.
  const author = video().upMasters.find((u) => u.mid === m.mid) ?? (chatUser && { avatar: chatUser.photo, nickname: chatUser.username })
  // Likers who are not found or have no nickname are dropped, so like_memberlist can be shorter
  // than like_count, which counts the ids.
  const likers = m.like_mids.map((mid) => state.data.members.find((x) => x.id === mid)?.nickname ?? '').filter(Boolean)
  // Here is_like is a boolean, whereas videoRow answers 0 or 1.
  return {
    id: m.id,
    mid: m.mid,
    avatar: author?.avatar ?? '',
    nickname: author?.nickname ?? '',
    content: m.content,
    type: m.type,
    images: m.images,
    video: m.video,
    create_at: m.create_at,
    is_like: viewer !== null && m.like_mids.includes(viewer.id),
    like_count: m.like_mids.length,
    comment_count: m.comments.length,
    comment_memberlist: m.comments,
    like_memberlist: likers.map((nickname) => ({ nickname })),
  }
}

videoRoutes.get('/socialize/video/upmasterMoments', (c) => {
  const viewer = memberOf(c)
  const rows = video().moments.filter((m) => m.mid === Number(c.req.query('upmaster_mid')))
  const page = paginate(rows, pageNumber(c.req.query('page')), MOMENTS_PAGE)
  return c.json(ok({ ...page, data: page.data.map((m) => momentRow(m, viewer)) }))
})

function momentOf(c: Context): SeedMoment | undefined {
  return video().moments.find((m) => m.id === Number(c.req.query('moments_id')))
}

// The const assertion keeps each pair a tuple, so that path is typed as a string and on as a
// boolean.
for (const [path, on] of [['/socialize/moments/like', true], ['/socialize/moments/unLike', false]] as const) {
  videoRoutes.get(
    path,
    requireMember((c, member) => {
      const m = momentOf(c)
      if (!m) return c.json(refused('动态不存在'))
      const liked = m.like_mids.includes(member.id)
      // Refuses when the wish already matches the state, so a member's id is added once at most.
      if (on === liked) return c.json(refused(on ? '已经点过赞了' : '还没有点赞'))
      m.like_mids = on ? [...m.like_mids, member.id] : m.like_mids.filter((mid) => mid !== member.id)
      return c.json(ok(null, on ? '点赞成功' : '已取消点赞'))
    }),
  )
}

videoRoutes.get(
  '/socialize/moments/comment',
  requireMember((c, member) => {
    const m = momentOf(c)
    if (!m) return c.json(refused('动态不存在'))
    // The counter is read, then raised: at 5 the comment gets 9005 and the next one 9006, or
    // higher if other code used the counter in between.
    const row = { comment_id: 9000 + state.nextId++, fans_id: member.id, nickname: member.nickname ?? '', comment: text(c.req.query('comment')) }
    // Moments keep comments oldest first, while video comments are put in front.
    m.comments.push(row)
    return c.json(ok({ date: row }, '评论成功'))
  }),
)
