// A short-video record as the video pages hold it: the server row with the playback state, the
// title toggle and the comment list the pages add.

import type { VideoComment, VideoRecord } from '@/api/zel_video/video'
import { numericValue } from '@/kit/records'
import { $imgUrl } from '@/shell/globals'

/** "pause": the play icon shows; "continue" (started by a tap) and "play" (by a swipe): none. */
export type PlayState = 'pause' | 'continue' | 'play'

export interface FeedRecord extends VideoRecord {
  src: string
  state: PlayState
  /** false once a swipe left the record: its cover shows */
  playIng: boolean
  /** the title shown whole */
  shuType: boolean
  /** the title is tall enough for its toggle */
  shuShow: boolean
  commentList: VideoComment[]
}

export function feedRecord(row: VideoRecord): FeedRecord {
  return { ...row, src: row.video, state: 'pause', playIng: true, shuType: false, shuShow: false, commentList: row.com ?? [] }
}

export const playerId = (record: Pick<VideoRecord, 'id'>, index: number): string => `video_er${String(record.id)}${index}`

const SNAPSHOT = '?x-oss-process=video/snapshot,t_100,f_jpg'

/** The file host's frame of the video at 100 ms. */
export const coverOf = (video: string): string => `${$imgUrl(video) ?? video}${SNAPSHOT}`

/** A count the server may leave out reads 0. */
export const countOf = (value: unknown): number => {
  const n = numericValue(value)
  return Number.isFinite(n) ? n : 0
}

/** The author is followed: `is_attention` true or non-zero. */
export const followsAuthor = (record: Pick<VideoRecord, 'is_attention'>): boolean => record.is_attention === true || countOf(record.is_attention) !== 0
