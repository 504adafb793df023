// A pay page without a payment channel (dealer, group-buy and points orders): the order's pay
// detail brings the methods offered for it, none is chosen at the start, and "确认付款" sends the
// chosen key as `payment` (with the voucher as `voucher_img`, whatever the key, "" when none, where
// the page takes one) through the page's channel-less cell table. Without a key, or with a key the
// table lacks, nothing is sent. Where the balance asks for a confirmation, the first tap with
// `base_balance` only opens it.

import { computed, ref, shallowRef, type Ref } from 'vue'
import type { PayMethod, PayReply } from '@/api/jishi/pay'
import { navigateBack } from '@/platform/pageStack'
import { showModal } from '@/platform/ui'
import { usePage } from '@/platform/usePage'
import { $msg } from '../../shell/globals'
import type { Endpoint } from '../endpoint'
import { leaveLater } from '../leaveLater'
import { listOrNone, sameNumber } from '../records'
import { readQuery } from '../url'
import { useRequest } from '../useRequest'
import { cellOf, TOLD_LATE_ANSWER, type CellTable, type PayRoutes } from './cells'
import { usePayHandOff } from './usePayHandOff'

type DetailAnswer<Detail> = Detail | 0 | null

export interface DetailPayOptions<Detail> {
  detail: Endpoint<{ orderid: string }, DetailAnswer<Detail>>
  pay: Endpoint<{ orderid: string; payment: string; voucher_img?: string }, PayReply>
  /** one cell per key, whatever the channel */
  cells: CellTable
  routes: PayRoutes
  /** the query key of the order: `id` (default) or `orderid` */
  queryKey?: 'id' | 'orderid'
  /** default true: the voucher goes out as `voucher_img` */
  voucher?: boolean
  /**
   * 'code' (default): only a code 1 answer shows the order, a refusal is told; 'data': any answer
   * whose `data` is a record shows it, and `data` 0 is a modal titled with `info`
   */
  detailRead?: 'code' | 'data'
  /** a refused pay detail: 'stay' (default) or 'back', 500 ms after its toast */
  refusedDetail?: 'stay' | 'back'
  /** 'all' (default): every method of the detail; 'paid': only those the cells pay */
  listed?: 'all' | 'paid'
  /** the balance asks "确认使用余额支付吗" first */
  confirmBalance?: boolean
}

const LEAVE_MS = 500

const isRecord = <Detail>(data: unknown): data is Detail => typeof data === 'object' && data !== null && !Array.isArray(data)

/** Call in setup of the pay page. */
export function useDetailPay<Detail extends { pay_method?: PayMethod[] | null }>(options: DetailPayOptions<Detail>) {
  const page = usePage()
  const queryKey = options.queryKey ?? 'id'
  const orderId = readQuery(page.query, { id: 'text', orderid: 'text' })[queryKey] ?? ''
  const byData = options.detailRead === 'data'
  const load = useRequest(options.detail, { toast: byData ? 'failure' : true })
  const detail = shallowRef<Detail | null>(null)
  const chosenKey = ref('')
  const voucher = ref<string[]>([])
  const balanceAsked = ref(false)
  const handOff = usePayHandOff(options.pay, { cells: options.cells, routes: options.routes, lateAnswer: TOLD_LATE_ANSWER, keyField: 'payment' })

  void load.run({ orderid: orderId }).then(async (res) => {
    if (!res.ok && res.kind !== 'refused') return
    if ((res.ok || byData) && isRecord<Detail>(res.data)) {
      detail.value = res.data
      return
    }
    if (byData && sameNumber(res.data, 0)) {
      await showModal({ title: res.info, showCancel: false })
      return
    }
    // Read by its data, a refusal that brought neither is still told.
    if (byData && !res.ok) $msg(res.info)
    else if (!res.ok && options.refusedDetail === 'back') await leaveLater(page, LEAVE_MS, () => navigateBack())
  })

  async function confirm(): Promise<void> {
    if (!chosenKey.value) return
    const sent = options.voucher === false ? { orderid: orderId } : { orderid: orderId, voucher_img: voucher.value[0] ?? '' }
    await handOff.pay(sent, { key: chosenKey.value, channel: '', orderId })
  }

  /** The page's "确认付款": the balance's confirmation first where the page asks it (a second tap closes it). */
  async function tap(): Promise<void> {
    if (!chosenKey.value) return
    if (options.confirmBalance && chosenKey.value === 'base_balance') {
      balanceAsked.value = !balanceAsked.value
      return
    }
    await confirm()
  }

  const methods = computed(() => {
    const all = listOrNone<PayMethod>(detail.value?.pay_method)
    return options.listed === 'paid' ? all.filter((method) => cellOf(options.cells, method.key, '') !== undefined) : all
  })

  return {
    detail: detail as Readonly<Ref<Detail | null>>,
    methods,
    chosenKey,
    voucher,
    /** the balance confirmation is open */
    balanceAsked,
    loading: load.loading,
    busy: handOff.busy,
    confirm,
    tap,
  }
}
