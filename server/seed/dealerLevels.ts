// The dealer's levels, results, bonuses and coupons in the stand-in, all of member 1201: upgrade
// applications of the downline (pending and passed), the performance figures, the reward totals
// and reward logs of the four bonus kinds, and the coupons held for handing out and for own use.

import { DEALER_MEMBER } from './dealer'

export interface UpgradeApplication {
  id: number
  /** the dealer who reviews it */
  mid: number
  avatar: string
  nickname: string
  old_level_name: string
  level_name: string
  time: string
  /** 0 pending, 1 passed */
  status: number
}

export interface RewardRecord {
  mid: number
  /** the bonus kind, 0 to 3 */
  type: number
  name: string
  order_sn: string
  time: string
  money: string
}

export interface DealerCouponRow {
  id: number
  mid: number
  discount: string
  title: string
  use_starttime: string
  /** warehouse: 0 unshared, 1 shared, 2 expired; own: 0 not yet used, 1 used, 2 expired */
  status: number
}

export interface DealerLevelsData {
  applications: UpgradeApplication[]
  achievements: Map<number, Record<`status${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}`, string>>
  rewardTotals: Map<number, Record<string, string>>
  rewardLog: RewardRecord[]
  warehouseCoupons: DealerCouponRow[]
  ownCoupons: DealerCouponRow[]
  /** the warehouse coupons handed over, to whom */
  handedOver: Array<{ coupon_id: number; from: number; to: number }>
}

const NAMES = ['陈一鸣', '刘晓燕', '王建国', '赵丽华', '孙浩', '周婷', '吴磊', '郑敏', '冯涛', '蒋欣', '沈伟', '韩雪', '杨帆', '朱琳']
const LEVELS = ['普通会员', '县级代理', '市级代理']

function applications(): UpgradeApplication[] {
  return NAMES.map((nickname, i) => ({
    id: 4101 + i,
    mid: DEALER_MEMBER,
    avatar: `/static/technicians/avatar-${(i % 4) + 1}.svg`,
    nickname,
    old_level_name: LEVELS[i % 2] ?? '',
    level_name: LEVELS[(i % 2) + 1] ?? '',
    time: `2026-12-${String(26 - i).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}`,
    // Every third one is pending, so "全部" mixes the two.
    status: i % 3 === 0 ? 0 : 1,
  }))
}

const REWARD_NAMES = ['培养同级导师奖', '一次性推荐奖', '永久返利奖', '月度业绩奖']

function rewardLog(): RewardRecord[] {
  // Kind 0 has 31 rows (three pages of 15), kind 1 a few of them without an order, kind 2 one, kind 3 none.
  const counts = [31, 4, 1, 0]
  return counts.flatMap((count, type) =>
    Array.from({ length: count }, (_, i) => ({
      mid: DEALER_MEMBER,
      type,
      name: `${REWARD_NAMES[type] ?? ''}-${i + 1}`,
      order_sn: type === 1 && i % 2 === 1 ? '' : `BZ2026${String(type)}${String(1001 + i)}`,
      time: `2026-12-${String(26 - (i % 26)).padStart(2, '0')} 0${i % 10}:20`,
      money: ((i % 7) * 5 + 10).toFixed(2),
    })),
  )
}

function coupons(firstId: number, count: number, titles: readonly string[]): DealerCouponRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    mid: DEALER_MEMBER,
    discount: ['20.00', '50.00', '10.00', '100.00'][i % 4] ?? '20.00',
    title: titles[i % titles.length] ?? '',
    use_starttime: `2026-12-${String(1 + i).padStart(2, '0')} 00:00`,
    // Unshared (or unused) first, then shared (used), then expired.
    status: i < 7 ? 0 : i < 10 ? 1 : 2,
  }))
}

export function seedDealerLevels(): DealerLevelsData {
  return {
    applications: applications(),
    achievements: new Map([
      [DEALER_MEMBER, { status1: '3680.00', status2: '52860.00', status3: '12', status4: '186', status5: '15420.00', status6: '268300.00', status7: '47', status8: '912' }],
    ]),
    rewardTotals: new Map([
      [
        DEALER_MEMBER,
        {
          recommend_money: '860.00',
          recommend_bonus_month: '12.50',
          recommend_bonus_today: '3.00',
          purchase_money: '1200.00',
          purchase_bonus_month: '300.00',
          purchase_bonus_today: '0.00',
          permanent_money: '458.60',
          permanent_bonus_month: '36.80',
          permanent_bonus_today: '5.20',
          team_bonus_money: '2000.00',
        },
      ],
    ]),
    rewardLog: rewardLog(),
    warehouseCoupons: coupons(6201, 12, ['云仓满减券', '新代理礼券', '补货立减券']),
    ownCoupons: coupons(6301, 11, ['补货专享券', '年终回馈券']),
    handedOver: [],
  }
}
