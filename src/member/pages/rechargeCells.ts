// The hand-off of a member recharge (`member/index/recharge`, the kind of call in `type`): two
// cells by pay key alone, since the member's list names no channel. A payment that went through
// goes back to the balance page, which shows the new balance. Any other key sends nothing: the
// offline transfer is settled by the member's bank transfer.

import type { CellTable } from '@/kit/pay/cells'

export const MEMBER_RECHARGE_CELLS: CellTable = {
  wechat_weixin: { request: 'sendWechat', success: [{ payer: 'wechatBrowser', form: 'pay_data', paid: ['back'], error: [] }], refusal: ['toast'] },
  app_alipay: { request: 'sendApp', success: [{ payer: 'alipayApp', paid: ['back'] }], refusal: ['toast'] },
}
