// A checkout's state (the goods shop's and the dealer's, by `kind`): the order lines or cart rows
// handed over, the shown address, the server's order calculation after every change (one request:
// only the latest reply counts), delivery or store verification and points where the kind has
// them, the coupon, and the order creation under a lock.

import { computed, ref, shallowRef, type Ref } from 'vue'
import { memberInfo, memberShippingBook, shippingAddresses } from '@/api/member'
import type { ShopCoupon } from '@/api/zel_marketing/coupon'
import { calculateShopOrder, createShopOrder, type ShopCalculation, type ShopOrderBody } from '@/api/zel_shop/order'
import type { Endpoint } from '@/kit/endpoint'
import { handover, type Num, type OrderLine, type PickedAddress, type ShippingAddress } from '@/kit/handover'
import { leaveLater } from '@/kit/leaveLater'
import { isOn, listOrNone, numericValue, sameNumber } from '@/kit/records'
import { readQuery, url } from '@/kit/url'
import { useRequest } from '@/kit/useRequest'
import { useSubmitLock } from '@/kit/useSubmitLock'
import { onShow } from '@/platform/lifecycle'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { usePage } from '@/platform/usePage'
import { $msg } from '@/shell/globals'
import { SHOP_BOOK, wholeAddress } from './shippingBooks'

export type CheckoutTab = 'delivery' | 'verify'

const LEAVE_MS = 1000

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

export type Trigger = 'first' | 'show' | 'coupon' | 'delivery' | 'verify'

/** A field left undefined is not sent. */
export interface CheckoutBody {
  goods?: OrderLine[]
  cart_ids?: string
  addressid?: Num
  icode?: string
  is_deduct_credit: 0 | 1
  coupon_id: Num | ''
  is_verify?: Num
  remark?: string
}

/** What the bodies are built from at the moment they go out. */
export interface CheckoutChoice {
  fromCart: boolean
  /** the query's `isverify` was 1 */
  presetVerify: boolean
  lines: OrderLine[]
  /** the ids of `cartIds` joined by "," */
  cartIds: string
  addressid: Num | undefined
  icode: string
  points: 0 | 1
  couponId: Num | ''
  /** the `is_verify` the show bodies send; undefined when the query had none */
  mode: 0 | 1 | undefined
  /** a store takes the order: the verify tab, or goods a store alone verifies */
  storeTakes: boolean
  remark: string
}

export interface CheckoutKind {
  calculate: Endpoint<CheckoutBody, ShopCalculation | null>
  create: Endpoint<CheckoutBody, { orderid?: Num } | null>
  addresses: Endpoint<void, ShippingAddress[] | null>
  /** the stored address this checkout takes */
  picked(): ShippingAddress | null
  /** the address book, picking */
  bookRoute: string
  /**
   * 'listOnLoad': the list's default replaces a stored address at load, later shows take the stored
   * one or none; 'storedElseList': every show takes the stored one, else the list's default again
   */
  addressRule: 'listOnLoad' | 'storedElseList'
  /** delivery or store tabs, store verification and points */
  fulfilment: boolean
  /** a refused calculation: 'tip' keeps the page with the server's tip; 'leave' goes back 1000 ms after its toast (after a coupon choice the figures stay) */
  refusedCalculation: 'tip' | 'leave'
  /** "暂时不需要~" takes the coupon back, else it only closes the popup */
  couponOptional: boolean
  marketLabel: string
  calculationBody(trigger: Trigger, choice: CheckoutChoice): CheckoutBody
  createBody(choice: CheckoutChoice): CheckoutBody
  payPage(orderid: Num | undefined, isvirtual: string): string
}

function shopCalculationBody(trigger: Trigger, c: CheckoutChoice): ShopOrderBody {
  const base = { goods: c.lines, is_deduct_credit: c.points, coupon_id: c.couponId }
  switch (trigger) {
    case 'first':
      if (c.fromCart) return { ...base, cart_ids: c.cartIds, addressid: c.addressid }
      return c.presetVerify ? { ...base, is_verify: 1 } : { ...base, addressid: c.addressid }
    case 'delivery':
      return { ...base, addressid: c.addressid, is_verify: 0 }
    case 'verify':
      return { ...base, is_verify: 1 }
    case 'coupon':
      if (!c.fromCart && c.mode === 1) return { ...base, icode: c.icode, is_verify: 1 }
      return shopCalculationBody('show', c)
    case 'show':
      if (c.fromCart) return { ...base, cart_ids: c.cartIds, addressid: c.addressid, icode: c.icode }
      return { ...base, addressid: c.addressid, icode: c.icode, is_verify: c.mode }
  }
}

function shopCreateBody(c: CheckoutChoice): ShopOrderBody {
  const base = { goods: c.lines, icode: c.icode, is_deduct_credit: c.points, coupon_id: c.couponId, remark: c.remark }
  const withCart = c.fromCart ? { cart_ids: c.cartIds } : {}
  // A store takes the order: no address goes out, from the cart too.
  if (c.storeTakes) return { ...base, ...withCart, is_verify: 1 }
  if (c.fromCart) return { ...base, cart_ids: c.cartIds, addressid: c.addressid }
  return { ...base, addressid: c.addressid, is_verify: 0 }
}

export const SHOP_CHECKOUT: CheckoutKind = Object.freeze({
  calculate: calculateShopOrder,
  create: createShopOrder,
  addresses: shippingAddresses,
  picked: () => shippingAddressOf(handover.address.get()),
  bookRoute: url(SHOP_BOOK.listRoute, { save: 1 }),
  addressRule: 'listOnLoad',
  fulfilment: true,
  refusedCalculation: 'tip',
  couponOptional: true,
  marketLabel: '商品金额：',
  calculationBody: shopCalculationBody,
  createBody: shopCreateBody,
  payPage: (id: Num | undefined, isvirtual: string) => url('/zel_shop/pages/payType', { id, isvirtual }),
})

export function useShopCheckout(kind: CheckoutKind = SHOP_CHECKOUT) {
  const page = usePage()
  const query = readQuery(page.query, { isverify: 'number', isvirtual: 'text', type: 'text' })
  const fromCart = query.type === 'cart'
  const presetVerify = query.isverify === 1
  const icode = handover.shareIcode.get() ?? ''

  const calc = useRequest(kind.calculate)
  const addresses = useRequest(kind.addresses)
  const member = useRequest(memberInfo, { toast: false })
  const create = useRequest(kind.create)
  const { busy, run: once } = useSubmitLock()

  const address = shallowRef<ShippingAddress | null>(kind.picked())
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
  const choice = (): CheckoutChoice => ({
    fromCart,
    presetVerify,
    lines: lines(),
    cartIds: cartIds(),
    addressid: address.value?.id,
    icode,
    points: points.value,
    couponId: couponId(),
    mode: mode.value,
    storeTakes: kind.fulfilment && (tab.value === 'verify' || isverify.value === 2),
    remark: remark.value,
  })

  /** the last calculation got no answer: the amounts shown are not those of the current choice */
  let unanswered: Trigger | null = null

  async function calculate(trigger: Trigger): Promise<void> {
    const res = await calc.run(kind.calculationBody(trigger, choice()))
    // a dropped run was replaced by a newer one, which settles this itself
    if (!res.ok && res.kind === 'dropped') return
    unanswered = !res.ok && res.kind === 'failed' ? trigger : null
    if (!res.ok) {
      // a failure was told by the request; only a refusal is the server's tip
      if (res.kind !== 'refused') return
      if (kind.refusedCalculation === 'leave') {
        // Told by the request; after a coupon choice the figures shown stay.
        if (trigger !== 'coupon') await leaveLater(page, LEAVE_MS, () => navigateBack())
        return
      }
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

  /** The list's default address, a missing part as empty text; a refused list (told) leaves none. */
  async function listedAddress(): Promise<ShippingAddress | null> {
    const res = await addresses.run()
    const row = res.ok ? startingAddress(listOrNone(res.data)) : null
    return row && wholeAddress(row)
  }

  async function load(): Promise<void> {
    if (kind.fulfilment) {
      void member.run().then((res) => {
        if (res.ok) memberPoints.value = res.data?.credit1 ?? null
      })
    }
    if (kind.addressRule === 'listOnLoad') {
      const first = await listedAddress()
      if (first) address.value = first
    } else if (!address.value) address.value = await listedAddress()
    await calculate('first')
    loaded.value = true
  }
  void load()

  async function reshow(): Promise<void> {
    const stored = kind.picked()
    if (kind.addressRule === 'listOnLoad') address.value = stored
    if (!loaded.value) return
    if (kind.addressRule === 'storedElseList') address.value = stored ?? (await listedAddress())
    await calculate('show')
  }

  let shown = false
  onShow(() => {
    // The first show comes before any answer: the address list decides, then the first calculation.
    if (!shown) {
      shown = true
      return
    }
    void reshow()
  })

  const isverify = computed(() => (kind.fulfilment ? numericValue(calculation.value?.isverify) : 0))
  const isvirtual = computed(() => kind.fulfilment && isOn(calculation.value?.isvirtual))
  const storeView = computed(() => kind.fulfilment && (tab.value === 'verify' || isverify.value === 2))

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
      const res = await create.run(kind.createBody(choice()), { load: true })
      if (!res.ok) return
      handover.address.remove()
      // The lock holds until the pay page is on: a tap while it loads would make a second order.
      await leaveLater(page, 0, () => navigateTo(kind.payPage(res.data?.orderid, query.isvirtual ?? '')))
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
