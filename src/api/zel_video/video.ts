// The short-video calls (`socialize/video/`, `socialize/fans/`, `socialize/index/set`), the
// up-master home page and the moments calls its moments tab shares with the moments feed, video
// publishing, and the video centre's calls of the older request client.

import { getEndpoint, legacyEndpoint, postEndpoint, uploadEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import type { Paginator } from '@/kit/usePagedList'

/** A comment row of a short video. */
export interface VideoComment {
  photo: string
  username: string
  /** display text ("刚刚") */
  sendtime: string
  content: string
  user_id: Num
}

export interface VideoAuthor {
  mid?: Num | null
  avatar?: string | null
  nickname?: string | null
}

/** One row of the feed; counts and flags may be missing. */
export interface VideoRecord {
  id: Num
  /** the video file; covers are its snapshot */
  video: string
  title?: string | null
  address?: string | null
  /** 1: an advertisement */
  type?: Num | null
  /** the advertisement's web address; "" or "#": none */
  link?: string | null
  is_like?: Num | null
  like_count?: Num | null
  is_collect?: Num | null
  collect_count?: Num | null
  is_attention?: Num | boolean | null
  comment_count?: Num | null
  com?: VideoComment[] | null
  promulgator?: VideoAuthor | null
  /** the cover picture path of an up-master's grid row */
  image?: string | null
}

/** `cate`: 0 "同城", 3 "推荐", 1 "关注". `lat` carries the longitude and `lon` the latitude. */
export interface FeedParams {
  page: number
  cate: number
  lat: string
  lon: string
}

export const videoList = getEndpoint<Paginator<VideoRecord>, FeedParams>('socialize/video/getList')
export const videoLike = getEndpoint<unknown, { video_id: Num }>('socialize/video/like')
export const videoUnLike = getEndpoint<unknown, { video_id: Num }>('socialize/video/unLike')
export const videoCollect = getEndpoint<unknown, { video_id: Num }>('socialize/video/collect')
export const videoUnCollect = getEndpoint<unknown, { video_id: Num }>('socialize/video/unCollect')
export const videoComment = postEndpoint<unknown, { video_id: Num; content: string }>('socialize/video/comment')
export const videoReport = postEndpoint<unknown, { video_id: Num; content: string }>('socialize/video/report')
export const fansAttention = getEndpoint<unknown, { other_mid: Num }>('socialize/fans/attention')
export const fansCancelAttention = getEndpoint<unknown, { other_mid: Num }>('socialize/fans/cancelAttention')

export interface ReportReason {
  name: string
}

export interface SocialSettings {
  report_type?: ReportReason[] | null
}

export const socialSettings = getEndpoint<SocialSettings>('socialize/index/set')

// ---- the up-master home page

export interface UpMaster {
  mid: Num
  avatar?: string | null
  nickname?: string | null
  homepage_background?: string | null
  like_count?: Num | null
  attention_count?: Num | null
  brief_introduction?: string | null
  /** 0 not followed, 1 followed, 2 followed both ways */
  attention_status?: Num | null
  /** 1: the viewer's own page */
  is_oneself?: Num | null
}

export const upmasterHomepage = getEndpoint<UpMaster, { upmaster_mid: Num }>('socialize/video/homepage')
export const upmasterVideos = getEndpoint<Paginator<VideoRecord>, { upmaster_mid: Num; page: number }>('socialize/video/upmasterVideos')
export const upmasterCollect = getEndpoint<Paginator<VideoRecord>, { upmaster_mid: Num; page: number }>('socialize/video/upmasterCollect')
export const upmasterMoments = getEndpoint<Paginator<MomentRecord>, { upmaster_mid: Num; page: number }>('socialize/video/upmasterMoments')
export const updateHomepage = postEndpoint<unknown, { homepage_background: string; brief_introduction: string }>('socialize/video/updateHomepage')

// ---- moments

export interface MomentComment {
  comment_id?: Num | null
  fans_id?: Num | null
  nickname?: string | null
  comment?: string | null
}

/** One moment; `type` 1 pictures, 2 a video. */
export interface MomentRecord {
  id: Num
  mid?: Num | null
  avatar?: string | null
  nickname?: string | null
  content?: string | null
  type?: Num | null
  images?: string[] | null
  /** absolute address of the video */
  video?: string | null
  create_at?: string | null
  is_like?: Num | boolean | null
  like_count?: Num | null
  comment_count?: Num | null
  comment_memberlist?: MomentComment[] | null
  like_memberlist?: { nickname?: string | null }[] | null
}

export const momentLike = getEndpoint<unknown, { moments_id: Num }>('socialize/moments/like')
export const momentUnLike = getEndpoint<unknown, { moments_id: Num }>('socialize/moments/unLike')
/** answers the new comment in `data.date` */
export const momentComment = getEndpoint<{ date?: MomentComment | null } | null, { moments_id: Num; comment: string }>('socialize/moments/comment')

// ---- publishing a video

/** `video_url`: the stored video's full address. */
export interface PublishedUpload {
  video_url: string
}

export const publishUpload = uploadEndpoint<PublishedUpload>('socialize/index/uploadVideo', 'video')

/** `lat` is the latitude and `lon` the longitude (WGS-84); both 0 without a position. */
export const publishVideo = postEndpoint<unknown, { title: string; video_url: string; lat: number; lon: number }>('socialize/video/publish')

// ---- the video centre (older request client)

/** The older client's answer: `data` is the body's own payload (a text for a deletion). */
export interface CentreAnswer {
  code?: Num
  status?: Num
  msg?: string
  data?: unknown
}

export const centreFollow = legacyEndpoint<CentreAnswer, { id: Num }>('get/looking', { code: 200 })
export const centreUnfollow = legacyEndpoint<CentreAnswer, { id: Num }>('get/dellook', { code: 200 })
export const centreLike = legacyEndpoint<CentreAnswer, { video_id: Num }>('get/userSaveVideo', { code: 200 })
export const centreUnlike = legacyEndpoint<CentreAnswer, { v_id: Num }>('get/nosave', { code: 200 })
export const centreComment = legacyEndpoint<CentreAnswer, { video_id: Num; content: string }>('get/singleVideoComment', { code: 200 })
export const centreDeleteComment = legacyEndpoint<CentreAnswer, { id: Num }>('get/deleteCommon', { code: 200 })
/** its answer is shown whatever it says */
export const centreReport = legacyEndpoint<CentreAnswer, { id: Num; message: string }>('get/video_report', { code: 200 })
/** this page's friend request tells success by `status` 200 */
export const centreAddFriend = legacyEndpoint<CentreAnswer, { id: Num }>('tel/addNewid', { status: 200 })
