// The shop pay page's hand-off: every request carries `api_type` "app" and the key as `payment`;
// a success follows on to the shop's own pages. A refused request only tells its text: it never
// opens the success page, whatever order the reply names. `base_offline` has no cell: a transfer
// is settled elsewhere, with the voucher the member keeps.

import type { Channel } from '@/api/jishi/pay'
import type { Cell, CellTable, MiniProgramPay, PayRoutes, Step } from '@/kit/pay/cells'

export const SHOP_PAY_ROUTES: PayRoutes = {
  alipayForm: { route: '/zel_shop/pages/alipay', key: 'orderid' },
  webView: { route: '/zel_shop/pages/alipays', key: 'url' },
  paySucced: '/zel_shop/pages/paySucced',
}

const succeededLater: Step = { later: ['paySucced'] }
const refused: readonly Step[] = ['toast']

const browserPay = (form: 'pay_data' | 'chlRetParam'): Cell => ({
  request: 'sendApp',
  success: [{ payer: 'wechatBrowser', form, paid: [succeededLater], error: [] }],
  refusal: refused,
})
const balance: Cell = { request: 'sendApp', success: ['toast', succeededLater], refusal: refused }
const alipayForm: Cell = { request: 'none', success: ['alipayForm'], refusal: [] }
const appPay = (payer: 'alipayApp' | 'wechatApp'): Cell => ({ request: 'sendApp', success: [{ payer, paid: [succeededLater] }], refusal: refused })

const SHOP_PAY_PAGE = 'pages/index/shopPay'
const heepayMiniProgram: MiniProgramPay = { mp: true, id: 'order', pay: 'wechat_wxapp', page: SHOP_PAY_PAGE, tail: '&urltype=2&one=zel_shop&two=order&three=pay' }
const ikudotMiniProgram: MiniProgramPay = { mp: true, id: 'order_sn', pay: 'wechat_wxapp', page: SHOP_PAY_PAGE, tail: '&urltype=2&one=jishi&two=payment&three=getPayparams' }

const threeChannels = (cell: Cell): Record<Exclude<Channel, 'ikudot'>, Cell> => ({ government: cell, bctpay: cell, heepay: cell })

export const SHOP_PAY_CELLS: CellTable = {
  wechat_weixin: {
    government: browserPay('pay_data'),
    bctpay: browserPay('chlRetParam'),
    heepay: { request: 'sendApp', success: [{ redirect: 'href' }], refusal: refused },
    ikudot: browserPay('pay_data'),
  },
  base_balance: threeChannels(balance),
  wap_alipay: {
    ...threeChannels(alipayForm),
    ikudot: { request: 'sendApp', success: [{ redirect: 'url' }], refusal: refused },
  },
  app_alipay: {
    ...threeChannels(appPay('alipayApp')),
    ikudot: { request: 'sendApp', success: [{ webView: 'url' }], refusal: refused },
  },
  wechat_app: {
    government: appPay('wechatApp'),
    bctpay: appPay('wechatApp'),
    heepay: { request: 'none', success: [{ miniProgram: heepayMiniProgram }], refusal: [] },
    ikudot: { request: 'sendApp', success: [{ miniProgram: ikudotMiniProgram }], refusal: refused },
  },
}
