// The dealer pay page's hand-off, the same for any channel: the balance and a transfer (its voucher
// reviewed later) lead to the pay success page at once; WeChat pays in WeChat's browser with the
// reply's `pay_data`, and only a payment WeChat reports done leads on (any other outcome, also the
// browser outside WeChat, leaves the page silent). A refusal tells its text.

import type { Cell, CellTable, PayRoutes } from '@/kit/pay/cells'

export const DEALER_PAY_ROUTES: PayRoutes = { paySucced: '/zel_shop_business/pages/create/paySucced' }

const paid: Cell = { request: 'send', success: ['paySucced'], refusal: ['toast'] }

export const DEALER_PAY_CELLS: CellTable = {
  base_balance: paid,
  base_offline: paid,
  wechat_weixin: { request: 'send', success: [{ payer: 'wechatBrowser', form: 'pay_data', paid: ['paySucced'], error: [] }], refusal: ['toast'] },
}
