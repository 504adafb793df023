// Pick-then-upload helpers. A cancelled picker rejects with PickCancelled and nothing is sent.

import { chooseImage, chooseVideo } from '@/platform/pickers'
import { upload, type UploadFields } from './request'
import type { Reply } from './types'

export const DEFAULT_UPLOAD_PATH = 'member/index/upload'

export interface PickOptions {
  /** the multipart field: "image" or "video" */
  name: string
  count?: number
}

export interface UploadedImage {
  img_url: string
}

export interface UploadedVideo {
  video_url: string
}

/** Uploads every picked image in turn; completes with the last upload's envelope. */
export async function urlImgUpload(path: string, options: PickOptions, fields?: UploadFields): Promise<Reply<UploadedImage>> {
  const files = await chooseImage(options.count ?? 1)
  let last: Reply<UploadedImage>
  for (const file of files) last = await upload<UploadedImage>(path, file, options.name, fields)
  return last
}

export async function urlVideoUpload(path: string, options: PickOptions, fields?: UploadFields): Promise<Reply<UploadedVideo>> {
  const file = await chooseVideo()
  return upload<UploadedVideo>(path, file, options.name, fields)
}
