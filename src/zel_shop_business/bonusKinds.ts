// The four bonus kinds as the bonus pages show them: their texts and which fields of the reward
// totals hold each kind's total, month and today figures (the performance award has only a total).

import type { BonusKind, RewardTotals } from '@/api/zel_shop_business/bonus'

export interface BonusKindView {
  kind: BonusKind
  cardTitle: string
  link: string
  header: string
  explanation: string
  total: keyof RewardTotals
  month: keyof RewardTotals | null
  today: keyof RewardTotals | null
}

export const BONUS_KINDS: readonly [BonusKindView, BonusKindView, BonusKindView, BonusKindView] = [
  {
    kind: 0,
    cardTitle: '我的导师奖',
    link: '导师奖记录',
    header: '导师奖',
    explanation: '数据说明：导师奖为自己升级或者培养一个同等级的会员获得的导师奖励，',
    total: 'recommend_money',
    month: 'recommend_bonus_month',
    today: 'recommend_bonus_today',
  },
  {
    kind: 1,
    cardTitle: '我的一次性推荐奖',
    link: '一次性推荐奖记录',
    header: '一次性推荐奖',
    explanation: '数据说明：一次性推荐奖为邀请好友之恶极购买礼包升级为对应等级不同奖励的补贴。',
    total: 'purchase_money',
    month: 'purchase_bonus_month',
    today: 'purchase_bonus_today',
  },
  {
    kind: 2,
    cardTitle: '我的永久返利奖',
    link: '永久返利奖记录',
    header: '永久返利奖',
    explanation: '数据说明：永久返利为您邀请的平级或比自己等级高的代理后，每次代理向上级拿货时获得的永久返利奖。',
    total: 'permanent_money',
    month: 'permanent_bonus_month',
    today: 'permanent_bonus_today',
  },
  {
    kind: 3,
    cardTitle: '我的业绩奖',
    link: '业绩奖记录',
    header: '业绩奖',
    explanation: '数据说明：业绩梯度奖为总代特有奖励,月进货额达到指定金额后会有对应的奖励发放。',
    total: 'team_bonus_money',
    month: null,
    today: null,
  },
]

/** The kind of a query value, or undefined for anything but 0 to 3. */
export function bonusKindOf(value: number | undefined): BonusKindView | undefined {
  return BONUS_KINDS.find((view) => view.kind === value)
}
