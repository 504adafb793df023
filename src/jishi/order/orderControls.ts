// What an order's state offers the customer: the controls of an order card and of the order
// detail, the acceptance notice, the running service and the progress steps. The server owns the
// states; the app only reads `status`, `service_status`, `grab_status` and the flags.

import type { BookingOrder, OrderState } from '@/api/jishi/order'
import { numericValue } from '@/kit/records'

export type OrderControl =
  | 'handle' // the acceptance prompt
  | 'refund' // "取消订单" through the refund request page
  | 'cancel' // "取消订单" with a reason (unpaid orders of the detail)
  | 'rebook'
  | 'addTime'
  | 'finish'
  | 'comment'
  | 'complain'
  | 'pay'
  | 'buyAgain'

/** The card's controls: no complaint, and one "取消订单" (the refund request page). */
export type ListControl = Exclude<OrderControl, 'cancel' | 'complain'>
/** The detail's controls: no "再次购买". */
export type DetailControl = Exclude<OrderControl, 'buyAgain'>

export const CONTROL_TEXT: Readonly<Record<OrderControl, string>> = {
  handle: '处理订单',
  refund: '取消订单',
  cancel: '取消订单',
  rebook: '补单',
  addTime: '加钟',
  finish: '服务完成',
  comment: '评价',
  complain: '投诉',
  pay: '立即支付',
  buyAgain: '再次购买',
}

export type ControlVariant = 'list' | 'detail'

const within = (x: unknown, low: number, high: number) => {
  const n = numericValue(x)
  return n >= low && n <= high
}
const is = (x: unknown, value: number) => numericValue(x) === value

/** The technician missed the order and the customer must decide. */
export function awaitsDecision(order: OrderState): boolean {
  return is(order.grab_status, 1) && is(order.status, 1)
}

/** The service itself is running. */
export function serviceRunning(order: OrderState): boolean {
  return is(order.status, 2) && is(order.service_status, 4)
}

/** Before the service starts an order in these states may be cancelled. */
function cancellable(order: OrderState): boolean {
  return within(order.status, 0, 2) && within(order.service_status, 0, 3)
}

function listControls(order: OrderState): ListControl[] {
  const status = numericValue(order.status)
  const shown: ListControl[] = []
  if (awaitsDecision(order)) shown.push('handle')
  if (cancellable(order)) shown.push('refund')
  if (status >= 3 || status <= 0) shown.push('buyAgain')
  if (status === 0) shown.push('pay')
  if (serviceRunning(order)) shown.push('addTime', 'finish')
  if (status === 3 && is(order.service_status, 6) && is(order.is_comment, 0)) shown.push('comment')
  if (status === -5) shown.push('rebook')
  return shown
}

function detailControls(order: OrderState): DetailControl[] {
  const status = numericValue(order.status)
  const commented = numericValue(order.is_comment)
  const complained = numericValue(order.is_complaint)
  const shown: DetailControl[] = []
  if (awaitsDecision(order)) shown.push('handle')
  if (within(order.grab_status, 0, 1) && cancellable(order)) shown.push('refund')
  if (status === -5) shown.push('rebook')
  if (serviceRunning(order)) shown.push('addTime', 'finish')
  if (status === 3) {
    if (commented === 0 && complained === 0) shown.push('comment', 'complain')
    if (commented === 1 && complained === 0) shown.push('complain')
    if (commented === 0 && complained === 1) shown.push('comment')
  }
  if (status === 0) shown.push('cancel', 'pay')
  return shown
}

/** The controls in the order they are shown; the list card has a shorter set than the detail. */
export function orderControls(order: OrderState, variant: 'list'): ListControl[]
export function orderControls(order: OrderState, variant: 'detail'): DetailControl[]
export function orderControls(order: OrderState, variant: ControlVariant): OrderControl[] {
  return variant === 'list' ? listControls(order) : detailControls(order)
}

export const STEP_TITLES = ['技师接单', '技师出发', '技师到达', '开始服务', '服务完成'] as const

type StepFields = Pick<BookingOrder, 'accept_at' | 'setoff_at' | 'achieve_at' | 'start_at' | 'service_status'>

const happened = (at: unknown) => at !== undefined && at !== null && at !== '' && !is(at, 0)

/** Each of the five steps by its own field: done or pending. */
export function stepsDone(order: StepFields): boolean[] {
  return [
    happened(order.accept_at),
    happened(order.setoff_at),
    happened(order.achieve_at),
    happened(order.start_at),
    numericValue(order.service_status) >= 5,
  ]
}

/** The last step reached without a gap before it; -1 while the first is pending. */
export function stepIndex(order: StepFields): number {
  const done = stepsDone(order)
  const gap = done.indexOf(false)
  return (gap === -1 ? done.length : gap) - 1
}

/** The evaluation block: the evaluation itself, an invitation to evaluate, or none. */
export function evaluationBlock(order: OrderState): 'evaluated' | 'invite' | null {
  if (is(order.is_comment, 1)) return 'evaluated'
  if (is(order.status, 3) && is(order.service_status, 6) && is(order.is_comment, 0)) return 'invite'
  return null
}
