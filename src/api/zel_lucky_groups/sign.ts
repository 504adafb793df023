// The group-buy module's daily sign-in and the member's transaction password.

import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'

export interface SignSettings {
  /** 1: sign-in is switched on */
  isopen?: Num | null
  /** 1: signed in today */
  is_sign?: Num | null
}

/** One day of the asked month the member signed in on. */
export interface SignRow {
  time: Num
}

export interface SignResult {
  get_credit?: Num | null
}

export interface ChangePasswordParams {
  mobile: string
  code: string
  transactio_password: string
}

export const signSettings = postEndpoint<SignSettings | null>('zel_lucky_groups/home/set')
/** `month` with two digits */
export const signList = getEndpoint<SignRow[] | null, { year: number; month: string }>('zel_lucky_groups/home/sign_list')
export const signIn = postEndpoint<SignResult | null>('zel_lucky_groups/home/sign')
export const changeTransactionPassword = postEndpoint<null, ChangePasswordParams>('qo_team_range/index/apiChangePassword')
