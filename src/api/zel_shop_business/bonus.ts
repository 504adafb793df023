// The dealer's bonuses: the totals of the four kinds and each kind's reward log.

import { getEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import type { DatasPage } from '../zel_shop/datas'

/** 0 mentor award, 1 one-time referral award, 2 permanent rebate, 3 performance award */
export type BonusKind = 0 | 1 | 2 | 3

/** Amounts in yuan, shown as sent. */
export interface RewardTotals {
  recommend_money?: Num | null
  recommend_bonus_month?: Num | null
  recommend_bonus_today?: Num | null
  purchase_money?: Num | null
  purchase_bonus_month?: Num | null
  purchase_bonus_today?: Num | null
  permanent_money?: Num | null
  permanent_bonus_month?: Num | null
  permanent_bonus_today?: Num | null
  team_bonus_money?: Num | null
}

export interface RewardRecord {
  /** what the reward was for */
  name?: string | null
  /** the order it came from; may be empty */
  order_sn?: string | null
  /** shown as sent */
  time?: string | null
  money?: Num | null
}

export const rewardTotals = getEndpoint<RewardTotals | null>('zel_shop_business/order/reward')
export const rewardLog = getEndpoint<DatasPage<RewardRecord> | null, { psize: 15; page: number; type: BonusKind }>('zel_shop_business/order/reward_log')
