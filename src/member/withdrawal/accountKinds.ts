// The three kinds of withdrawal account and how each page names them.

import type { WithdrawalAccount } from '@/kit/handover'
import { numericValue } from '@/kit/records'

/** 1 WeChat, 2 Alipay, anything else counts as a bank card. */
export function withdrawalKindText(payType: WithdrawalAccount['pay_type']): string {
  const type = numericValue(payType)
  if (type === 1) return '微信提现'
  if (type === 2) return '支付宝提现'
  return '银行卡提现'
}

/** The detail lines of an account: label and value. */
export function accountLines(account: WithdrawalAccount, labels: { alipay: [string, string]; bank: [string, string, string] }): Array<[string, string]> {
  const type = numericValue(account.pay_type)
  if (type === 2) return [[labels.alipay[0], account.alipay_realname ?? ''], [labels.alipay[1], account.alipay_account ?? '']]
  if (type === 3) return [[labels.bank[0], account.bank_realname ?? ''], [labels.bank[1], account.bank_idnum ?? ''], [labels.bank[2], account.bank_card ?? '']]
  return []
}
