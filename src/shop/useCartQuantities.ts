// Quantity changes of the cart's rows: the shown quantity moves at once, and each row's changes
// go out one at a time in tap order. A change the server refuses, or never answers, is told and
// the row falls back to the last quantity the server took; the changes queued behind it are
// dropped, as they built on it.

import type { Ref } from 'vue'
import type { CartCalls } from '@/api/zel_shop/member'
import { useRequest } from '@/kit/useRequest'

export interface QuantityRow {
  id: string
  total: number
}

interface RowQueue {
  tail: Promise<void>
  /** the last quantity the server took */
  confirmed: number
  /** moves at a refusal: changes queued before it no longer go out */
  round: number
}

/** Call in setup; `forget()` after each reload, whose quantities are the server's. */
export function useCartQuantities<Row extends QuantityRow>(rows: Ref<Row[]>, updateCart: CartCalls['update']): { change(row: Row, total: number): Promise<void>; forget(): void } {
  const update = useRequest(updateCart, { latest: false })
  let queues = new Map<string, RowQueue>()

  function change(row: Row, total: number): Promise<void> {
    let queue = queues.get(row.id)
    if (!queue) queues.set(row.id, (queue = { tail: Promise.resolve(), confirmed: row.total, round: 0 }))
    const own = queue
    const round = own.round
    row.total = total
    own.tail = own.tail.then(async () => {
      if (own.round !== round) return
      const res = await update.run({ cart_id: row.id, total })
      if (res.ok) {
        own.confirmed = total
        return
      }
      if (res.kind === 'dropped') return
      own.round++
      const shown = rows.value.find((r) => r.id === row.id)
      if (shown) shown.total = own.confirmed
    })
    return own.tail
  }

  return {
    change,
    forget() {
      queues = new Map()
    },
  }
}
