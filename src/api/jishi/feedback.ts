// The member's feedback and its records, the complaint list, and the user manual.

import type { Num } from '@/kit/handover'
import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Paginator } from '@/kit/usePagedList'
import type { NamedEntry } from './review'

export type { NamedEntry }

export interface FeedbackFields {
  /** the chosen type's (or comment tag's) id; the empty text while none */
  typeid: Num
  content: string
  images: string[]
}

export interface FeedbackRecord {
  id?: Num
  typename?: string | null
  /** the server's wording of the handling state */
  status_text?: string | null
  image?: string[] | null
  content?: string | null
  update_at?: string | null
}

/** The complaint list's tabs: "all", or 0 未处理, 1 处理中, 2 已处理. */
export type ComplaintStatus = 'all' | 0 | 1 | 2

export interface ComplaintRecord {
  id?: Num
  jishi_avatar?: string | null
  jishi_nickname?: string | null
  images?: string[] | null
  content?: string | null
  /** the operator's handling result */
  result?: string | null
  create_at?: string | null
}

export const feedbackType = getEndpoint<NamedEntry[]>('jishi/member/feedbackType')
export const submitFeedback = postEndpoint<null, FeedbackFields>('jishi/member/submitFeedback')
export const feedbackList = getEndpoint<Paginator<FeedbackRecord>, { page: number }>('jishi/member/feedbackList')
export const complaintList = getEndpoint<Paginator<ComplaintRecord>, { page: number; status: ComplaintStatus }>('jishi/order/complaintList')
export const operationManual = getEndpoint<{ operation_manual?: string | null }>('jishi/member/operationManual')
