// The discover side: nearby people and greetings, friends' moments and their publishing, and the
// nearby moments of the older client.

import { getEndpoint, legacyEndpoint, legacyUploadEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import type { Paginator } from '@/kit/usePagedList'
import type { MomentRecord } from '@/api/zel_video/video'

/** An answer of the older client that says success by `status` 1. */
export interface StatusAnswer<T = unknown> {
  status: Num
  msg?: string
  data?: T
}

/** An answer of the older client that says success by `code` 200. */
export interface CodeAnswer<T = unknown> {
  code: Num
  msg?: string
  data?: T
}

// ---- nearby people

/** A user near the device; `gender` 1 is a man; `juli` in km, below 0 unknown. */
export interface NearbyUser {
  id: Num
  photo?: string | null
  username?: string | null
  gender?: Num | null
  juli?: Num | null
  signature?: string | null
}

export const nearbyUsers = legacyEndpoint<StatusAnswer<NearbyUser[]>, { lat: number; lng: number }>('ajax/get_nearby_list', { status: 1 })

export const greet = legacyEndpoint<StatusAnswer, { uid2: Num; message: string }>('get/near_chatting_records_add', { status: 1 })

// ---- friends' moments

export const friendsMoments = getEndpoint<Paginator<MomentRecord>, { page: number }>('socialize/moments/getFriendsMoments')
export const reportMoment = postEndpoint<unknown, { moments_id: Num; content: string }>('socialize/moments/report')
export const deleteMoment = postEndpoint<unknown, { moments_id: Num }>('socialize/moments/delMoments')
export const deleteMomentComment = legacyEndpoint<StatusAnswer, { id: Num }>('get/circlecommentdel', { status: 1 })
export const publishMoment = postEndpoint<unknown, { type: 1; content: string; images: string[] }>('socialize/moments/publish')
export const publishVideoMoment = legacyEndpoint<CodeAnswer, { content: string; img: string; type: 2 }>('get/sendCircle', { code: 200 })

// ---- nearby moments (older client)

export interface NearbyComment {
  comment_id?: Num | null
  fans_id?: Num | null
  fans_name?: string | null
  comment?: string | null
}

/** One moment near a position; `img` holds the pictures joined by "," or a video's cover. */
export interface NearbyMoment {
  id: Num
  uid?: Num | null
  photo?: string | null
  username?: string | null
  juli?: Num | null
  latitude?: Num | null
  longitude?: Num | null
  is_friend?: Num | null
  content?: string | null
  type?: Num | null
  img?: string | null
  video?: string | null
  send_time?: string | null
  is_ok?: Num | null
  at_count?: Num | null
  c_count?: Num | null
  share?: Num | null
  co?: NearbyComment[] | null
}

export interface NearbyPosition {
  latitude: number
  longitude: number
}

export const nearbyMoments = legacyEndpoint<CodeAnswer<{ data?: NearbyMoment[]; last_page?: Num }>, NearbyPosition & { page: number }>('get/getUserMoment', {
  code: 200,
})
export const nearbyLike = legacyEndpoint<CodeAnswer, { c_id: Num; uid: Num }>('get/goodAtMoment', { code: 200 })
export const nearbyUnLike = legacyEndpoint<CodeAnswer, { c_id: Num; uid: Num }>('get/momentwithOut', { code: 200 })
/** answers the new comment in `date` */
export const nearbyComment = legacyEndpoint<CodeAnswer & { date?: NearbyComment | null }, { c_id: Num; comment: string }>('get/setmomentComment', { code: 200 })
export const nearbyDelete = legacyEndpoint<StatusAnswer, { id: Num }>('get/delMoment', { status: 1 })
export const nearbyCommentDelete = legacyEndpoint<StatusAnswer, { id: Num }>('get/momentcommentdel', { status: 1 })

/** A legacy moment: pictures (`img` the paths joined by ",") or a video (`img` its path). */
export const sendNearbyMoment = legacyEndpoint<CodeAnswer, { content: string; img: string; type: 1 | 2; latitude: number | ''; longitude: number | '' }>(
  'get/sendmoment',
  { code: 200 },
)

/** A picture to the upload host; `data` is the stored path. */
export const legacyPictureUpload = legacyUploadEndpoint<CodeAnswer<string>>('uploads/img', 'file')
/** A video to the upload host; `url` is the stored path. */
export const legacyVideoUpload = legacyUploadEndpoint<CodeAnswer & { url?: string }>('get/videoUpload', 'file')
