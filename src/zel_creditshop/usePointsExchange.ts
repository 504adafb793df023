// The points exchange checkout's state. At every show it asks the member's addresses and what the
// exchange costs, and shows the address stored at that moment: the list's default is only stored,
// for the next show, so a row picked in the book stays the one shown and sent. "提交订单" asks
// "是否确认兑换" first; the exchange then opens the pay page for a cash part, else the success page.

import { computed, ref, shallowRef, type Ref } from 'vue'
import { memberShippingBook, shippingAddresses } from '@/api/member'
import { confirmExchange, exchangeDetail, type ExchangeDetail, type ExchangeReply } from '@/api/zel_creditshop/exchange'
import { fromBook } from '@/kit/addressBook'
import { handover, type Num, type ShippingAddress } from '@/kit/handover'
import { leaveLater } from '@/kit/leaveLater'
import { asText, listOrNone, numericValue, sameNumber } from '@/kit/records'
import { readQuery, url } from '@/kit/url'
import type { Result } from '@/kit/endpoint'
import { useRequest } from '@/kit/useRequest'
import { useSubmitLock } from '@/kit/useSubmitLock'
import { onShow } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/pageStack'
import { usePage } from '@/platform/usePage'
import { $jump, $msg } from '@/shell/globals'
import { askForFirstAddress, defaultAddressOf, POINTS_BOOK, wholeAddress } from '@/shop/shippingBooks'
import { shippingAddressOf } from '@/shop/useShopCheckout'

export const NO_ADDRESS = '你还没有设置收货地址，请先去设置收货后再购买！'
export const CHOOSE_ADDRESS = '请选择地址'

/** A figure the server sent that is not 0; an absent one counts as 0. */
const given = (value: Num | null | undefined) => {
  const n = numericValue(value)
  return !Number.isNaN(n) && n !== 0
}

/** The page the exchange answer leads to; null where the page stays (the answer was told). */
function nextPage(res: Result<ExchangeReply | null>): string | null {
  if (!res.ok) return null
  const paystatus = res.data?.paystatus
  if (sameNumber(paystatus, 0)) return url('/zel_creditshop/pages/orderDetail', { orderid: asText(res.data?.orderid) })
  if (sameNumber(paystatus, -1)) return url('/zel_creditshop/pages/pay')
  $msg(res.info)
  return null
}

export function usePointsExchange() {
  const page = usePage()
  const goodsid = readQuery(page.query, { id: 'text' }).id ?? ''

  const addresses = useRequest(shippingAddresses)
  // A refused detail says nothing; one not answered is told, like any call.
  const detailCall = useRequest(exchangeDetail, { toast: 'failure' })
  const exchange = useRequest(confirmExchange)
  const { busy, run: once } = useSubmitLock()

  const detail = shallowRef<ExchangeDetail | null>(null)
  const address = shallowRef<ShippingAddress | null>(null)
  /** set once a list answer was empty, never cleared */
  const noAddress = ref(false)
  const transferTicked = ref(false)
  const asking = ref(false)

  async function takeAddresses(): Promise<void> {
    const res = await addresses.run()
    if (!res.ok) return
    const row = defaultAddressOf(listOrNone(res.data))
    if (row) {
      handover.address.set(fromBook(wholeAddress(row), memberShippingBook.root))
      return
    }
    noAddress.value = true
    address.value = null
    await askForFirstAddress(page, POINTS_BOOK, NO_ADDRESS)
  }

  async function takeDetail(): Promise<void> {
    const res = await detailCall.run({ goodsid })
    if (res.ok) detail.value = res.data
    else if (res.kind === 'refused') detail.value = null
  }

  function refresh(): void {
    void takeAddresses()
    void takeDetail()
    address.value = shippingAddressOf(handover.address.get())
  }
  refresh()
  let shown = false
  onShow(() => {
    if (shown) refresh()
    shown = true
  })

  const showsOrdinary = computed(() => given(detail.value?.credit) && given(detail.value?.price))
  const showsTransfer = computed(() => numericValue(detail.value?.compensate) > 0)
  // A tick left from before the detail came again without transfer points uses none.
  const usesTransfer = computed(() => transferTicked.value && showsTransfer.value)
  /** `credit1` while the transfer points are used, else `credit` */
  const ordinaryPoints = computed(() => asText(usesTransfer.value ? detail.value?.credit1 : detail.value?.credit))
  /** after "还需支付：": the money where there is some, else the points, else nothing */
  const amountDue = computed(() => {
    const d = detail.value
    if (given(d?.price)) return `${asText(d?.price)}元`
    if (given(d?.credit)) return `${ordinaryPoints.value}积分`
    return ''
  })

  function submit(): void {
    // Sent without an address the exchange would only be refused by the server.
    if (!address.value) return void $msg(CHOOSE_ADDRESS)
    asking.value = true
  }

  async function confirm(): Promise<void> {
    // A tap as the popup slides out after "取消" still reaches its confirm.
    if (!asking.value) return
    await once(async () => {
      const to = address.value
      if (!to) {
        asking.value = false
        return $msg(CHOOSE_ADDRESS)
      }
      const res = await exchange.run(
        { goodsid, username: to.name, mobile: to.phone, province: to.province, city: to.city, area: to.area, address: to.address, is_compensate: usesTransfer.value ? 1 : 2 },
        { load: true },
      )
      asking.value = false
      const next = nextPage(res)
      // The lock holds until the next page is on: a tap while it loads would exchange again.
      if (next) await leaveLater(page, 0, () => navigateTo(next))
    })
  }

  return {
    detail,
    address: address as Readonly<Ref<ShippingAddress | null>>,
    noAddress,
    transferTicked,
    asking,
    busy,
    loading: detailCall.loading,
    ordinaryPoints,
    showsOrdinary,
    showsTransfer,
    amountDue,
    pickAddress: () => $jump(url(POINTS_BOOK.listRoute, { save: 1 })),
    submit,
    confirm,
  }
}
