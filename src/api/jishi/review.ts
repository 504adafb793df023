// What a customer says about a finished booking order: the evaluation with its tags, the
// complaint with its types, and the comments on the member's orders with their appeals.

import type { Num } from '@/kit/handover'
import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Paginator } from '@/kit/usePagedList'

/** An evaluation tag or a complaint type. */
export interface NamedEntry {
  id: Num
  name: string
}

export const commentTags = getEndpoint<NamedEntry[]>('jishi/order/commentTags')
export const orderComment = postEndpoint<null, { orderid: string; tag_ids: Num[]; comment: string; score: number }>('jishi/order/comment')

export const complaintTypes = getEndpoint<NamedEntry[]>('jishi/order/complaintType')
export const orderComplaint = postEndpoint<null, { orderid: string; typeid: Num; content: string; images: string[]; contact: string }>(
  'jishi/order/complaint',
)

/** A comment on one of the member's orders, listed by its handling state. */
export interface AppealedComment {
  id: Num
  member?: { avatar?: string | null; nickname?: string | null } | null
  score: Num
  project_title?: string | null
  order_sn?: string | null
  /** the comment's content */
  tags?: string | null
  create_at?: string | null
  /** 1 with `appeal_reviewer` 0: the member may close or show the comment */
  appeal_status: Num
  appeal_reviewer: Num
}

/** The tabs' handling states: 0 未处理, 1 处理中, 2 已处理. */
export type AppealTab = 0 | 1 | 2

export const commentList = getEndpoint<Paginator<AppealedComment>, { page: number; type: AppealTab }>('jishi/order/commentList')
/** status 0 closes the comment, 1 shows it */
export const dealwithComment = postEndpoint<null, { comment_id: Num; status: 0 | 1 }>('jishi/order/dealwithComment')
export const appealComment = postEndpoint<null, { comment_id: Num; appeal_content: string; appeal_images: string[] }>(
  'jishi/jsorder/appealReviewer1',
)
