// Withdrawal of the booking commission and the member's withdrawal accounts.

import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Num, WithdrawalAccount } from '@/kit/handover'

export type { WithdrawalAccount }

export interface WithdrawalSettings {
  /** minimum of one withdrawal, yuan */
  withdrawmoney?: Num | null
  /** tax in percent of the amount */
  charge_percentage?: Num | null
  /** fixed fee of one withdrawal, yuan */
  single_expense?: Num | null
}

export const withdrawalSettings = postEndpoint<WithdrawalSettings>('member/index/WithdrawalSet')

/** The account id goes under both names the server reads. */
export const withdrawCredit = postEndpoint<unknown, { number: string; code: string; wthdrawal_id: Num; withdrawal_id: Num }>('member/index/WithdrawalCredit')

export interface WithdrawalLogRow {
  id: Num
  type_name?: string | null
  number?: Num | null
  service_charge?: Num | null
  real_number?: Num | null
  /** 0 waiting, 1 paid, 2 refused */
  status?: Num | null
  createtime?: string | null
}

/** Rows in `data` beside `total` and `psize`. */
export interface WithdrawalLogPage {
  data: WithdrawalLogRow[]
  total: Num
  psize: Num
}

export const withdrawLog = getEndpoint<WithdrawalLogPage, { page: number; status: -1 | 0 | 1 | 2 }>('jishi/member/withdrawLog')

export const withdrawalAccounts = postEndpoint<WithdrawalAccount[] | null>('jishi/member/getWithdrawalList')

/** Without `id` an account is added; without `type` the server answers what is missing. */
export interface WithdrawalAccountFields {
  type?: 1 | 2 | 3
  alipay_realname: string
  alipay_account: string
  bank_realname: string
  bank_idnum: string
  bank_card: string
  code: string
  is_default: 0 | 1
  id?: Num
}

export const saveWithdrawalAccount = postEndpoint<unknown, WithdrawalAccountFields>('jishi/member/modifyWithdrawal')
