// The group checkout's state: at every show the member's own invite code, the shipping address (the
// one handed back, else the book's default, written back) and the server's preview; "提交订单"
// confirms the order under a lock that holds until the pay page is on.

import { ref, shallowRef, type Ref } from 'vue'
import { memberInfo } from '@/api/member'
import { groupBuyShippingBook } from '@/api/zel_lucky_groups/address'
import { confirmGroupOrder, groupPreview, type GroupConfirmReply, type GroupPreview } from '@/api/zel_lucky_groups/order'
import { fromBook } from '@/kit/addressBook'
import { handover, type Num, type ShippingAddress } from '@/kit/handover'
import { leaveLater } from '@/kit/leaveLater'
import { fieldOf, listOrNone, textOf } from '@/kit/records'
import { readQuery, url } from '@/kit/url'
import { useRequest } from '@/kit/useRequest'
import { useSubmitLock } from '@/kit/useSubmitLock'
import { onShow } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/pageStack'
import { usePage } from '@/platform/usePage'
import { $jump, $msg } from '@/shell/globals'
import { askForFirstAddress, defaultAddressOf, GROUP_BUY_BOOK, wholeAddress } from '@/shop/shippingBooks'

export const NO_ADDRESS = '你还没有设置收货地址，请先去设置地址后再购买！'

/** `address` as a shipping address; a booking service address there is none. */
function handedAddress(): ShippingAddress | null {
  const picked = handover.address.get()
  return picked && !('contact' in picked) ? picked : null
}

/** A refusal that carries the order the member already holds: its `address` is not empty. */
export function heldOrderId(reply: unknown): string | undefined {
  const address = fieldOf(reply, 'address')
  const held = typeof address === 'string' ? address !== '' : typeof address === 'object' && address !== null && Object.keys(address).length > 0
  return held ? textOf(reply, 'id') : undefined
}

export function useGroupCheckout() {
  const page = usePage()
  const query = readQuery(page.query, { goodsid: 'text', teamid: 'text', isrepeat: 'text', repeatnum: 'text' })
  const goodsid = query.goodsid ?? ''
  /** 0 without a `teamid`, the empty text with an empty one */
  const teamid: Num = query.teamid ?? 0
  const repeat = {
    ...(query.isrepeat === undefined ? {} : { isrepeat: query.isrepeat }),
    ...(query.repeatnum === undefined ? {} : { repeatnum: query.repeatnum }),
  }

  const member = useRequest(memberInfo, { toast: false })
  const addresses = useRequest(groupBuyShippingBook.list)
  const previewCall = useRequest(groupPreview, { toast: 'failure' })
  const confirmCall = useRequest(confirmGroupOrder, { toast: 'failure' })
  const { busy, run: once } = useSubmitLock()

  const address = shallowRef<ShippingAddress | null>(null)
  const noAddress = ref(false)
  const preview = shallowRef<GroupPreview | null>(null)
  /** the refused preview's `info`: from then on the page shows only that */
  const refusal = ref<string | null>(null)
  const icode = ref('')

  const askForAddress = () => askForFirstAddress(page, GROUP_BUY_BOOK, NO_ADDRESS)

  async function takeAddress(): Promise<void> {
    const handed = handedAddress()
    if (handed) {
      address.value = handed
      noAddress.value = false
      return
    }
    const res = await addresses.run()
    // An address picked in the book while the list was out wins over its default.
    if (!res.ok || handedAddress()) return
    const row = defaultAddressOf(listOrNone(res.data))
    if (!row) {
      noAddress.value = true
      await askForAddress()
      return
    }
    noAddress.value = false
    address.value = fromBook(wholeAddress(row), groupBuyShippingBook.root)
    handover.address.set(address.value)
  }

  async function takeMember(): Promise<void> {
    const res = await member.run()
    if (!res.ok) return
    icode.value = res.data.icode ?? ''
    // An empty code would stand for no recommender at a registration on this phone.
    if (icode.value) handover.icode.set(icode.value)
  }

  async function takePreview(): Promise<void> {
    if (refusal.value !== null) return
    const res = await previewCall.run({ goodsid, teamid, goods: handover.groupShopdata.get() ?? [] })
    if (res.ok) preview.value = res.data ?? {}
    else if (res.kind === 'refused') refusal.value = res.info
  }

  function refresh(): void {
    void takeMember()
    void takeAddress()
    void takePreview()
  }
  refresh()
  let shown = false
  onShow(() => {
    if (shown) refresh()
    shown = true
  })

  function orderOf(res: Awaited<ReturnType<typeof confirmCall.run>>): string | undefined | null {
    if (res.ok) return textOf(res.data as GroupConfirmReply | null, 'orderid')
    if (res.kind !== 'refused') return null
    const held = heldOrderId(res.data)
    if (held === undefined) $msg(res.info)
    return held ?? null
  }

  async function submit(): Promise<void> {
    if (refusal.value !== null || !preview.value) return
    const to = address.value
    if (!to) {
      // While the list is out its answer decides; without an address it is asked again, and an
      // empty one brings the dialog.
      if (!addresses.loading.value) await takeAddress()
      return
    }
    await once(async () => {
      const res = await confirmCall.run(
        { goodsid, teamid, username: to.name, mobile: to.phone, province: to.province, city: to.city, area: to.area, address: to.address, ...repeat, goods: handover.groupShopdata.get() ?? [] },
        { load: true },
      )
      const orderid = orderOf(res)
      if (orderid === null) return
      // The lock holds until the pay page is on: a tap while it loads would confirm again.
      await leaveLater(page, 0, () => navigateTo(url('/zel_lucky_groups/pages/payDetail', { orderid, goodsid, icode: icode.value, teamid })))
    })
  }

  return {
    address: address as Readonly<Ref<ShippingAddress | null>>,
    noAddress,
    preview,
    refusal,
    busy,
    loading: previewCall.loading,
    pickAddress: () => $jump(url(GROUP_BUY_BOOK.listRoute, { save: 1 })),
    submit,
  }
}
