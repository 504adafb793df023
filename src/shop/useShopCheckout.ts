// The shop checkout's state: the order lines handed over, the shown address, the server's order
// calculation after every change (one request: only the latest reply counts), delivery or store
// verification, the coupon, the points, and the order creation under a lock.

import { computed, ref, shallowRef, type Ref } from 'vue'
import { memberInfo, memberShippingBook, shippingAddresses } from '@/api/member'
import type { ShopCoupon } from '@/api/zel_marketing/coupon'
import { calculateShopOrder, createShopOrder, type ShopCalculation, type ShopOrderBody } from '@/api/zel_shop/order'
import { handover, type Num, type PickedAddress, type ShippingAddress } from '@/kit/handover'
import { leaveLater } from '@/kit/leaveLater'
import { isOn, listOrNone, numericValue, sameNumber } from '@/kit/records'
import { readQuery, url } from '@/kit/url'
import { useRequest } from '@/kit/useRequest'
import { useSubmitLock } from '@/kit/useSubmitLock'
import { onShow } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/pageStack'
import { usePage } from '@/platform/usePage'
import { $msg } from '@/shell/globals'

export type CheckoutTab = 'delivery' | 'verify'

/**
 * The member's own row only: a booking service address, or a row another shop's book (the dealer's,
 * the group-buy shop's) handed over under the same key, reads as none.
 */
export function shippingAddressOf(picked: PickedAddress | undefined): ShippingAddress | null {
  if (!picked || 'contact' in picked) return null
  return picked.book === undefined || picked.book === null || picked.book === memberShippingBook.root ? picked : null
}

/** The default row, else the first; none for an empty list. */
export function startingAddress(rows: readonly ShippingAddress[]): ShippingAddress | null {
  return rows.find((row) => isOn(row.is_default)) ?? rows[0] ?? null
}

type Trigger = 'first' | 'show' | 'coupon' | 'delivery' | 'verify'

export function useShopCheckout() {
  const page = usePage()
  const query = readQuery(page.query, { isverify: 'number', isvirtual: 'text', type: 'text' })
  const fromCart = query.type === 'cart'
  const presetVerify = query.isverify === 1
  const icode = handover.shareIcode.get() ?? ''

  const calc = useRequest(calculateShopOrder)
  const addresses = useRequest(shippingAddresses)
  const member = useRequest(memberInfo, { toast: false })
  const create = useRequest(createShopOrder)
  const { busy, run: once } = useSubmitLock()

  const address = shallowRef<ShippingAddress | null>(shippingAddressOf(handover.address.get()))
  const calculation = shallowRef<ShopCalculation | null>(null)
  const tab = ref<CheckoutTab>('delivery')
  /** the `is_verify` the show bodies send; undefined when the query had none */
  const mode = ref<0 | 1 | undefined>(query.isverify === undefined ? undefined : presetVerify ? 1 : 0)
  const points = ref<0 | 1>(0)
  const memberPoints = ref<Num | null>(null)
  const coupons = ref<ShopCoupon[] | null>(null)
  const chosenCoupon = ref<ShopCoupon | null>(null)
  const remark = ref('')
  const tip = ref<string | null>(null)
  const loaded = ref(false)

  const lines = () => handover.shopdata.get() ?? []
  const cartIds = () => (handover.cartIds.get() ?? []).join(',')
  const couponId = (): Num | '' => chosenCoupon.value?.id ?? ''

  function bodyFor(trigger: Trigger): ShopOrderBody {
    const base = { goods: lines(), is_deduct_credit: points.value, coupon_id: couponId() }
    const addressid = address.value?.id
    switch (trigger) {
      case 'first':
        if (fromCart) return { ...base, cart_ids: cartIds(), addressid }
        return presetVerify ? { ...base, is_verify: 1 } : { ...base, addressid }
      case 'delivery':
        return { ...base, addressid, is_verify: 0 }
      case 'verify':
        return { ...base, is_verify: 1 }
      case 'coupon':
        if (!fromCart && mode.value === 1) return { ...base, icode, is_verify: 1 }
        return bodyFor('show')
      case 'show':
        if (fromCart) return { ...base, cart_ids: cartIds(), addressid, icode }
        return { ...base, addressid, icode, is_verify: mode.value }
    }
  }

  /** the last calculation got no answer: the amounts shown are not those of the current choice */
  let unanswered: Trigger | null = null

  async function calculate(trigger: Trigger): Promise<void> {
    const res = await calc.run(bodyFor(trigger))
    // a dropped run was replaced by a newer one, which settles this itself
    if (!res.ok && res.kind === 'dropped') return
    unanswered = !res.ok && res.kind === 'failed' ? trigger : null
    if (!res.ok) {
      // a failure was told by the request; only a refusal is the server's tip
      if (res.kind !== 'refused') return
      tip.value = res.info
      // After a failed first calculation the reply's data stands in as the goods.
      if (trigger === 'first') calculation.value = { goods: Array.isArray(res.data) ? (res.data as ShopCalculation['goods']) : [] }
      return
    }
    tip.value = null
    const data = res.data ?? {}
    calculation.value = data
    if (Array.isArray(data.coupon)) coupons.value = data.coupon
    if (trigger !== 'first' && data.addressInfo) address.value = data.addressInfo
  }

  async function load(): Promise<void> {
    void member.run().then((res) => {
      if (res.ok) memberPoints.value = res.data?.credit1 ?? null
    })
    const res = await addresses.run()
    if (res.ok) {
      const first = startingAddress(listOrNone(res.data))
      if (first) address.value = first
    }
    await calculate('first')
    loaded.value = true
  }
  void load()

  let shown = false
  onShow(() => {
    // The first show comes before any answer: the address list decides, then the first calculation.
    if (!shown) {
      shown = true
      return
    }
    address.value = shippingAddressOf(handover.address.get())
    if (loaded.value) void calculate('show')
  })

  const isverify = computed(() => numericValue(calculation.value?.isverify))
  const isvirtual = computed(() => isOn(calculation.value?.isvirtual))
  const storeView = computed(() => tab.value === 'verify' || isverify.value === 2)

  function chooseTab(next: CheckoutTab): void {
    tab.value = next
    mode.value = next === 'verify' ? 1 : 0
    void calculate(next)
  }

  function setPoints(on: boolean): void {
    points.value = on ? 1 : 0
    void calculate('show')
  }

  function useCoupon(coupon: ShopCoupon | null): void {
    chosenCoupon.value = coupon
    if (coupon) handover.couponId.set(coupon.id)
    void calculate(coupon ? 'coupon' : 'show')
  }

  function createBody(): ShopOrderBody {
    const base = { goods: lines(), icode, is_deduct_credit: points.value, coupon_id: couponId(), remark: remark.value }
    const addressid = address.value?.id
    const withCart = fromCart ? { cart_ids: cartIds() } : {}
    // A store takes the order: no address goes out, from the cart too.
    if (tab.value === 'verify' || isverify.value === 2) return { ...base, ...withCart, is_verify: 1 }
    if (fromCart) return { ...base, cart_ids: cartIds(), addressid }
    return { ...base, addressid, is_verify: 0 }
  }

  async function submit(): Promise<void> {
    if (tip.value !== null) return
    // What is charged is what the total shows: nothing goes out before the amounts of the current
    // choice are on screen; after a calculation that got no answer the tap asks for them again.
    if (!loaded.value || calc.loading.value) return
    if (unanswered) {
      void calculate(unanswered)
      return
    }
    if (!address.value && tab.value !== 'verify' && !isvirtual.value && isverify.value !== 2) {
      $msg('请选择地址')
      return
    }
    await once(async () => {
      const res = await create.run(createBody(), { load: true })
      if (!res.ok) return
      handover.address.remove()
      // The lock holds until the pay page is on: a tap while it loads would make a second order.
      await leaveLater(page, 0, () => navigateTo(url('/zel_shop/pages/payType', { id: res.data?.orderid, isvirtual: query.isvirtual ?? '' })))
    })
  }

  const pointsShown = computed(() => {
    const c = calculation.value
    return !isZero(c?.open_credit_deduct) && !isZero(memberPoints.value) && !isZero(c?.estimate_deduct_money)
  })

  return {
    address: address as Readonly<Ref<ShippingAddress | null>>,
    calculation,
    tab,
    points,
    memberPoints,
    coupons,
    chosenCoupon,
    remark,
    tip,
    busy,
    /** a calculation is out: the total shown may be about to change */
    calculating: calc.loading,
    isverify,
    isvirtual,
    storeView,
    pointsShown,
    userPointsShown: computed(() => !isZero(calculation.value?.open_credit_deduct) && !isZero(memberPoints.value) && (storeView.value || pointsShown.value)),
    chooseTab,
    setPoints,
    useCoupon,
    submit,
  }
}

/** Absent, not numeric, or 0 in any notation ("0.00"). */
export function isZero(value: unknown): boolean {
  const n = numericValue(value)
  return !Number.isFinite(n) || sameNumber(n, 0)
}
