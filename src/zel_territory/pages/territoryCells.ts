// The region purchase's hand-off: every order carries `api_type` "app"; a payment reported done
// closes the pay popup, and 1500 ms later the region is looked up again so its new owner shows.
// Alipay's web payment sends no order from here: its form page does, for the region it is given.
// Under ikudot the balance has no way of paying (no cell).

import type { Cell, CellTable, MiniProgramPay, PayRoutes, Step } from '@/kit/pay/cells'

export const TERRITORY_PAY_ROUTES: PayRoutes = {
  alipayForm: { route: '/zel_territory/pages/alipay', key: 'areaId' },
  webView: { route: '/zel_territory/pages/alipays', key: 'url' },
}

const reload: Step = { later: ['reload'] }
const paid: readonly Step[] = ['closePay', reload]
const told: readonly Step[] = ['toast']

const browserPay = (form: 'pay_data' | 'chlRetParam'): Cell => ({
  request: 'sendApp',
  success: [{ payer: 'wechatBrowser', form, paid, error: [] }],
  refusal: ['toast', { ifOrder: [reload] }],
})
const balance: Cell = { request: 'sendApp', success: ['toast', 'closePay', { ifOrder: [reload] }], refusal: ['toast', { ifOrder: [reload] }] }
const alipayForm: Cell = { request: 'none', success: ['alipayForm'], refusal: [] }
const appPay = (payer: 'alipayApp' | 'wechatApp'): Cell => ({ request: 'sendApp', success: [{ payer, paid }], refusal: told })

const miniProgram: MiniProgramPay = {
  mp: true,
  id: 'order_sn',
  pay: 'wechat_wxapp',
  page: 'pages/index/territory',
  tail: '&urltype=2&one=jishi&two=payment&three=getPayparams',
}
const miniProgramPay: Cell = { request: 'sendApp', success: [{ miniProgram }], refusal: told }

export const TERRITORY_CELLS: CellTable = {
  wechat_weixin: {
    government: browserPay('pay_data'),
    bctpay: browserPay('chlRetParam'),
    heepay: { request: 'sendApp', success: [{ redirect: 'href' }], refusal: told },
    ikudot: browserPay('pay_data'),
  },
  base_balance: {
    government: balance,
    bctpay: balance,
    heepay: { request: 'sendApp', success: ['toast', 'closePay', { ifOrder: [reload] }], refusal: told },
  },
  wap_alipay: {
    government: alipayForm,
    bctpay: alipayForm,
    ikudot: { request: 'sendApp', success: [{ redirect: 'url' }], refusal: told },
  },
  app_alipay: {
    government: appPay('alipayApp'),
    bctpay: appPay('alipayApp'),
    ikudot: { request: 'sendApp', success: [{ webView: 'url' }], refusal: told },
  },
  wechat_app: {
    government: appPay('wechatApp'),
    bctpay: appPay('wechatApp'),
    heepay: miniProgramPay,
    ikudot: miniProgramPay,
  },
}
