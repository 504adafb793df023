// The hand-off of a booking balance recharge (`jishi/member/recharge`): each cell names its kind
// of payment call, and a payment that went through reloads the balance 1500 ms later. A key or
// channel without a cell sends nothing: the balance and the offline transfer never, Alipay never
// under heepay.

import type { Cell, CellTable, MiniProgramPay, Step } from '@/kit/pay/cells'

const reloadLater: Step = { later: ['reload'] }
const told: readonly Step[] = ['toast']
const browserPay = (form: 'pay_data' | 'chlRetParam'): Cell => ({
  request: 'sendWechat',
  success: [{ payer: 'wechatBrowser', form, paid: [reloadLater], error: [reloadLater] }],
  refusal: told,
})
// The recharge's Alipay web page is the address the reply brings; without one nothing opens.
const alipayWebPage: Cell = { request: 'sendWap', success: ['toast', { webView: 'url' }], refusal: told }
const alipayApp: Cell = { request: 'sendApp', success: [{ payer: 'alipayApp', paid: [reloadLater] }], refusal: told }
const jsapiMiniProgram: Cell = { request: 'sendApp', success: ['jsapiMiniProgram'], refusal: told }
const balanceMiniProgram: MiniProgramPay = { mp: true, id: 'order_sn', pay: 'wechat_wxapp', page: 'pages/index/balance', idKey: 'number' }
const miniProgram: Cell = { request: 'sendApp', success: [{ miniProgram: balanceMiniProgram }], refusal: told }

export const RECHARGE_CELLS: CellTable = {
  wechat_weixin: {
    government: browserPay('pay_data'),
    bctpay: browserPay('chlRetParam'),
    heepay: { request: 'sendWechat', success: [{ redirect: 'href' }], refusal: told },
    ikudot: browserPay('pay_data'),
  },
  wap_alipay: {
    government: alipayWebPage,
    bctpay: alipayWebPage,
    ikudot: { request: 'sendWap', success: [{ webView: 'url' }], refusal: told },
  },
  app_alipay: {
    government: alipayApp,
    bctpay: alipayApp,
    ikudot: { request: 'sendApp', success: [{ webView: 'url' }], refusal: told },
  },
  wechat_app: {
    government: jsapiMiniProgram,
    bctpay: jsapiMiniProgram,
    heepay: miniProgram,
    ikudot: miniProgram,
  },
}
