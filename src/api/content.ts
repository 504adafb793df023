// Content pages (`single_page/index/`): the company introduction and customer-service record,
// notice types, notices by type and one notice's text.

import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Paginator } from '@/kit/usePagedList'

export interface ServicePage {
  /** the company introduction, HTML */
  enterprise?: string
  /** the customer-service code picture */
  code_img?: string
  /** the service text, HTML */
  prompt?: string
}

export interface NoticeType {
  id: number | string
  name: string
}

export interface NoticeRow {
  id: number | string
  logo: string
  title: string
  abstract: string
  /** shown as sent */
  createtime: string
}

export interface NoticeText {
  /** HTML */
  content?: string
}

export const companyIntroduction = getEndpoint<ServicePage | null>('single_page/index/MyService')
export const customerService = postEndpoint<ServicePage | null>('single_page/index/MyService')
export const noticeTypes = getEndpoint<NoticeType[] | null>('single_page/index/InformType')
export const noticeList = getEndpoint<Paginator<NoticeRow>, { type_id: number | string; page: number }>('single_page/index/myInform')
export const noticeDetail = getEndpoint<Paginator<NoticeText> | null, { id: string }>('single_page/index/informList')
