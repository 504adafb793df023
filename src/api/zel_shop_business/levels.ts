// The dealer's downline upgrade applications with their approval, and the performance figures.

import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import type { DatasPage } from '../zel_shop/datas'

export interface UpgradeApplication {
  id: Num
  /** a picture address, used as it comes */
  avatar?: string | null
  nickname?: string | null
  old_level_name?: string | null
  /** the level applied for */
  level_name?: string | null
  /** shown as sent */
  time?: string | null
  /** 0 pending; any other value approved */
  status?: Num | null
}

/** The review tabs' codes: 0 all, 1 pending, 2 passed. */
export type ApplicationTab = 0 | 1 | 2

export const upgradeApplications = getEndpoint<DatasPage<UpgradeApplication> | null, { status: ApplicationTab; page: number }>('zel_shop_business/member/applyList')
export const approveApplication = postEndpoint<unknown, { aid: Num }>('zel_shop_business/member/examine')

/** Shown as sent: personal month and total sales (yuan) and orders, then the team's. */
export type PerformanceFigures = Partial<Record<`status${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}`, Num | null>>

export const performanceFigures = getEndpoint<PerformanceFigures | null>('zel_shop_business/order/achievement')
