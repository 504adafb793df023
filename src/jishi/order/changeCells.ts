// The pay hand-off of a running order's change: added time acts by payment channel and pay key,
// an upgrade by pay key alone. A key or channel without a cell sends nothing.

import type { Channel } from '@/api/jishi/pay'
import type { Cell, CellTable, Step } from '@/kit/pay/cells'

const orderListLater: Step = { later: ['orderList'] }
const backLater: Step = { later: ['back'] }

const browserPay = (form: 'pay_data' | 'chlRetParam'): Step => ({ payer: 'wechatBrowser', form, paid: [orderListLater], error: [] })

const addedByBalance: Cell = {
  request: 'send',
  success: ['toast', 'removeProjects', backLater],
  refusal: ['toast', { ifOrder: [orderListLater] }],
}

export const ADD_TIME_CELLS: CellTable = {
  wechat_weixin: {
    government: { request: 'send', success: [browserPay('pay_data')], refusal: ['toast'] },
    bctpay: { request: 'send', success: [browserPay('chlRetParam')], refusal: ['toast'] },
    heepay: { request: 'send', success: [{ redirect: 'href' }], refusal: ['toast'] },
  },
  base_balance: {
    government: addedByBalance,
    bctpay: addedByBalance,
    heepay: { request: 'send', success: ['toast', orderListLater], refusal: ['toast', { ifOrder: [backLater] }] },
  },
}

const appPaid = (payer: 'alipayApp' | 'wechatApp'): Cell => ({
  request: 'sendApp',
  success: [{ payer, paid: [orderListLater] }],
  // A refused Alipay app request is told like every other refusal.
  refusal: ['toast'],
})

const everyChannel = (cell: Cell): Record<Channel, Cell> => ({ government: cell, bctpay: cell, heepay: cell, ikudot: cell })

export const UPGRADE_CELLS: CellTable = {
  wechat_weixin: everyChannel({
    request: 'send',
    success: [{ ifHref: [{ redirect: 'href' }], otherwise: [browserPay('pay_data')] }],
    refusal: ['toast'],
  }),
  base_balance: everyChannel({
    request: 'send',
    success: ['toast', 'removeProjects', orderListLater],
    refusal: ['toast', { ifOrder: [backLater] }],
  }),
  wap_alipay: everyChannel({ request: 'send', success: ['orderList', 'removeCoupon'], refusal: ['toast'] }),
  app_alipay: everyChannel(appPaid('alipayApp')),
  wechat_app: everyChannel(appPaid('wechatApp')),
}
