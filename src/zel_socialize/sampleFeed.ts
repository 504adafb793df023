// The video centre's feed is not asked of the server: every page of it is this built-in answer,
// shaped as a completed request of the older client. Its videos and covers are our own files on
// the file host (the clip and the still its snapshot query answers); authors are chat users.

import type { VideoComment } from '@/api/zel_video/video'
import type { Num } from '@/kit/handover'
import { $imgUrl } from '@/shell/globals'
import { coverOf } from '@/video/records'

export interface CentreComment extends VideoComment {
  id?: Num
  video_id?: Num
  pid?: Num
}

/** One sample video as the feed answers it. */
export interface CentreRow {
  id: Num
  /** the author's user id */
  uid: Num
  title: string
  /** the video's address */
  file1: string
  /** its cover, the share picture */
  img1: string
  addr: string
  /** 1: an advertisement */
  type: Num
  /** the advertisement's web address */
  url: string
  username: string
  photo: string
  is_look: Num
  is_save: Num
  save_count?: Num
  com: CentreComment[]
  com_count?: Num
  is_friend: Num
}

export interface SampleFeedResponse {
  statusCode: number
  header: Record<string, string>
  errMsg: string
  data: {
    code: Num
    msg?: string
    data: { total: number; per_page: number; current_page: number; last_page: number; data: CentreRow[] }
    user_id: string
  }
}

const CLIP = 'stand-in/files/clip-1'
const avatar = (n: number) => `static/technicians/avatar-${n}.svg`

type Sample = [uid: number, username: string, avatar: number, title: string, addr: string]

const SAMPLES: readonly Sample[] = [
  [12, 'Lin', 5, '晚间十分钟肩颈放松', '上海市静安区'],
  [34, '顾盼', 6, '办公室里也能做的拉伸', ''],
  [2101, '白露', 3, '新客首单立减，点击查看详情', ''],
  [2102, '秋分', 4, '足底按摩的三个要点', '上海市徐汇区'],
  [12, 'Lin', 5, '', '上海市静安区'],
  [34, '顾盼', 6, '热敷和冷敷怎么选', '上海市长宁区'],
  [2101, '白露', 3, '上门前的准备清单', ''],
  [2102, '秋分', 4, '久坐后的腰背舒缓', '上海市黄浦区'],
  [12, 'Lin', 5, '睡前的头部按摩', ''],
  [34, '顾盼', 6, '运动后别忘了放松', '上海市浦东新区'],
]

function comment(id: number, videoId: number, userId: number, username: string, photo: number, content: string, sendtime: string): CentreComment {
  return { id, video_id: videoId, pid: 0, user_id: userId, username, photo: avatar(photo), content, sendtime }
}

function sampleRow([uid, username, face, title, addr]: Sample, i: number): CentreRow {
  const id = 7001 + i
  const file1 = $imgUrl(CLIP) ?? CLIP
  const com =
    i % 3 === 0
      ? [comment(80 + i * 2, id, 2102, '秋分', 4, '跟着做了一遍，舒服多了', '2小时前'), comment(81 + i * 2, id, 34, '顾盼', 6, '收藏了，明天试试', '昨天')]
      : []
  return {
    id,
    uid,
    title,
    file1,
    img1: coverOf(file1),
    addr,
    type: i === 2 ? 1 : 0,
    url: i === 2 ? 'https://example.com/' : '',
    username,
    photo: avatar(face),
    is_look: uid === 34 ? 1 : 0,
    is_save: 0,
    // The feed leaves the counts out of some rows.
    ...(i === 4 ? {} : { save_count: 10 + i * 3, com_count: com.length }),
    com,
    is_friend: uid === 2102 ? 1 : 0,
  }
}

/** A fresh copy of the answer: the page marks up its rows. */
export function sampleFeedResponse(): SampleFeedResponse {
  const rows = SAMPLES.map(sampleRow)
  return {
    statusCode: 200,
    header: { 'content-type': 'application/json; charset=utf-8' },
    errMsg: 'request:ok',
    data: { code: 200, msg: 'ok', data: { total: rows.length, per_page: rows.length, current_page: 1, last_page: 1, data: rows }, user_id: '1' },
  }
}
