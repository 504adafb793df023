// Partners: the application, the member's partnerships and their dividend log.

import type { Num } from '@/kit/handover'
import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Paginator } from '@/kit/usePagedList'

/** 1 area partner, 0 city partner */
export type PartnerType = 0 | 1

export interface PartnerApplication {
  contact_name: string
  type: PartnerType
  contact_mobile: string
  /** the area, as typed */
  district: string
}

/** One partnership of the member. */
export interface PartnerSummary {
  partner_id: Num
  partner_name?: string | null
  partner_range?: string | null
  /** percent */
  bouns_rate?: Num | null
  /** yuan */
  total_realbouns?: Num | null
  total_handlingfee?: Num | null
  bonus_count?: Num | null
}

export interface DividendRow {
  id?: Num
  /** before the fee, yuan */
  bouns: Num
  handling_fee: Num
  /** credited, yuan */
  real_bouns: Num
  /** the period it belongs to */
  bouns_date: string
  create_at: string
}

/** the server spells it so */
export const applePartner = postEndpoint<null, PartnerApplication>('jishi/member/applePartner')
export const partnerMain = getEndpoint<PartnerSummary[]>('jishi/member/partnerMain')
/** without `partner_id`: every dividend of the member */
export const partnerBounslog = getEndpoint<Paginator<DividendRow>, { page: number; partner_id?: Num }>('jishi/member/partnerBounslog')
