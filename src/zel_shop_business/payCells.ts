// The dealer pay page's hand-off, the same for any channel: the balance and a transfer (its voucher
// reviewed later) lead to the pay success page at once; WeChat pays in WeChat's browser with the
// reply's `pay_data`, and only a payment WeChat reports done leads on (any other outcome, also the
// browser outside WeChat, leaves the page silent). A refusal tells its text.

import { dealerPayDetail, payDealerOrder, type OrderPayDetail } from '@/api/zel_shop_business/order'
import type { DetailPayKind } from '@/components/pay/detailPayKind'
import type { Cell, CellTable, PayRoutes } from '@/kit/pay/cells'

export const DEALER_PAY_ROUTES: PayRoutes = { paySucced: '/zel_shop_business/pages/create/paySucced' }

const paid: Cell = { request: 'send', success: ['paySucced'], refusal: ['toast'] }

export const DEALER_PAY_CELLS: CellTable = {
  base_balance: paid,
  base_offline: paid,
  wechat_weixin: { request: 'send', success: [{ payer: 'wechatBrowser', form: 'pay_data', paid: ['paySucced'], error: [] }], refusal: ['toast'] },
}

/** The dealer pay page: the voucher goes with every payment, no confirmation of the balance. */
export const DEALER_PAY: DetailPayKind<OrderPayDetail> = Object.freeze({
  detail: dealerPayDetail,
  pay: payDealerOrder,
  cells: DEALER_PAY_CELLS,
  routes: DEALER_PAY_ROUTES,
  face: (detail: OrderPayDetail | null) => ({
    total: `￥${detail?.price_total ?? ''}`,
    orderSn: detail?.order_sn ?? '',
    createdAt: detail?.create_at ?? '',
    balance: `￥${detail?.credit2 ?? ''}`,
  }),
})
