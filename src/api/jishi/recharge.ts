// The booking balance's recharge: its offers, the recharge call, and the records of a month with
// the gift of a stored recharge's points.

import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import type { Paginator } from '@/kit/usePagedList'
import type { ApiType, PayReply } from './pay'

/** An amount to pay and the bonus the server credits with it, yuan. */
export interface RechargeOffer {
  recharge_money: Num
  give_money: Num
}

export interface RechargeParams {
  /** the amount as typed, or an offer's `recharge_money`, unchanged */
  number: string
  pay_type: string
  api_type?: ApiType
}

export interface BookingRechargeRecord {
  id: Num
  /** 0 failed, -1 cancelled, anything else succeeded */
  status: Num
  /** formatted by the server */
  createtime: string
  number: Num
  /** 1: the recharge's points may be given to another phone number */
  is_stored?: Num
}

export const rechargeDiscount = getEndpoint<RechargeOffer[]>('jishi/member/rechargeDiscount')
export const recharge = postEndpoint<PayReply, RechargeParams>('jishi/member/recharge')
/** `month` as the month picker gives it: "2026-12" */
export const rechargeLog = getEndpoint<Paginator<BookingRechargeRecord>, { page: number; month: string }>('jishi/member/rechargeLog')
export const jsStoredIntegral = postEndpoint<unknown, { recharge_id: Num; mobile: string }>('jishi/member/jsStoredIntegral')
