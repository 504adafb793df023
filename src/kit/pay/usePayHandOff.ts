// A paying page's pay button: the page's call (create or pay) with the chosen pay key, then the
// hand-off of the answer by the cell of that key and the payment channel.

import { readonly, ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'
import { usePage } from '@/platform/usePage'
import type { ApiType, PayReply } from '@/api/jishi/pay'
import type { Endpoint } from '../endpoint'
import type { Num } from '../handover'
import { useRequest } from '../useRequest'
import { useSubmitLock } from '../useSubmitLock'
import { cellOf, isChannel, type CellTable, type PayRoutes } from './cells'
import { runSteps, type HandOff, type PayingPage } from './handOff'
import { textOf } from './payers'

/** The field that carries the pay key: `pay_type` on the booking side, `payment` in the shop. */
export type KeyField = 'pay_type' | 'payment'

/** The fields the hand-off adds to the page's call. */
export type PayCall<K extends KeyField = 'pay_type'> = { [F in K]: string } & { api_type?: ApiType }

export interface PayChoice {
  key: string
  channel: string
  /** the order being paid; a new order's id comes with the reply */
  orderId?: Num
}

export interface PayHandOffOptions {
  cells: CellTable
  page?: PayingPage
  /**
   * 'submit' (default): a tap while the call and its follow-up run does nothing. 'timed': the
   * order list's pay lock, taken with the indicator "支付中" and freed by a 3000 ms timer or
   * earlier by the cell.
   */
  lock?: 'submit' | 'timed'
  /** the pages the steps open; the booking pages when absent */
  routes?: PayRoutes
}

export interface PayHandOff<Params> {
  readonly busy: Readonly<Ref<boolean>>
  /** settles once the hand-off has run, follow-ups included */
  pay(params: Params, choice: PayChoice): Promise<void>
}

export const PAY_LOCK_MS = 3000

interface Lock {
  busy: Readonly<Ref<boolean>>
  /** runs the hand-off unless the lock is held; `unlock` is the cell's early release */
  run(handOff: (unlock: ((hide: boolean) => void) | undefined) => Promise<void>): Promise<void>
}

function submitLock(): Lock {
  const { busy, run } = useSubmitLock()
  return {
    busy,
    run: async (handOff) => {
      await run(() => handOff(undefined))
    },
  }
}

// The order list's own: the lock ends with its timer whatever the call does (the page may be gone:
// the indicator must still close), and the cells free it earlier where they leave the page.
function timedLock(): Lock {
  const held = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  const unlock = (hide: boolean) => {
    held.value = false
    if (!hide) return
    hideLoading()
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    busy: readonly(held),
    run: async (handOff) => {
      if (held.value) return
      held.value = true
      showLoading('支付中')
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => unlock(true), PAY_LOCK_MS)
      await handOff(unlock)
    },
  }
}

/** Call in setup of a paying page (or a component inside one). */
export function usePayHandOff<Params extends PayCall<K>, K extends KeyField = 'pay_type'>(
  endpoint: Endpoint<Params, PayReply>,
  options: PayHandOffOptions & { keyField?: K },
): PayHandOff<Omit<Params, keyof PayCall<K>>> {
  const keyField: KeyField = options.keyField ?? 'pay_type'
  const lock = options.lock === 'timed' ? timedLock() : submitLock()
  const call = useRequest(endpoint, { toast: 'failure' })
  const pageHandle = usePage()
  const page = { ...options.page, isUnloaded: () => pageHandle.isUnloaded() }

  async function pay(params: Omit<Params, keyof PayCall<K>>, choice: PayChoice): Promise<void> {
    await lock.run(async (unlock) => {
      const { channel } = choice
      const cell = cellOf(options.cells, choice.key, channel)
      if (!cell || !isChannel(channel)) return
      const hand = (reply: unknown, info: string): HandOff => ({
        channel,
        reply,
        info,
        orderId: choice.orderId ?? textOf(reply, 'orderid'),
        page,
        unlock,
        routes: options.routes,
      })
      if (cell.request === 'none') return runSteps(cell.success, hand(undefined, ''))
      const sent = { ...params, [keyField]: choice.key, ...(cell.request === 'sendApp' ? { api_type: 'app' } : {}) } as unknown as Params
      // The timed lock shows its own indicator.
      const res = await call.run(sent, { load: options.lock !== 'timed' })
      if (res.ok) return runSteps(cell.success, hand(res.data, res.info))
      if (res.kind === 'refused') return runSteps(cell.refusal, hand(res.data, res.info))
      if (res.kind === 'failed') unlock?.(true)
    })
  }

  return { busy: lock.busy, pay }
}
