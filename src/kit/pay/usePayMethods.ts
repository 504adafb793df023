// A paying page's pay method list and payment channel; the first method is chosen at the start.

import { ref, type Ref } from 'vue'
import { paymentMethod, type PayMethod, type PayMethodParams } from '@/api/jishi/pay'
import { useRequest } from '../useRequest'

export interface PayMethods {
  readonly loading: Readonly<Ref<boolean>>
  readonly methods: Ref<PayMethod[]>
  /** `platform_type`; empty until loaded */
  readonly channel: Ref<string>
  /** the chosen pay key; empty when none is listed or the list was refused */
  readonly chosenKey: Ref<string>
  /** a refusal is toasted and keeps what was loaded before */
  load(): Promise<void>
}

/** Call in setup of a paying page (or a component inside one). */
export function usePayMethods(params: PayMethodParams): PayMethods {
  const { loading, run } = useRequest(paymentMethod)
  const methods = ref<PayMethod[]>([])
  const channel = ref('')
  const chosenKey = ref('')

  async function load(): Promise<void> {
    const res = await run(params)
    if (!res.ok) return
    methods.value = Array.isArray(res.data?.pay_method) ? res.data.pay_method : []
    channel.value = typeof res.data?.platform_type === 'string' ? res.data.platform_type : ''
    chosenKey.value = methods.value[0]?.key ?? ''
  }

  return { loading, methods, channel, chosenKey, load }
}
