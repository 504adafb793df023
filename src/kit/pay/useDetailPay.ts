// A pay page without a payment channel (dealer, group-buy and points orders): the order's pay
// detail brings the methods offered for it, none is chosen at the start, and "确认付款" sends the
// chosen key as `payment` with the voucher as `voucher_img` (whatever the key, "" when none) through
// the page's channel-less cell table. Without a key, or with a key the table lacks, nothing is sent.

import { computed, ref, shallowRef, type Ref } from 'vue'
import type { PayMethod, PayReply } from '@/api/jishi/pay'
import { usePage } from '@/platform/usePage'
import type { Endpoint } from '../endpoint'
import { listOrNone } from '../records'
import { readQuery } from '../url'
import { useRequest } from '../useRequest'
import { TOLD_LATE_ANSWER, type CellTable, type PayRoutes } from './cells'
import { usePayHandOff } from './usePayHandOff'

export interface DetailPayOptions<Detail> {
  detail: Endpoint<{ orderid: string }, Detail | null>
  pay: Endpoint<{ orderid: string; payment: string; voucher_img: string }, PayReply>
  /** one cell per key, whatever the channel */
  cells: CellTable
  routes: PayRoutes
}

/** Call in setup of the pay page; the order is the query's `id`. */
export function useDetailPay<Detail extends { pay_method?: PayMethod[] | null }>(options: DetailPayOptions<Detail>) {
  const orderId = readQuery(usePage().query, { id: 'text' }).id ?? ''
  const load = useRequest(options.detail)
  const detail = shallowRef<Detail | null>(null)
  const chosenKey = ref('')
  const voucher = ref<string[]>([])
  const handOff = usePayHandOff(options.pay, { cells: options.cells, routes: options.routes, lateAnswer: TOLD_LATE_ANSWER, keyField: 'payment' })

  void load.run({ orderid: orderId }).then((res) => {
    if (res.ok) detail.value = res.data
  })

  async function confirm(): Promise<void> {
    if (!chosenKey.value) return
    await handOff.pay({ orderid: orderId, voucher_img: voucher.value[0] ?? '' }, { key: chosenKey.value, channel: '', orderId })
  }

  return {
    detail: detail as Readonly<Ref<Detail | null>>,
    methods: computed(() => listOrNone<PayMethod>(detail.value?.pay_method)),
    chosenKey,
    voucher,
    loading: load.loading,
    busy: handOff.busy,
    confirm,
  }
}
