// The chat server's HTTP side: the user directory, friends and friend requests under /api/, the
// same directory through the older client's root /legacy/ (envelope `code` 200 and `msg`), and
// the stand-in controls of the chat sockets.

import { Hono, type Context } from 'hono'
import { ok, refused } from '../envelope'
import { memberOf, requireMember } from '../session'
import type { ChatUser } from '../seed/chat'
import type { SeedMember } from '../seed/members'
import { currentState, state } from '../state'
import { injectMessage } from './im'
import { jsonBody, pageNumber, paginate } from './paging'
import { storeField } from './upload'

/**
 * Page size of both the friend list and the list of received requests.
 */
export const FRIENDS_PER_PAGE = 20

export const chatRoutes = new Hono()
export const legacyChatRoutes = new Hono()
export const chatControlRoutes = new Hono()

/**
 * Picks the three public fields, so account, invitation and the rest of a chat user stay out of
 * the directory answers.
 */
const directoryRow = ({ id, photo, username }: ChatUser) => ({ id, photo, username })

function chatUser(id: number): ChatUser | undefined {
  return state.data.chat.users.find((u) => u.id === id)
}

/** The member's friends, newest first, as chat users. */
function friendsOf(mid: number): ChatUser[] {
  // A friendship is stored once with its two sides in either order, so both are tested and the
  // other side is returned: {a: 1001, b: 1002} gives 1002 to member 1001 and 1001 to member 1002.
  // The filter's copy is what gets sorted, not the stored list. A friend without a chat user is
  // dropped.
  return state.data.chat.friendships
    .filter((f) => f.a === mid || f.b === mid)
    .sort((x, y) => y.since - x.since)
    .map((f) => chatUser(f.a === mid ? f.b : f.a))
    .filter((u): u is ChatUser => u !== undefined)
}

const friendRow = (u: ChatUser) => ({ mid: u.id, nickname: u.username, avatar: u.photo, account: u.account })

function letterGroups(users: readonly ChatUser[]) {
  // Letters in alphabetical order with '#' last: '#', 'B', 'A' become 'A', 'B', '#'. The Set
  // leaves at most one '#', so the comparator need not handle two of them.
  const letters = [...new Set(users.map((u) => u.letter))].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
  return letters.map((letter) => ({ letter, data: users.filter((u) => u.letter === letter).map(directoryRow) }))
}

/**
 * Null when the member has no chat user; both detail routes turn that into a refusal in their own
 * envelope. The counters and sums are fixed values, not read from state.
 */
function ownDetail(member: SeedMember) {
  const own = chatUser(member.id)
  if (!own) return null
  return { ...own, fans: 0, good: 0, nice: 0, coin: 0, money: '0.00', moneyToday: '0.00', moneyaccount: 0, hidetask: 0, is_name: 0 }
}

// ---- under /api/

chatRoutes.get(
  '/socialize/user/friendApplyCount',
  requireMember((c, member) => c.json(ok(state.data.chat.requests.filter((r) => r.to === member.id && r.is_look === 0).length))),
)

chatRoutes.get(
  '/socialize/user/getFriends',
  requireMember((c, member) => c.json(ok(paginate(friendsOf(member.id).map(friendRow), pageNumber(c.req.query('page')), FRIENDS_PER_PAGE)))),
)

chatRoutes.get(
  '/get/friend_del',
  requireMember((c, member) => {
    // Parts that are no whole number are skipped: '5,x,7' gives [5, 7].
    const ids = (c.req.query('ids') ?? '').split(',').map(Number).filter(Number.isInteger)
    const chat = state.data.chat
    // The member must be one side of a removed pair, so friendships between two other users stay
    // even if their ids are listed. The answer is a success also when nothing matched.
    chat.friendships = chat.friendships.filter((f) => !((f.a === member.id && ids.includes(f.b)) || (f.b === member.id && ids.includes(f.a))))
    return c.json(ok(null, '删除成功'))
  }),
)

chatRoutes.get(
  '/tel/getfriends',
  requireMember((c, member) => c.json(ok({ data: letterGroups(friendsOf(member.id)) }))),
)

// Callers name the target `mid` or `id`.
chatRoutes.get(
  '/tel/addNewid',
  requireMember((c, member) => {
    // `mid` wins when both are given. With neither, the number is NaN, which finds no chat user
    // and ends in the first refusal.
    const to = Number(c.req.query('mid') ?? c.req.query('id'))
    const chat = state.data.chat
    if (!chatUser(to)) return c.json(refused('该用户不存在'))
    if (to === member.id) return c.json(refused('不能添加自己为好友'))
    if (friendsOf(member.id).some((u) => u.id === to)) return c.json(refused('你们已经是好友了'))
    // Only a request still open (is_add 0) in this same direction blocks a new one. After an
    // accepted request and a later deletion of the friendship, the member can ask again.
    if (chat.requests.some((r) => r.from === member.id && r.to === to && r.is_add === 0)) return c.json(refused('已发送过好友请求'))
    // New requests go to the end of the list; getApplyList relies on that order when it reverses
    // the rows to show the newest first.
    chat.requests.push({ id: chat.nextRequest++, from: member.id, to, is_add: 0, is_look: 0 })
    return c.json(ok(null, '已发送好友请求'))
  }),
)

chatRoutes.get('/get/allUser', (c) => c.json(ok({ data: state.data.chat.users.map(directoryRow) })))

chatRoutes.get(
  '/get/getUserDetail',
  requireMember((c, member) => {
    const detail = ownDetail(member)
    return c.json(detail ? ok(detail) : refused('用户不存在'))
  }),
)

const requestRow = (r: { id: number; from: number; is_add: number }) => {
  // A sender without a chat user still gives a row, with empty texts, so the request stays visible
  // and can be deleted by its id.
  const u = chatUser(r.from)
  return { id: r.id, mid: r.from, nickname: u?.username ?? '', avatar: u?.photo ?? '', account: u?.account ?? '', is_add: r.is_add }
}

chatRoutes.get(
  '/socialize/user/getApplyList',
  requireMember((c, member) => {
    // The filter returns a new array, so the in-place reverse does not turn the stored requests
    // around.
    const rows = state.data.chat.requests.filter((r) => r.to === member.id).reverse().map(requestRow)
    return c.json(ok(paginate(rows, pageNumber(c.req.query('page')), FRIENDS_PER_PAGE)))
  }),
)

chatRoutes.get(
  '/socialize/user/setIsLook',
  requireMember((c, member) => {
    // Marks the member's received requests as seen, which brings friendApplyCount down to 0 until
    // another one arrives. is_add is untouched: seen is not accepted.
    for (const r of state.data.chat.requests) if (r.to === member.id) r.is_look = 1
    return c.json(ok(null))
  }),
)

function befriend(a: number, b: number): void {
  const chat = state.data.chat
  // Looks for the pair in both directions before adding it, so befriending twice keeps one record
  // and its first date. `since` is in seconds and is what friendsOf sorts by.
  if (!chat.friendships.some((f) => (f.a === a && f.b === b) || (f.a === b && f.b === a))) chat.friendships.push({ a, b, since: Math.floor(Date.now() / 1000) })
}

chatRoutes.post(
  '/socialize/user/beFriends',
  requireMember(async (c, member) => {
    const from = Number((await jsonBody(c)).send_mid)
    // The request must be addressed to the caller; nobody can accept one sent to another member.
    // find returns the stored object, so setting is_add below changes the state itself.
    const request = state.data.chat.requests.find((r) => r.from === from && r.to === member.id)
    if (!request) return c.json(refused('好友请求不存在'))
    request.is_add = 1
    befriend(member.id, from)
    return c.json(ok(null, '已添加'))
  }),
)

chatRoutes.get(
  '/socialize/user/delFriendApply',
  requireMember((c, member) => {
    const id = Number(c.req.query('id'))
    const chat = state.data.chat
    // The length before the filter tells whether anything was removed. The request must have this
    // id and be addressed to the caller, so another member's request is answered as not found and
    // stays.
    const before = chat.requests.length
    chat.requests = chat.requests.filter((r) => !(r.id === id && r.to === member.id))
    return c.json(chat.requests.length < before ? ok(null, '删除成功') : refused('好友请求不存在'))
  }),
)

/**
 * The body's value is turned into text first, so a mobile number sent as a JSON number matches the
 * same account as one sent as a string.
 */
const userByMobile = (mobile: unknown) => state.data.chat.users.find((u) => u.account === String(mobile ?? ''))

chatRoutes.post(
  '/socialize/user/findMember',
  requireMember(async (c) => {
    const found = userByMobile((await jsonBody(c)).mobile)
    // An unknown number is no refusal here but a success with an empty object; addFriends below
    // refuses it.
    return c.json(ok(found ? { avatar: found.photo, nickname: found.username } : {}))
  }),
)

chatRoutes.post(
  '/socialize/user/addFriends',
  requireMember(async (c, member) => {
    const found = userByMobile((await jsonBody(c)).mobile)
    if (!found) return c.json(refused('该用户不存在'))
    if (found.id === member.id) return c.json(refused('不能添加自己为好友'))
    // Makes the friendship at once, without a request for the other side to accept.
    befriend(member.id, found.id)
    return c.json(ok(null, '添加成功'))
  }),
)

chatRoutes.get(
  '/get/goodwork',
  requireMember((c, member) => c.json(ok({ data: { inv: chatUser(member.id)?.invitation ?? '' } }))),
)

chatRoutes.get('/index/getapplist', (c) => c.json(ok(state.data.chat.apps.map(({ id: _id, ...entry }) => entry))))

chatRoutes.get('/index/getAppstatus', (c) => c.json(ok({ hide: state.data.chat.appsHidden })))

chatRoutes.get('/index/getindexSlide', (c) => c.json(ok(state.data.chat.slides)))

chatRoutes.get('/get/weather_index', (c) => {
  const high = state.data.chat.weather[c.req.query('city') ?? '']
  // Compares with undefined, so a stored 0 would still be answered as weather and not as missing.
  return c.json(high === undefined ? refused('暂无天气') : ok({ high }))
})

// ---- under /legacy/: the older client's envelope

const legacyOk = (data: unknown, msg = 'ok') => ({ code: 200, msg, data })
/**
 * Code 400 is the general refusal; legacyMember passes 401 for a call without a session.
 */
const legacyRefused = (msg: string, code = 400) => ({ code, msg, data: null })

/**
 * Counterpart of requireMember for the older envelope: the handler runs only with a member at
 * hand, otherwise the answer is code 401 in the body. The handler must return its Response
 * directly, not a promise.
 */
function legacyMember(c: Context, handler: (member: SeedMember) => Response): Response {
  const member = memberOf(c)
  return member ? handler(member) : c.json(legacyRefused('请先登录', 401))
}

legacyChatRoutes.get('/get/allUser', (c) => c.json(legacyOk(state.data.chat.users.map(directoryRow))))

legacyChatRoutes.get('/get/getUserDetail', (c) =>
  legacyMember(c, (member) => {
    const detail = ownDetail(member)
    return c.json(detail ? legacyOk(detail) : legacyRefused('用户不存在'))
  }),
)

legacyChatRoutes.get('/tel/getfriends', (c) => legacyMember(c, (member) => c.json(legacyOk(letterGroups(friendsOf(member.id))))))

legacyChatRoutes.post('/get/imgupload', async (c) => {
  const url = await storeField(c, 'image')
  return c.json(url ? legacyOk(url.slice(new URL(c.req.url).origin.length + 1), '上传成功') : legacyRefused('请选择图片'))
})

// Answers with `status` 1 or 0 in place of the `code` envelope. Public: it works without a
// session.
legacyChatRoutes.get('/get/get_user', (c) => {
  const user = chatUser(Number(c.req.query('id')))
  if (!user) return c.json({ status: 0, msg: '用户不存在' })
  // Fans are the friendships the user is part of, on either side; favor and attention are fixed at
  // 0.
  const fans = state.data.chat.friendships.filter((f) => f.a === user.id || f.b === user.id).length
  return c.json({ status: 1, msg: 'ok', data: { username: user.username, favor: 0, attention: 0, fans, chat: user.chat, signature: '' } })
})

legacyChatRoutes.get('/get/moment_report', (c) =>
  legacyMember(c, (member) => {
    const id = c.req.query('id') ?? ''
    const message = c.req.query('message') ?? ''
    if (!id || !message) return c.json({ status: 0, msg: '举报内容不完整' })
    state.data.chat.reports.push({ by: member.id, id, message })
    return c.json({ status: 1, msg: '举报成功' })
  }),
)

// An entry with lx 'h5' goes out as 'vip' and others keep their value; the /api/ list sends lx as
// stored.
legacyChatRoutes.get('/index/getapplist', (c) => c.json(legacyOk(state.data.chat.apps.map(({ id: _id, ...entry }) => ({ ...entry, lx: entry.lx === 'h5' ? 'vip' : entry.lx })))))

legacyChatRoutes.get('/index/getAppstatus', (c) => c.json(legacyOk({ hide: state.data.chat.appsHidden })))

legacyChatRoutes.get('/index/getindexSlide', (c) => c.json(legacyOk(state.data.chat.slides)))

legacyChatRoutes.get('/get/weather_index', (c) => {
  const high = state.data.chat.weather[c.req.query('city') ?? '']
  return c.json(high === undefined ? { status: 0, msg: '暂无天气' } : { status: 1, msg: 'ok', data: { high } })
})

legacyChatRoutes.get('/tel/addNewid', (c) =>
  legacyMember(c, (member) => {
    const to = Number(c.req.query('id'))
    const chat = state.data.chat
    if (!chatUser(to)) return c.json(legacyRefused('该用户不存在'))
    if (to === member.id) return c.json(legacyRefused('不能添加自己为好友'))
    if (friendsOf(member.id).some((u) => u.id === to)) return c.json(legacyRefused('你们已经是好友了'))
    // Uses the same request list and id counter as the /api/ call, so the receiver finds it in
    // getApplyList whichever client sent it.
    chat.requests.push({ id: chat.nextRequest++, from: member.id, to, is_add: 0, is_look: 0 })
    // The video centre tells success by `status`, the chat pages by `code`.
    return c.json({ ...legacyOk(null, '已发送好友请求'), status: 200 })
  }),
)

// The apps page's list names its web entries "vip".
legacyChatRoutes.get('/index/allgetapplist', (c) =>
  c.json(legacyOk(state.data.chat.apps.map(({ id: _id, ...entry }) => ({ ...entry, lx: entry.lx === 'h5' ? 'vip' : entry.lx })))),
)

legacyChatRoutes.get('/get/procedure_add', (c) => {
  const fields = Object.fromEntries(['name', 'url', 'message', 'logo'].map((name) => [name, c.req.query(name) ?? '']))
  // The url may stay empty; name, logo and message must be filled before the proposal is stored.
  if (!fields.name || !fields.logo || !fields.message) return c.json({ status: 0, msg: '请填写完整' })
  state.data.chat.proposals.push(fields)
  return c.json({ status: 1, msg: '提交成功' })
})

// Answers the full address, unlike imgupload above, which answers the path without its origin.
legacyChatRoutes.post('/uploads/img', async (c) => {
  const url = await storeField(c, 'file')
  return c.json(url ? legacyOk(url, '上传成功') : legacyRefused('请选择图片'))
})

// ---- stand-in controls

chatControlRoutes.get('/relay/frames', (c) => c.json(state.data.chat.relayFrames))

// Raw state without an envelope, as in the other control calls.
chatControlRoutes.get('/im/messages', (c) => c.json(state.data.chat.im.messages))

/** A group whose joins wait for the owner from now on ("WaitAdminApproval"). */
chatControlRoutes.post('/im/group-approval', async (c) => {
  const groupID = String((await jsonBody(c)).groupID ?? '')
  const group = state.data.chat.im.groups.find((g) => g.groupID === groupID)
  if (!group) return c.json({ error: 'no such group' }, 404)
  // Changes the stored group in place. Only the join option is set, so members already in the
  // group are not touched.
  group.joinOption = 'NeedPermission'
  return c.json({ groupID: group.groupID })
})

/** A chat message as the IM service would take it from `from`, text as given: what no client of ours would send. */
chatControlRoutes.post('/im/message', async (c) => {
  const body = await jsonBody(c)
  const from = String(body.from ?? '')
  const to = String(body.to ?? '')
  // Sender and receiver must not be empty, but an empty text is allowed as long as it is a string.
  if (!from || !to || typeof body.text !== 'string') return c.json({ error: 'from, to and text are required' }, 400)
  return c.json({ ID: injectMessage(currentState(), from, to, body.text) })
})
