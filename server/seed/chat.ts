// The chat server's side of the stand-in: its user directory, friendships and friend requests,
// and the IM service's messages and groups. Chat user ids are member ids.

export interface ChatUser {
  id: number
  username: string
  /** relative to the file host */
  photo: string
  /** phone number */
  account: string
  /** the chat number shown after "微聊号:" */
  chat: string
  invitation: string
  /** end of the membership, "YYYY-MM-DD HH:mm:ss"; empty: none */
  member_end_time: string
  /** the index letter of the name in the friend pickers */
  letter: string
}

export interface Friendship {
  a: number
  b: number
  /** Unix seconds; newer friends list first */
  since: number
}

export interface FriendRequest {
  id: number
  from: number
  to: number
  /** 1: the two are friends */
  is_add: number
  /** 1: the receiver has seen it on the new-friends page */
  is_look: number
}

export interface ImStoredMessage {
  ID: string
  /** "C2C" or "GROUP" */
  conversationType: string
  from: string
  /** user id (C2C) or group id (GROUP) */
  to: string
  /** Unix seconds */
  time: number
  /** order of arrival across the service */
  seq: number
  text: string
  clientSequence: number
  isRevoked: boolean
}

export interface ImGroupMember {
  userID: string
  nameCard: string
  role: 'Owner' | 'Member'
  memberCustomField: Array<Record<string, string>>
}

export interface ImGroup {
  groupID: string
  type: string
  name: string
  ownerID: string
  introduction: string
  notification: string
  /** 'FreeAccess' joins at once, 'NeedPermission' waits for the owner */
  joinOption: 'FreeAccess' | 'NeedPermission'
  members: ImGroupMember[]
}

export interface ImData {
  messages: ImStoredMessage[]
  groups: ImGroup[]
  /** `${user} ${conversationID}` to the last seq the user has read */
  lastRead: Map<string, number>
  /** `${user} ${conversationID}` of conversations a user deleted, until a new message comes */
  deleted: Set<string>
  nextSeq: number
  nextGroup: number
}

export interface AppEntrySeed {
  id: number
  name: string
  logo: string
  lx: string
  url: string
  join: number
  pname: string
  ioss: string
  plink: string
  iosd: string
  appid: string
}

export interface ChatData {
  users: ChatUser[]
  friendships: Friendship[]
  requests: FriendRequest[]
  nextRequest: number
  im: ImData
  /** the apps grid of the message tab and the apps page, and its switch */
  apps: AppEntrySeed[]
  appsHidden: number
  slides: Array<{ img: string; url: string }>
  /** reports of the friend info page */
  reports: Array<{ by: number; id: string; message: string }>
  /** application proposals of the apps page */
  proposals: Array<Record<string, string>>
  /** the day's high by city name */
  weather: Record<string, string>
  /** every frame the call-signalling relay took, oldest first (tokens left out) */
  relayFrames: Array<{ clientId: string; frame: Record<string, unknown> }>
}

export const SEED_PEER = 1003

const DAY = 86400
// Seeded history is old enough that the service refuses to revoke it.
const SEEDED_AT = Math.floor(Date.UTC(2026, 0, 5, 9) / 1000)

function user(id: number, username: string, letter: string, picture: number, account: string, member_end_time = ''): ChatUser {
  return { id, username, letter, photo: `static/technicians/avatar-${picture}.svg`, account, chat: `pv${id}`, invitation: `PV${id}`, member_end_time }
}

const FRIEND_NAMES: Array<[string, string]> = [
  ['沈清禾', 'S'], ['顾南星', 'G'], ['陆晚舟', 'L'], ['许知意', 'X'], ['程一诺', 'C'], ['苏念安', 'S'],
  ['江映月', 'J'], ['叶听澜', 'Y'], ['宋时微', 'S'], ['唐以宁', 'T'], ['韩书瑶', 'H'], ['冯若溪', 'F'],
]

/** 1001's friends beyond 1003, enough for more than one page of the friend list. */
const MORE_FRIENDS = Array.from({ length: 24 }, (_, i) => 2001 + i)

export function seedChat(): ChatData {
  const users = [
    user(1001, '林小满', 'L', 1, '13800001001', '2099-12-31 23:59:59'),
    user(SEED_PEER, '周以安', 'Z', 2, '13800001003'),
    ...MORE_FRIENDS.map((id, i) => {
      const [name, letter] = FRIEND_NAMES[i % FRIEND_NAMES.length] ?? ['', '#']
      return user(id, i >= FRIEND_NAMES.length ? `${name}2` : name, letter, (i % 6) + 1, `1390000${id}`)
    }),
    user(12, 'Lin', 'L', 5, '13900000012'),
    user(34, '顾盼', 'G', 6, '13900000034'),
    user(2101, '白露', 'B', 3, '13900002101'),
    user(2102, '秋分', 'Q', 4, '13900002102'),
  ]
  const friendships: Friendship[] = [
    ...MORE_FRIENDS.map((id, i) => ({ a: 1001, b: id, since: SEEDED_AT - (i + 2) * DAY })),
    { a: 1001, b: SEED_PEER, since: SEEDED_AT - DAY },
  ]
  const requests: FriendRequest[] = [
    { id: 1, from: 2101, to: 1001, is_add: 0, is_look: 0 },
    { id: 2, from: 2102, to: 1001, is_add: 0, is_look: 0 },
  ]
  return { users, friendships, requests, nextRequest: requests.length + 1, im: seedIm(), apps: seedApps(), appsHidden: 1, proposals: [], reports: [], slides: seedSlides(), weather: { 上海市: '26', 北京市: '18' }, relayFrames: [] }
}

/** Twenty old messages between 1001 and 1003, both read, and one group of 1001. */
function seedIm(): ImData {
  const messages: ImStoredMessage[] = Array.from({ length: 20 }, (_, i) => {
    const from = i % 2 === 0 ? '1001' : String(SEED_PEER)
    const to = i % 2 === 0 ? String(SEED_PEER) : '1001'
    return {
      ID: `seed-${i + 1}`,
      conversationType: 'C2C',
      from,
      to,
      time: SEEDED_AT + i * 60,
      seq: i + 1,
      text: JSON.stringify({ type: 'text', text: `第${i + 1}条消息` }),
      clientSequence: i + 1,
      isRevoked: false,
    }
  })
  const lastRead = new Map([
    [`1001 C2C${SEED_PEER}`, 20],
    [`${SEED_PEER} C2C1001`, 20],
  ])
  const groups: ImGroup[] = [
    {
      groupID: 'G1',
      type: 'Private',
      name: 'G1',
      ownerID: '1001',
      introduction: '',
      notification: '',
      joinOption: 'FreeAccess',
      members: [
        { userID: '1001', nameCard: '', role: 'Owner', memberCustomField: [] },
        { userID: '2001', nameCard: '', role: 'Member', memberCustomField: [] },
      ],
    },
  ]
  return { messages, groups, lastRead, deleted: new Set(), nextSeq: 21, nextGroup: 2 }
}

function app(id: number, name: string, lx: string, url: string, join: number, extra: Partial<AppEntrySeed> = {}): AppEntrySeed {
  return { id, name, logo: `static/technicians/avatar-${(id % 6) + 1}.svg`, lx, url, join, pname: '', ioss: '', plink: '', iosd: '', appid: '', ...extra }
}

function seedApps(): AppEntrySeed[] {
  return [
    app(1, '会员商城', 'nb', '/zel_shop/pages/categoryList', 1),
    app(2, '健康资讯', 'h5', 'https://news.pelvane.example/health', 0),
    app(3, '理疗手册', 'h5', '/jishi/user/manual', 0),
    app(4, '合作伙伴', 'app', '', 0, { pname: 'com.example.partner', ioss: 'partner://open', plink: 'https://partner.example/android.apk', iosd: 'https://partner.example/ios' }),
  ]
}

function seedSlides(): Array<{ img: string; url: string }> {
  return [
    { img: 'static/catalogue/banner-coupon.webp', url: 'https://news.pelvane.example/summer' },
    { img: 'static/catalogue/banner-technicians.webp', url: '/pages/jishi/therapist' },
  ]
}
