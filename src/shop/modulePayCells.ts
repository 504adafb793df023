// The group-buy and points pay pages' hand-off, the same for any channel: the balance leads to the
// module's success page at once, the app payments once the phone reports them paid (a failure is
// told by "支付失败，请重新支付" and the page may pay again). A refusal tells its text.

import { payPointsOrder, pointsPayDetail } from '@/api/zel_creditshop/pay'
import { groupPayDetail, payGroupOrder, type ModulePayDetail } from '@/api/zel_lucky_groups/order'
import type { DetailPayKind } from '@/components/pay/detailPayKind'
import type { Cell, CellTable, PayRoutes } from '@/kit/pay/cells'
import { modulePayFace } from './modulePayDetail'

export const GROUP_PAY_ROUTES: PayRoutes = { paySucced: '/zel_lucky_groups/pages/paySucced' }
export const POINTS_PAY_ROUTES: PayRoutes = { paySucced: '/zel_creditshop/pages/pay' }

const balance: Cell = { request: 'send', success: ['paySucced'], refusal: ['toast'] }
const byApp = (payer: 'wechatApp' | 'alipayApp'): Cell => ({ request: 'send', success: [{ payer, paid: ['paySucced'] }], refusal: ['toast'] })

export const GROUP_PAY_CELLS: CellTable = {
  base_balance: balance,
  wechat_app: byApp('wechatApp'),
  app_alipay: byApp('alipayApp'),
}

export const POINTS_PAY_CELLS: CellTable = {
  base_balance: balance,
  wechat_app: byApp('wechatApp'),
}

/** The group pay page: the detail read by its data (`data` 0 is a modal), every method it lists. */
export const GROUP_PAY: DetailPayKind<ModulePayDetail> = Object.freeze({
  detail: groupPayDetail,
  pay: payGroupOrder,
  cells: GROUP_PAY_CELLS,
  routes: GROUP_PAY_ROUTES,
  queryKey: 'orderid',
  voucher: false,
  detailRead: 'data',
  confirmBalance: true,
  face: modulePayFace,
})

/** The points pay page: a refused detail goes back, only the methods it pays are listed. */
export const POINTS_PAY: DetailPayKind<ModulePayDetail> = Object.freeze({
  detail: pointsPayDetail,
  pay: payPointsOrder,
  cells: POINTS_PAY_CELLS,
  routes: POINTS_PAY_ROUTES,
  queryKey: 'orderid',
  voucher: false,
  refusedDetail: 'back',
  listed: 'paid',
  confirmBalance: true,
  face: modulePayFace,
})
