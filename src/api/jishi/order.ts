// The booking order calls of `jishi/order/`: the order record and its list row, the technician
// schedule, and the life-cycle requests of the order list and the order detail.

import type { Num, ServiceAddress } from '@/kit/handover'
import type { ApiType, PayMethod, PayReply } from './pay'
import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Paginator } from '@/kit/usePagedList'

/** The three state fields every control decision reads. */
export interface OrderState {
  /** 0 unpaid, 1 paid and waiting, 2 in progress, 3 finished, -5 waiting for a new time */
  status: Num
  /** 0-3 before the service, 4 running, 5+ finished, 6 ready to evaluate */
  service_status: Num
  /** 1: the technician did not accept in time */
  grab_status: Num
  /** 0 not evaluated, 1 evaluated */
  is_comment: Num
  /** 0 no complaint, 1 filed (the list row does not carry it) */
  is_complaint?: Num
}

export interface OrderRow extends OrderState {
  id: Num
  status_text: string
  /** 1: the customer may delete the order (the server spells it so) */
  del_buttun?: Num
  jishi_name?: string | null
  project_name?: string | null
  project_id: Num
  js_mid: Num
  reserve_at?: Num | null
  order_amount?: Num | null
  /** what paying charges; the list's rows may lack it */
  pay_amount?: Num | null
}

export interface ServiceLine {
  project_title: string
  order_num: Num
  money?: Num | null
  /** minutes */
  project_time?: Num | null
  /** 1: a line of added time */
  is_addbell?: Num
}

export interface OrderComment {
  id: Num
  score: Num
  tags?: string[] | null
  comment?: string | null
  create_at?: string | null
}

export interface BookingOrder extends OrderState {
  id: Num
  order_sn: string
  status_text: string
  js_mid: Num
  /** times of each step; 0 while it has not happened */
  accept_at: Num
  setoff_at: Num
  achieve_at: Num
  start_at: Num
  finish_at?: Num | null
  /** the server's step texts, shown as they come */
  order_progress?: Array<{ title?: string; desc?: string; time?: string }> | null
  /** whole seconds of service left */
  countdown: Num
  /** seconds */
  duration_time: Num
  user_serviceEnd?: Num | null
  user_serviceEnddownvideo?: string | null
  user_serviceEndvideo?: string | null
  member?: { nickname?: string | null; mobile?: string | null } | null
  service_address?: string | null
  project_list?: ServiceLine[] | null
  jishi_info?: { service_name?: string | null } | null
  reserve_at?: Num | null
  order_amount?: Num | null
  faretype_name?: string | null
  distance?: Num | null
  fare_amount?: Num | null
  payment?: { name?: string | null } | null
  coupon_amount?: Num | null
  pay_amount?: Num | null
  create_at?: string | null
  pay_at?: string | null
  remark?: string | null
  comment_info?: OrderComment | null
}

/** A time slot of a schedule entry: 1 free, 0 not open for booking, 2 booked. */
export interface TimeSlot {
  time: string
  status: Num
}

export interface ScheduleEntry {
  /** sent as `schedule_id` */
  id: Num
  period: TimeSlot[]
}

export interface ScheduleDay {
  date: string
  list: ScheduleEntry[]
}

/** The status tabs' server filters; not `status` codes. */
export type OrderListType = 'all' | '1' | '2' | '3' | '4' | '5'

export const orderList = getEndpoint<Paginator<OrderRow>, { type: OrderListType; page: number }>('jishi/order/list')
export const orderDetail = getEndpoint<BookingOrder, { orderid: string }>('jishi/order/detail')
/** `cancel_type` for a paid order: 1 the refund amount accepted, 2 customer service asked to step in */
export const orderCancel = postEndpoint<null, { orderid: Num; cancel_desc: string; cancel_type?: 1 | 2 }>('jishi/order/cancel')
/** what a cancellation would refund, and under which rule (HTML) */
export const cancelDetail = getEndpoint<RefundPreview, { orderid: string }>('jishi/order/cancelDetail')

export interface RefundPreview {
  /** yuan, shown as sent */
  refund_amount: Num
  refund_rule?: string | null
}
/** keep waiting for the technician (0), or hand the order to the chosen one (1) */
export const dealwithGrab = getEndpoint<null, { orderid: Num; grab_status: 0 } | { orderid: Num; grab_status: 1; js_mid: Num }>(
  'jishi/order/dealwithGrab',
)
export const getScheduleTime = getEndpoint<ScheduleDay[], { js_mid: Num }>('jishi/order/getScheduleTime')
/** re-booking: a new time for the order */
export const serviceSupplement = postEndpoint<null, { orderid: Num; schedule_id: Num; period: string }>(
  'jishi/order/serviceSupplement',
)
/** the customer declares the service finished */
export const serviceStatus5 = postEndpoint<null, { orderid: Num }>('jishi/order/serviceStatus5')
export const orderDel = getEndpoint<null, { orderid: Num }>('jishi/order/orderDel')
export const deleteComment = getEndpoint<null, { comment_id: Num }>('jishi/order/deleteComment')

// ---- the checkout

/** A travel mode of the checkout, with its fare for the chosen address and time. */
export interface TravelMode {
  /** sent as `fare_type` */
  id: Num
  name: string
  /** yuan */
  fare_amount: Num
  remark?: string | null
}

/** The order as the server prices it for the chosen technician, item, address and time. */
export interface BookingCalculation {
  project?: { id?: Num; title?: string | null; thumb_image?: string | null; money: Num } | null
  jishi?: { service_name?: string | null } | null
  schedule?: ScheduleDay[] | null
  fare_type?: TravelMode[] | null
  /** the address the server priced; its `id` goes with the order */
  address?: ServiceAddress | null
}

export interface CalculationParams {
  js_mid: string
  /** the chosen time; empty until one is known */
  period: string
  project_id: string
  /** 0: no address chosen */
  address_id: Num
}

export const caculate = getEndpoint<BookingCalculation, CalculationParams>('jishi/order/caculate')

/** The homemaking preview: the technician alone; the server proposes the address and lists the pay methods. */
export interface PreviewCalculation extends BookingCalculation {
  pay_method?: PayMethod[] | null
}
export const previewCalculation = getEndpoint<PreviewCalculation, { js_mid: string }>('jishi/order/caculate')
export const getFare = postEndpoint<TravelMode[], { js_mid: string; period: string; address_id: Num }>('jishi/order/getFare')

export interface CreateOrderParams {
  project_id: string
  js_mid: string
  address_id: Num
  fare_type: Num
  pay_type: string
  schedule_id: Num
  period: string
  /** 0: none */
  coupon_id: Num
  remark: string
  api_type?: ApiType
}

/** Answers the pay reply, with `orderid` (also in some refusals). */
export const orderCreate = postEndpoint<PayReply, CreateOrderParams>('jishi/order/create')
