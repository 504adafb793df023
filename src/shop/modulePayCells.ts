// The group-buy and points pay pages' hand-off, the same for any channel: the balance leads to the
// module's success page at once, the app payments once the phone reports them paid (a failure is
// told by "支付失败，请重新支付" and the page may pay again). A refusal tells its text.

import type { Cell, CellTable, PayRoutes } from '@/kit/pay/cells'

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
