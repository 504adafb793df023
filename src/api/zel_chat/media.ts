// What the one-to-one room sends beside text: videos through the shell's client, a voice and any
// file to the upload host, and coin rewards.

import { legacyUploadEndpoint, postEndpoint, uploadEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import type { LegacyAnswer } from './chat'

/** `video_url`: the stored video's full address. */
export interface UploadedVideo {
  video_url: string
}

/** A video for a chat room or a moment: field "video". */
export const videoUpload = uploadEndpoint<UploadedVideo>('jishi/jsmember/uploadVideo', 'video')

/** A recorded voice; `data` is its stored path on the file host. */
export const voiceUpload = legacyUploadEndpoint<LegacyAnswer<string>>('get/fileUpload', 'file')

/** Any file of the file picker; `data.id` is its full address. */
export const fileUpload = legacyUploadEndpoint<LegacyAnswer<{ id: string }>>('video/upfile', 'file')

/** A group-room video to the upload host: `url` and `img` (its cover) are stored paths on the file host. */
export const groupVideoUpload = legacyUploadEndpoint<{ code: Num; msg?: string; url?: string; img?: string }>('get/videoUpload', 'file')

/** Coins to the room's peer. */
export const reward = postEndpoint<unknown, { toid: Num; num: number }>('account/dashang')
