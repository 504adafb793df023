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
import { formatCents, NO_AMOUNT, sumCents, toCents } from '@/kit/money'
import { CHECKOUT_CELLS, FOLLOW_UP_MS } from '@/kit/pay/cells'
import { usePayHandOff } from '@/kit/pay/usePayHandOff'
import { usePayMethods } from '@/kit/pay/usePayMethods'
import { isOn, numericValue } from '@/kit/records'
import { url } from '@/kit/url'
import { useRequest } from '@/kit/useRequest'
import { useSubmitLock } from '@/kit/useSubmitLock'
import { thresholdRefusal } from '@/booking/couponThreshold'
import { calculationParams, CHECKOUT_PAY_METHODS, handedServiceAddress } from './firstCalls'
import { keepChoice, type ScheduleChoice } from './schedule'

export type Checkout = ReturnType<typeof useCheckout>

/** Call in setup of the checkout page. */
export function useCheckout() {
  const page = usePage()
  const jsMid = page.query.id ?? ''
  const projectId = page.query.project_id ?? ''

  const pay = usePayMethods(CHECKOUT_PAY_METHODS)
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

  // What the shown fare and total were priced for: the address and the time of the last
  // calculation that succeeded. "立即支付" pays only for what was priced.
  let pricedFor = ''
  const shownChoice = () => `${address.value?.id ?? 0}|${choice.value.time}`
  let running: Promise<void> = Promise.resolve()

  async function runCalculate(): Promise<void> {
    const params = calculationParams(page.query, address.value, choice.value.time)
    const res = await runCalculation(params)
    if (!res.ok) {
      if (res.kind !== 'dropped') void leaveLater(page, FOLLOW_UP_MS, () => navigateBack())
      return
    }
    const shownDay = schedule.value[choice.value.day]
    calculation.value = res.data
    choice.value = keepChoice(schedule.value, shownDay && choice.value.time ? { date: shownDay.date, time: choice.value.time } : null)
    modes.value = res.data?.fare_type ?? []
    chosenMode.value = handover.vehicletype.get() ?? 0
    applyStoredCoupon(res.data?.project?.money)
    pricedFor = `${params.address_id}|${choice.value.time}`
  }

  function calculate(): Promise<void> {
    running = runCalculate()
    return running
  }

  /** Settles once no calculation runs: a newer one started meanwhile is waited for too. */
  async function calculated(): Promise<void> {
    for (let seen = running; ; seen = running) {
      await seen
      if (seen === running) return
    }
  }

  // A stored coupon is checked again against the price just calculated: one picked in an earlier
  // checkout, or before the price was known, may not reach its threshold here.
  function applyStoredCoupon(price: unknown): void {
    const coupon = handover.coupon.get()
    const refusal = coupon ? thresholdRefusal(coupon, price) : null
    if (refusal) {
      handover.coupon.remove()
      $msg(refusal)
    }
    const kept = refusal ? undefined : coupon
    couponAmount.value = kept?.discount ?? ''
    couponId.value = kept?.id ?? 0
  }

  onShow(() => {
    const picked = handedServiceAddress()
    if (picked) address.value = picked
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

  // However the popup closes, a changed time (or one not priced yet) is priced again.
  watch(timeShown, (shown) => {
    if (!shown && (choiceKey() !== openedWith || pricedFor !== shownChoice())) void calculate()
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
  const priced = (amount: unknown) => Number.isFinite(numericValue(amount))

  function openCoupons(): void {
    // without a calculated price the coupon page could not check a threshold
    if (!priced(itemMoney.value)) return
    $jump(url('/jishi/user/coupon', { coupon: 1, price: itemMoney.value }))
  }

  function removeCoupon(): void {
    clearCouponAmount()
    handover.coupon.remove()
  }

  const couponApplied = computed(() => couponAmount.value !== '')
  // A coupon takes something off, never adds: a negative discount from the server counts as none.
  const couponCents = computed(() => (couponApplied.value ? Math.max(0, toCents(couponAmount.value)) : 0))
  // An item price or a fare the answer lacks makes the total unknown, not a smaller one.
  const total = computed(() => {
    if (!address.value || !priced(itemMoney.value) || (mode.value && !priced(mode.value.fare_amount))) return NO_AMOUNT
    return formatCents(sumCents(itemMoney.value, mode.value?.fare_amount) - couponCents.value)
  })

  // ---- paying

  const handOff = usePayHandOff(orderCreate, { cells: CHECKOUT_CELLS, page: { clearCouponAmount } })
  const { busy: paying, run: once } = useSubmitLock()

  /** true when the fare and total shown are those of the shown address and time */
  async function pricedAsShown(): Promise<boolean> {
    await calculated()
    // otherwise their calculation failed: that was told, and the page is leaving
    return pricedFor === shownChoice()
  }

  function payNow(): void {
    if (!address.value) {
      $msg('请选择服务地址！')
      return
    }
    if (!pay.chosenKey.value) {
      $msg('请选择支付类型！')
      return
    }
    void once(async () => {
      if (!(await pricedAsShown()) || !address.value) return
      await handOff.pay(
        {
          project_id: projectId,
          js_mid: jsMid,
          address_id: address.value.id,
          fare_type: mode.value?.id ?? '',
          schedule_id: choice.value.scheduleId,
          period: choice.value.time,
          coupon_id: couponId.value,
          remark: remark.value,
        },
        { key: pay.chosenKey.value, channel: pay.channel.value },
      )
    })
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
    couponCents,
    couponApplied,
    remark,
    exemptionOn,
    exemption,
    timeShown,
    total,
    paying,
    openTime,
    priceSlot,
    pickMode,
    openCoupons,
    removeCoupon,
    payNow,
    openAddresses,
  }
}
