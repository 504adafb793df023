// The member's own record (`member/index/*`).

import { getEndpoint, uploadEndpoint } from '@/kit/endpoint'
import { DEFAULT_UPLOAD_PATH, type UploadedImage } from '@/shell/http'

/** Flags and amounts arrive as numbers or numeric text. */
export interface MemberInfo {
  nickname?: string | null
  avatar?: string | null
  mobile?: string
  level_name?: string
  icode?: string
  /** points */
  credit1?: number | string
  /** balance */
  credit2?: number | string
  credit4?: number | string
  /** activity points */
  credit5?: number | string
  [field: string]: unknown
}

export const memberInfo = getEndpoint<MemberInfo>('member/index/info')

/** A picture for any form: field "image", answering `data.img_url`. */
export const imageUpload = uploadEndpoint<UploadedImage>(DEFAULT_UPLOAD_PATH, 'image')
