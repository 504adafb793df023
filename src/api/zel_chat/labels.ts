// Friend labels and system notices, through the older request client (success by `status` 1).

import { legacyEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import type { DirectoryUser } from './chat'

interface StatusAnswer<T> {
  status: Num
  msg?: string
  data: T
}

export interface LabelRow {
  id: Num
  title: string
  /** how many friends it holds */
  count: Num
}

export interface NoticeRow {
  id: Num
  /** used as it is */
  img1: string
  title: string
  /** Unix seconds */
  sendtime: Num
}

export const labelList = legacyEndpoint<StatusAnswer<LabelRow[]>>('get/tag_list', { status: 1 })

/** The label in `data`, its members beside it in `data2`. */
export const labelView = legacyEndpoint<StatusAnswer<{ title: string }> & { data2?: DirectoryUser[] }, { id: Num }>('get/tag_view', { status: 1 })

/** `content_id`: the members' ids joined with ","; empty for none. */
export const labelAdd = legacyEndpoint<StatusAnswer<unknown>, { title: string; content_id: string }>('get/tag_add', { status: 1 })

export const labelDelete = legacyEndpoint<StatusAnswer<unknown>, { id: Num }>('get/tag_del', { status: 1 })

export const noticeList = legacyEndpoint<StatusAnswer<NoticeRow[]>>('get/notice', { status: 1 })

/** `content`: rich text of the server. */
export const noticeView = legacyEndpoint<StatusAnswer<{ content?: string | null }>, { id: Num }>('get/notice_view', { status: 1 })
