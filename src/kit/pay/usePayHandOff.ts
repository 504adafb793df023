// A paying page's pay button: the page's call (create or pay) with the chosen pay key, then the
// hand-off of the answer by the cell of that key and the payment channel.

import { readonly, ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'
import { usePage } from '@/platform/usePage'
import type { ApiType, PayReply } from '@/api/jishi/pay'
import type { Endpoint } from '../endpoint'
import type { Num } from '../handover'
import { textOf } from '../records'
import { useRequest } from '../useRequest'
import { useSubmitLock } from '../useSubmitLock'
import { useSessionStore } from '../../shell/session'
import { apiTypeOf, cellOf, ENDED_SESSION_ANSWER, LATE_ANSWER, type Cell, type CellTable, type PayRoutes } from './cells'
import { runSteps, type HandOff, type PayingPage } from './handOff'

/** The field that carries the pay key: `pay_type` on the booking side, `payment` in the shop. */
export type KeyField = 'pay_type' | 'payment'

/** The field that names the kind of payment call: `api_type`, or `type` in the member's recharge. */
export type ApiTypeField = 'api_type' | 'type'

/** The fields the hand-off adds to the page's call. */
export type PayCall<K extends KeyField = 'pay_type', A extends ApiTypeField = 'api_type'> = { [F in K]: string } & { [F in A]?: ApiType }

export interface PayChoice {
  key: string
  channel: string
  /** the order being paid; a new order's id comes with the reply */
  orderId?: Num
  /** the id the Alipay form page takes where it is not the order's (the region bought) */
  formId?: Num
}

export interface PayHandOffOptions {
  cells: CellTable
  page?: PayingPage
  /**
   * 'submit' (default): a tap while the call and its follow-up run does nothing. 'timed': the
   * order list's pay lock, taken with the indicator "支付中", which goes after 3000 ms (or earlier
   * by the cell); the lock itself also holds until the call has answered.
   */
  lock?: 'submit' | 'timed'
  /** the pages the steps open; the booking pages when absent */
  routes?: PayRoutes
  /**
   * the steps of an answer that came after the page was left, or after a login or logout (they
   * open nothing); the booking order's by default, which open its order while the session lasts
   */
  lateAnswer?: Pick<Cell, 'success' | 'refusal'>
  /** a page's own token (from its query), sent with the call in place of the session's */
  token?: string
}

export interface PayHandOff<Params> {
  readonly busy: Readonly<Ref<boolean>>
  /** settles once the hand-off has run, follow-ups included */
  pay(params: Params, choice: PayChoice): Promise<void>
}

export const PAY_LOCK_MS = 3000

/** What a running hand-off tells its lock. */
interface Hold {
  /** the cell's early release of the order list's lock, hiding the indicator too or not */
  unlock?: (hide: boolean) => void
  /** the call has answered, or none was sent */
  answered(): void
}

interface Lock {
  busy: Readonly<Ref<boolean>>
  /** runs the hand-off unless the lock is held */
  run(handOff: (hold: Hold) => Promise<void>): Promise<void>
}

function submitLock(): Lock {
  const { busy, run } = useSubmitLock()
  return {
    busy,
    run: async (handOff) => {
      await run(() => handOff({ answered: () => undefined }))
    },
  }
}

// The order list's own. Its indicator goes with the timer whatever the call does (the page may be
// gone: the indicator must still close), or earlier where a cell leaves the page. The lock goes
// with the timer (or the cell) too, but never while the call is out: a second pay call then would
// be answered with a refusal while the first one's answer is still to come.
function timedLock(): Lock {
  const held = ref(false)
  let current: object | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  const endTimer = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    busy: readonly(held),
    run: async (handOff) => {
      if (held.value) return
      const mine = {}
      current = mine
      held.value = true
      let out = true
      let timing = true
      const free = () => {
        if (current === mine && !out && !timing) held.value = false
      }
      showLoading('支付中')
      endTimer()
      timer = setTimeout(() => {
        timer = null
        hideLoading()
        timing = false
        free()
      }, PAY_LOCK_MS)
      const answered = () => {
        out = false
        free()
      }
      const unlock = (hide: boolean) => {
        if (current !== mine) return
        timing = false
        if (hide) {
          hideLoading()
          endTimer()
        }
        free()
      }
      try {
        await handOff({ unlock, answered })
      } finally {
        answered()
      }
    },
  }
}

/** Call in setup of a paying page (or a component inside one). */
export function usePayHandOff<Params extends PayCall<K, A>, K extends KeyField = 'pay_type', A extends ApiTypeField = 'api_type'>(
  endpoint: Endpoint<Params, PayReply>,
  options: PayHandOffOptions & { keyField?: K; apiTypeField?: A },
): PayHandOff<Omit<Params, keyof PayCall<K, A>>> {
  const keyField: KeyField = options.keyField ?? 'pay_type'
  const apiTypeField: ApiTypeField = options.apiTypeField ?? 'api_type'
  const late = options.lateAnswer ?? LATE_ANSWER
  // A page's own late answer touches nothing of the booking (its coupon), under any session.
  const endedAnswer = options.lateAnswer ?? ENDED_SESSION_ANSWER
  const lock = options.lock === 'timed' ? timedLock() : submitLock()
  // Every answer to a pay or create call counts, also one that comes after a second call or
  // after the page was left: it may be the one that paid.
  const call = useRequest(endpoint, { toast: 'failure', latest: false, outlivePage: true })
  const pageHandle = usePage()
  const session = useSessionStore()
  const page = { ...options.page, isUnloaded: () => pageHandle.isUnloaded(), isTop: () => pageHandle.isTop() }

  async function pay(params: Omit<Params, keyof PayCall<K, A>>, choice: PayChoice): Promise<void> {
    await lock.run(async ({ unlock, answered }) => {
      const { channel } = choice
      const cell = cellOf(options.cells, choice.key, channel)
      if (!cell) return
      const named = (reply: unknown) => textOf(reply, 'orderid')
      const hand = (reply: unknown, info: string): HandOff => ({
        channel,
        reply,
        info,
        orderId: choice.orderId ?? named(reply),
        formId: choice.formId,
        token: options.token,
        page,
        unlock,
        routes: options.routes,
      })
      if (cell.request === 'none') return runSteps(cell.success, hand(undefined, ''))
      const apiType = apiTypeOf(cell.request)
      const sent = { ...params, [keyField]: choice.key, ...(apiType ? { [apiTypeField]: apiType } : {}) } as unknown as Params
      const generation = session.generation
      // The timed lock shows its own indicator.
      const res = await call.run(sent, { load: options.lock !== 'timed', token: options.token })
      answered()
      if (res.ok || res.kind === 'refused') {
        // A login or logout came before the answer, or the page was left: its own steps have
        // nothing to act on.
        const ended = session.generation !== generation
        if (ended || pageHandle.isUnloaded()) {
          const after = ended ? endedAnswer : late
          if (res.ok) return runSteps(after.success, hand(res.data, res.info))
          // A refusal opens only an order the server stored anew, never the one paid for.
          return runSteps(after.refusal, { ...hand(res.data, res.info), orderId: named(res.data) })
        }
        return runSteps(res.ok ? cell.success : cell.refusal, hand(res.data, res.info))
      }
      if (res.kind === 'failed') unlock?.(true)
    })
  }

  return { busy: lock.busy, pay }
}
