// The checkout's state: the calculation of the order for the chosen address and time, the day and
// time, the travel modes, the coupon, and "立即支付". Every show recalculates; the page draws it.

import { computed, ref, watch } from 'vue'
import { caculate, getFare, orderCreate, type BookingCalculation, type TravelMode } from '@/api/jishi/order'
import { websiteInfo } from '@/api/site'
import { onShow } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/pageStack'
import { usePage } from '@/platform/usePage'
import { $jump, $msg } from '@/shell/globals'
import { handover, type Num, type ServiceAddress } from '@/kit/handover'
import { leaveLater } from '@/kit/leaveLater'
import { formatCents, sumCents, toCents } from '@/kit/money'
import { CHECKOUT_CELLS, FOLLOW_UP_MS } from '@/kit/pay/cells'
import { usePayHandOff } from '@/kit/pay/usePayHandOff'
import { usePayMethods } from '@/kit/pay/usePayMethods'
import { isOn } from '@/kit/records'
import { url } from '@/kit/url'
import { useRequest } from '@/kit/useRequest'
import { keepChoice, type ScheduleChoice } from './schedule'

export type Checkout = ReturnType<typeof useCheckout>

/** Call in setup of the checkout page. */
export function useCheckout() {
  const page = usePage()
  const jsMid = page.query.id ?? ''
  const projectId = page.query.project_id ?? ''

  const pay = usePayMethods({ cate: 0, type: 'app' })
  void pay.load()

  const calculation = ref<BookingCalculation | null>(null)
  const schedule = computed(() => calculation.value?.schedule ?? [])
  const choice = ref<ScheduleChoice>({ day: 0, time: '', scheduleId: '' })

  const address = ref<ServiceAddress | null>(null)
  const modes = ref<TravelMode[]>([])
  const chosenMode = ref(0)
  // A remembered index beyond today's modes counts as the first mode.
  const modeIndex = computed(() => (chosenMode.value < modes.value.length ? chosenMode.value : 0))
  const mode = computed<TravelMode | undefined>(() => modes.value[modeIndex.value])

  const couponAmount = ref<Num | ''>('')
  const couponId = ref<Num>(0)
  const remark = ref('')

  const exemptionOn = ref(false)
  const exemption = ref('')

  const timeShown = ref(false)

  const { loading: calculating, run: runCalculation } = useRequest(caculate)
  const { run: runFare } = useRequest(getFare)
  const { run: runSettings } = useRequest(websiteInfo)

  function clearCouponAmount(): void {
    couponAmount.value = ''
    couponId.value = 0
  }

  async function calculate(): Promise<void> {
    const res = await runCalculation({ js_mid: jsMid, period: choice.value.time, project_id: projectId, address_id: address.value?.id ?? 0 })
    if (!res.ok) {
      if (res.kind !== 'dropped') void leaveLater(page, FOLLOW_UP_MS, () => navigateBack())
      return
    }
    const shownDay = schedule.value[choice.value.day]
    calculation.value = res.data
    choice.value = keepChoice(schedule.value, shownDay && choice.value.time ? { date: shownDay.date, time: choice.value.time } : null)
    modes.value = res.data?.fare_type ?? []
    chosenMode.value = handover.vehicletype.get() ?? 0
    const coupon = handover.coupon.get()
    couponAmount.value = coupon?.discount ?? ''
    couponId.value = coupon?.id ?? 0
  }

  onShow(() => {
    const picked = handover.address.get()
    if (picked && 'contact' in picked) address.value = picked
    void calculate()
    void runSettings().then((res) => {
      if (!res.ok) return
      exemptionOn.value = isOn(res.data?.base?.user_exemptionSwitch)
      exemption.value = res.data?.base?.user_exemption ?? ''
    })
  })

  // ---- day and time

  let openedWith = ''
  const choiceKey = () => `${choice.value.day}|${choice.value.time}|${choice.value.scheduleId}`

  function openTime(): void {
    if (!address.value) {
      $msg('请先选择服务地址')
      return
    }
    const shownDay = schedule.value[choice.value.day]
    choice.value = keepChoice(schedule.value, shownDay ? { date: shownDay.date, time: choice.value.time } : null)
    openedWith = choiceKey()
    timeShown.value = true
  }

  // However the popup closes, a changed time is priced again.
  watch(timeShown, (shown) => {
    if (!shown && choiceKey() !== openedWith) void calculate()
  })

  async function priceSlot(picked: ScheduleChoice): Promise<void> {
    const res = await runFare({ js_mid: jsMid, period: picked.time, address_id: address.value?.id ?? 0 })
    if (res.ok) modes.value = Array.isArray(res.data) ? res.data : []
  }

  // ---- travel mode, coupon, total

  function pickMode(index: number): void {
    chosenMode.value = index
    handover.vehicletype.set(index)
  }

  const itemMoney = computed(() => calculation.value?.project?.money ?? '')

  function openCoupons(): void {
    $jump(url('/jishi/user/coupon', { coupon: 1, price: itemMoney.value }))
  }

  function removeCoupon(): void {
    clearCouponAmount()
    handover.coupon.remove()
  }

  const couponApplied = computed(() => couponAmount.value !== '')
  const total = computed(() => {
    if (!address.value) return '--'
    const cents = sumCents(itemMoney.value, mode.value?.fare_amount) - (couponApplied.value ? toCents(couponAmount.value) : 0)
    return formatCents(cents)
  })

  // ---- paying

  const handOff = usePayHandOff(orderCreate, { cells: CHECKOUT_CELLS, page: { clearCouponAmount } })

  function payNow(): void {
    if (!address.value) {
      $msg('请选择服务地址！')
      return
    }
    if (!pay.chosenKey.value) {
      $msg('请选择支付类型！')
      return
    }
    void handOff.pay(
      {
        project_id: projectId,
        js_mid: jsMid,
        address_id: calculation.value?.address?.id ?? address.value.id,
        fare_type: mode.value?.id ?? '',
        schedule_id: choice.value.scheduleId,
        period: choice.value.time,
        coupon_id: couponId.value,
        remark: remark.value,
      },
      { key: pay.chosenKey.value, channel: pay.channel.value },
    )
  }

  const openAddresses = () => $jump(url('/jishi/address/address_administration', { type: 1 }))

  return {
    pay,
    calculation,
    calculating,
    schedule,
    choice,
    address,
    modes,
    modeIndex,
    mode,
    couponAmount,
    couponApplied,
    remark,
    exemptionOn,
    exemption,
    timeShown,
    total,
    paying: handOff.busy,
    openTime,
    priceSlot,
    pickMode,
    openCoupons,
    removeCoupon,
    payNow,
    openAddresses,
  }
}
