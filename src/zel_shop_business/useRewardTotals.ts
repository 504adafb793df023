// The reward totals of both bonus pages, asked again at every show; a figure reads "0" until its
// field arrived, then as sent. An answer without data leaves the figures shown.

import { shallowRef } from 'vue'
import { rewardTotals, type RewardTotals } from '@/api/zel_shop_business/bonus'
import { asText } from '@/kit/records'
import { useRequest } from '@/kit/useRequest'
import { onShow } from '@/platform/lifecycle'

export function useRewardTotals() {
  const totals = shallowRef<RewardTotals>({})
  const request = useRequest(rewardTotals, { toast: 'failure' })

  onShow(async () => {
    const res = await request.run()
    if (res.ok && res.data) totals.value = res.data
  })

  const figure = (field: keyof RewardTotals | null) => (field ? asText(totals.value[field]) || '0' : '0')
  return { figure }
}
