// How a member takes part from the group goods detail: the join step (a forming team, or a
// limited-time goods without one) or the open step, the spec choice checked in order, the one
// order line under `shopdata`, and the checkout opened by the step, after the repeat-entry choice
// where an opened team offers it.

import { ref, type Ref } from 'vue'
import type { GroupGoods } from '@/api/zel_lucky_groups/goods'
import { handover, type Num } from '@/kit/handover'
import { isOn } from '@/kit/records'
import { url } from '@/kit/url'
import { $jump, $msg } from '@/shell/globals'
import { SPEC_REFUSALS } from '@/shop/specKey'
import { useSpecChoice } from '@/shop/useSpecChoice'
import { NO_REPEAT, repeatQuery, type RepeatChoice } from './repeatEntry'

export type JoinStep = 'join' | 'open'

const CHECKOUT = '/zel_lucky_groups/pages/createOrder'

export function useGroupJoining(goodsId: number, goods: Readonly<Ref<GroupGoods | null>>) {
  const spec = useSpecChoice(goods, { start: 'firstGroup' })
  const step = ref<JoinStep | null>(null)
  /** the forming team chosen; empty text when none */
  const teamid = ref<Num>('')
  const repeat = ref<RepeatChoice>(NO_REPEAT)
  const specShown = ref(false)
  const repeatShown = ref(false)

  function start(next: JoinStep, team: Num = ''): void {
    step.value = next
    teamid.value = team
    specShown.value = true
  }

  function confirmSpec(): void {
    const choice = spec.check()
    if (!choice.ok) return $msg(SPEC_REFUSALS[choice.refusal])
    handover.groupShopdata.set([{ specs_key: choice.key, goodsid: goodsId }])
    specShown.value = false
    if (step.value === 'open' && isOn(goods.value?.isrepeat)) {
      repeatShown.value = true
      return
    }
    $jump(step.value === 'join' ? url(CHECKOUT, { goodsid: goodsId, teamid: teamid.value }) : url(CHECKOUT, { goodsid: goodsId }))
  }

  /** "确定" of the repeat choice; the popup stays open for the way back. */
  function confirmRepeat(): void {
    $jump(url(CHECKOUT, { goodsid: goodsId, ...repeatQuery(repeat.value) }))
  }

  return { spec, step, teamid, repeat, specShown, repeatShown, start, confirmSpec, confirmRepeat }
}
