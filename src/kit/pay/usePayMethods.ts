// A paying page's pay method list and payment channel: the booking side's list, whose first method
// is chosen at the start (unless the page chooses none), or the member recharge's, which has no
// channel and starts with none.

import { ref, type Ref } from 'vue'
import { paymentMethod, type PayMethod, type PayMethodParams } from '@/api/jishi/pay'
import { rechargePayment } from '@/api/wallet'
import type { Endpoint } from '../endpoint'
import { useRequest } from '../useRequest'

export interface PayMethods {
  readonly loading: Readonly<Ref<boolean>>
  readonly methods: Ref<PayMethod[]>
  /** `platform_type`; empty until loaded, and for a list without one */
  readonly channel: Ref<string>
  /** the chosen pay key; empty when none is chosen, listed or the list was refused */
  readonly chosenKey: Ref<string>
  /** a refusal is toasted and keeps what was loaded before */
  load(): Promise<void>
}

export interface PayMethodOptions {
  /** a page's own token (from its query), sent with the list's call in place of the session's */
  token?: string
  /** false: no key is chosen until the member picks one (the territory purchase); the first method by default */
  preselect?: boolean
}

interface ListSource<Params, Data> {
  endpoint: Endpoint<Params, Data>
  params: Params
  read(data: Data): { methods: PayMethod[]; channel: string }
  chooseFirst: boolean
  token?: string
}

function useMethodList<Params, Data>(source: ListSource<Params, Data>): PayMethods {
  const { loading, run } = useRequest(source.endpoint)
  const methods = ref<PayMethod[]>([])
  const channel = ref('')
  const chosenKey = ref('')

  async function load(): Promise<void> {
    const res = await run(source.params, { token: source.token })
    if (!res.ok) return
    const list = source.read(res.data)
    methods.value = list.methods
    channel.value = list.channel
    chosenKey.value = source.chooseFirst ? (list.methods[0]?.key ?? '') : ''
  }

  return { loading, methods, channel, chosenKey, load }
}

/** The list of `jishi/member/paymentMethod`. Call in setup of a paying page (or a component inside one). */
export function usePayMethods(params: PayMethodParams, options: PayMethodOptions = {}): PayMethods {
  return useMethodList({
    endpoint: paymentMethod,
    params,
    read: (data) => ({
      methods: Array.isArray(data?.pay_method) ? data.pay_method : [],
      channel: typeof data?.platform_type === 'string' ? data.platform_type : '',
    }),
    chooseFirst: options.preselect ?? true,
    token: options.token,
  })
}

/** The member recharge's list (`member/index/recharge_payment`, the methods alone). */
export function useMemberRechargeMethods(): PayMethods {
  return useMethodList({
    endpoint: rechargePayment,
    params: undefined,
    read: (data) => ({ methods: Array.isArray(data) ? data : [], channel: '' }),
    chooseFirst: false,
  })
}
