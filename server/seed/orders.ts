// Booking orders of the seeded members, in every state the order pages tell apart, and the
// technicians' schedules. The checkout's orders are built with newOrder() into the same list.

export interface SeedServiceLine {
  project_title: string
  order_num: number
  money: string
  project_time: number
  /**
   * 1 marks a line added to the same order: order 5 has a 60-minute line with 0 and a 30-minute
   * line with 1.
   */
  is_addbell: number
}

export interface SeedComment {
  id: number
  score: number
  tags: string[]
  comment: string
  create_at: string
}

export interface BookingOrder {
  id: number
  /** the member who booked it */
  mid: number
  order_sn: string
  status: number
  status_text: string
  service_status: number
  /**
   * 1 on order 3, whose progress says the technician did not accept in time.
   */
  grab_status: number
  is_comment: number
  is_complaint: number
  /**
   * Derived in newOrder: 1 for status 3 and for negative statuses, otherwise 0, unless the caller
   * passes it.
   */
  del_buttun: number
  js_mid: number
  jishi_name: string
  jishi_info: { service_name: string } | null
  project_id: number
  project_name: string
  project_list: SeedServiceLine[]
  /**
   * This and the next four fields hold 0 until the step has happened, then a time as text. Some
   * finished orders carry a plain 1 instead, so a reader can't assume that a non-zero value is a
   * date.
   */
  accept_at: string | number
  setoff_at: string | number
  achieve_at: string | number
  start_at: string | number
  finish_at: string | number
  order_progress: Array<{ title: string; desc: string; time: string }>
  countdown: number
  duration_time: number
  user_serviceEnd: number
  user_serviceEnddownvideo: string
  user_serviceEndvideo: string
  member: { nickname: string; mobile: string } | null
  service_address: string
  /**
   * Text such as "2026-12-27 14:00", or 0 when no time is set, as on order 8.
   */
  reserve_at: string | number
  order_amount: string
  faretype_name: string
  distance: string
  fare_amount: string
  payment: { name: string } | null
  coupon_amount: string
  pay_amount: string
  create_at: string
  pay_at: string
  remark: string
  cancel_desc: string
  schedule_id: number
  period: string
  comment_info: SeedComment | null
}

export interface SeedTimeSlot {
  time: string
  status: number
}

export interface SeedScheduleDay {
  date: string
  list: Array<{ id: number; period: SeedTimeSlot[] }>
}

const TECHNICIANS: Record<number, string> = { 2001: '李静', 2002: '王芳', 2003: '陈晓雨', 2004: '赵敏' }

/**
 * The negative keys need brackets because an object literal takes no bare negative number as a
 * key. A status not listed here gets the closed text in newOrder.
 */
export const STATUS_TEXT: Record<number, string> = {
  0: '待支付',
  1: '待接单',
  2: '进行中',
  3: '已完成',
  [-1]: '已取消',
  [-5]: '待补单',
}

/** A whole order record; the fields given replace the defaults of an unpaid order. */
export function newOrder(fields: Partial<BookingOrder> & Pick<BookingOrder, 'id' | 'mid'>): BookingOrder {
  // The technician and the status are settled before the record is built, because other defaults
  // follow from them. Passing only status -1 also gives the cancelled text and del_buttun 1;
  // passing js_mid 2002 also gives 王芳 in both name fields.
  const jsMid = fields.js_mid ?? 2001
  const name = TECHNICIANS[jsMid] ?? '技师'
  const status = fields.status ?? 0
  // The given fields are spread last, so they win over every default, and a field passed
  // explicitly as undefined would overwrite its default too. id and mid have no default and come
  // only from that spread. Amounts are not calculated: the defaults fit as 198.00 + 32.00 - 0.00 =
  // 230.00, and a caller who changes one passes the new total, as order 6 does with 118.00 + 32.00
  // - 20.00 = 130.00. Order 12 gets the number JS2026122000012.
  const order: BookingOrder = {
    order_sn: `JS2026122${String(fields.id).padStart(6, '0')}`,
    status,
    status_text: STATUS_TEXT[status] ?? '已关闭',
    service_status: 0,
    grab_status: 0,
    is_comment: 0,
    is_complaint: 0,
    del_buttun: status === 3 || status < 0 ? 1 : 0,
    js_mid: jsMid,
    jishi_name: name,
    jishi_info: { service_name: name },
    project_id: 101,
    project_name: '中式全身推拿',
    project_list: [{ project_title: '中式全身推拿', order_num: 1, money: '198.00', project_time: 60, is_addbell: 0 }],
    accept_at: 0,
    setoff_at: 0,
    achieve_at: 0,
    start_at: 0,
    finish_at: 0,
    order_progress: [{ title: '订单已提交', desc: '等待支付', time: '2026-12-26 09:30' }],
    countdown: 0,
    duration_time: 3600,
    user_serviceEnd: 0,
    user_serviceEnddownvideo: '',
    user_serviceEndvideo: '',
    member: { nickname: '林小满', mobile: '138****6621' },
    service_address: '上海市浦东新区世纪大道100号 2号楼1203室',
    reserve_at: '2026-12-27 14:00',
    order_amount: '198.00',
    faretype_name: '出租车',
    distance: '6.2',
    fare_amount: '32.00',
    payment: null,
    coupon_amount: '0.00',
    pay_amount: '230.00',
    create_at: '2026-12-26 09:30',
    pay_at: '',
    remark: '',
    cancel_desc: '',
    schedule_id: 0,
    period: '',
    comment_info: null,
    ...fields,
  }
  return order
}

/**
 * Spread into each order that has been paid. The spread copies the reference, so those orders hold
 * the same payment object: give an order a new object rather than editing this one.
 */
const paid = { payment: { name: '余额支付' }, pay_at: '2026-12-26 09:31' }
/**
 * Steps are an hour apart from 10:00: three titles give 10:00, 11:00 and 12:00. The index is the
 * hour's second digit, so it works for up to ten titles.
 */
const progress = (...titles: string[]) => titles.map((title, i) => ({ title, desc: '', time: `2026-12-26 1${i}:00` }))

export function seedOrders(): BookingOrder[] {
  // Orders 1, 9 and 11 leave out the paid fields and keep payment null and an empty pay_at. Each
  // call builds new records, so changes to one seeded list don't reach the next.
  const orders: BookingOrder[] = [
    newOrder({ id: 1, mid: 1001, remark: '请带上热敷包' }),
    newOrder({ id: 2, mid: 1001, status: 1, js_mid: 2002, ...paid, order_progress: progress('订单已支付') }),
    newOrder({
      id: 3, mid: 1001, status: 1, grab_status: 1, js_mid: 2003, ...paid,
      order_progress: progress('订单已支付', '技师未及时接单'),
    }),
    newOrder({
      id: 4, mid: 1001, status: 2, service_status: 2, js_mid: 2004, ...paid,
      accept_at: '2026-12-26 10:02', setoff_at: '2026-12-26 10:20',
      order_progress: progress('订单已支付', '技师已接单', '技师已出发'),
    }),
    newOrder({
      id: 5, mid: 1001, status: 2, service_status: 4, ...paid,
      accept_at: '2026-12-26 10:02', setoff_at: '2026-12-26 10:20', achieve_at: '2026-12-26 10:58', start_at: '2026-12-26 11:00',
      countdown: 1500, duration_time: 3600, user_serviceEnd: 1,
      user_serviceEnddownvideo: 'static/order/remind.wav', user_serviceEndvideo: 'static/order/end.wav',
      project_list: [
        { project_title: '中式全身推拿', order_num: 1, money: '198.00', project_time: 60, is_addbell: 0 },
        { project_title: '中式全身推拿', order_num: 1, money: '99.00', project_time: 30, is_addbell: 1 },
      ],
      order_progress: progress('订单已支付', '技师已接单', '技师已出发', '技师已到达', '服务开始'),
    }),
    newOrder({
      id: 6, mid: 1001, status: 3, service_status: 6, js_mid: 2002, project_id: 201, project_name: '经典足底按摩',
      project_list: [{ project_title: '经典足底按摩', order_num: 1, money: '118.00', project_time: 60, is_addbell: 0 }],
      order_amount: '118.00', coupon_amount: '20.00', pay_amount: '130.00', ...paid,
      accept_at: 1, setoff_at: 1, achieve_at: 1, start_at: 1, finish_at: '2026-12-25 16:00',
    }),
    newOrder({
      id: 7, mid: 1001, status: 3, service_status: 6, is_comment: 1, ...paid,
      accept_at: 1, setoff_at: 1, achieve_at: 1, start_at: 1, finish_at: '2026-12-24 18:00',
      comment_info: { id: 71, score: 5, tags: ['手法专业', '准时到达'], comment: '力度刚好，下次还约', create_at: '2026-12-24 19:10' },
    }),
    newOrder({ id: 8, mid: 1001, status: -5, js_mid: 2003, ...paid, reserve_at: 0 }),
    newOrder({ id: 9, mid: 1001, status: -1, cancel_desc: '时间安排有变' }),
    newOrder({ id: 10, mid: 1001, status: 3, service_status: 5, is_comment: 1, is_complaint: 1, ...paid, accept_at: 1, setoff_at: 1, achieve_at: 1, start_at: 1 }),
    newOrder({ id: 11, mid: 1001, status: 0, js_mid: 2004, project_id: 102, project_name: '肩颈舒缓调理', order_amount: '128.00', pay_amount: '150.00' }),
    newOrder({ id: 12, mid: 1001, status: 3, service_status: 6, is_comment: 1, ...paid, accept_at: 1, setoff_at: 1, achieve_at: 1, start_at: 1 }),
  ]
  return orders
}

/** Three days of a technician's time, each with two entries (morning and afternoon). */
export function scheduleOf(jsMid: number): SeedScheduleDay[] {
  const days = ['12月27日', '12月28日', '12月29日']
  // Entry ids join technician, day and half: 2001 gets 200101 and 200102 on the first day, 200121
  // and 200122 on the third. The added part stays below 100, so two technicians' ids can't meet.
  // Only the first day's 09:00 slot differs between days.
  return days.map((date, day) => ({
    date,
    list: [
      {
        id: jsMid * 100 + day * 10 + 1,
        period: [
          { time: '09:00', status: day === 0 ? 2 : 1 },
          { time: '10:00', status: 1 },
          { time: '11:00', status: 0 },
        ],
      },
      {
        id: jsMid * 100 + day * 10 + 2,
        period: [
          { time: '14:00', status: 1 },
          { time: '15:00', status: 2 },
        ],
      },
    ],
  }))
}
