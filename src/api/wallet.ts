// The member's wallet (`credit2` of `member/index/info`): its recharge with a pay method list of
// its own, the recharge records, and the credit ledger that the balance detail and the points
// ledger read.

import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import type { ApiType, PayMethod, PayReply } from './jishi/pay'
import type { DatasPage } from './zel_shop/datas'

export interface MemberRechargeParams {
  /** the amount as typed, unchanged */
  number: string
  type?: ApiType
  pay_type: string
}

export interface MemberRechargeRecord {
  /** formatted by the server */
  createtime: string
  number: Num
  /** 1 succeeded; any other value is shown as it came */
  status: Num
}

/** One entry of the credit ledger; every field is shown as the server formats it. */
export interface CreditLedgerEntry {
  type_name?: string | null
  remark?: string | null
  create_at?: string | null
  num?: Num | null
}

export interface CreditListParams {
  page: number
  /** "1": the points ledger */
  type?: string
  /** the points ledger's tabs: 0 all, 1 income, 2 exchanges */
  status?: number
  psize?: string
}

export const rechargePayment = getEndpoint<PayMethod[]>('member/index/recharge_payment')
export const memberRecharge = postEndpoint<PayReply, MemberRechargeParams>('member/index/recharge')
export const apiRecharge = getEndpoint<DatasPage<MemberRechargeRecord>, { page: number; psize: number }>('team_range/index/apiRecharge')
export const myCreditList = getEndpoint<DatasPage<CreditLedgerEntry>, CreditListParams>('member/index/myCreditList')
