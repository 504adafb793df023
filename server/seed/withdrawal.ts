// Withdrawal settings, the members' withdrawal accounts and their withdrawal log.

export interface SeedWithdrawalAccount {
  id: number
  mid: number
  /**
   * Decides which of the fields below are filled: in the seeded rows 3 goes with the bank fields
   * and 2 with the Alipay ones, while the row with 1 leaves them all blank.
   */
  pay_type: number
  is_default: number
  wechat_code: string
  alipay_realname: string
  alipay_account: string
  bank_realname: string
  bank_idnum: string
  bank_card: string
}

/**
 * Amounts are strings that satisfy number − service_charge = real_number, for example 20.00 − 1.00
 * = 19.00.
 */
export interface SeedWithdrawal {
  id: number
  mid: number
  type_name: string
  number: string
  service_charge: string
  real_number: string
  /** 0 waiting, 1 paid, 2 refused */
  status: number
  createtime: string
}

export interface WithdrawalData {
  settings: { withdrawmoney: string; charge_percentage: string; single_expense: string }
  accounts: SeedWithdrawalAccount[]
  /** newest first */
  log: SeedWithdrawal[]
}

/** the booking member who holds commission, accounts and a withdrawal log */
export const WITHDRAWING_MEMBER = 1001

/**
 * Spread first in each account, so the fields written after it win and the unused ones stay ''
 * instead of undefined.
 */
const EMPTY = { wechat_code: '', alipay_realname: '', alipay_account: '', bank_realname: '', bank_idnum: '', bank_card: '' }

export function seedWithdrawal(): WithdrawalData {
  // One log row per entry. Index 3 gives id 903, refused, 23.00 with 22.00 after the charge, dated
  // 2026-11-25. Dates count back from the 28th, so more than 28 entries would produce day 00.
  const statuses = [0, 1, 1, 2, 1, 0, 1, 1, 2, 1, 1, 1]
  return {
    settings: { withdrawmoney: '10', charge_percentage: '6', single_expense: '1' },
    accounts: [
      { ...EMPTY, id: 501, mid: WITHDRAWING_MEMBER, pay_type: 3, is_default: 1, bank_realname: '林小满', bank_idnum: '330102199001011234', bank_card: '6222020200112233445' },
      { ...EMPTY, id: 502, mid: WITHDRAWING_MEMBER, pay_type: 1, is_default: 0 },
      { ...EMPTY, id: 503, mid: 1101, pay_type: 2, is_default: 1, alipay_realname: '周师傅', alipay_account: 'zhou@pelvane.example' },
    ],
    log: statuses.map((status, i) => ({
      id: 900 + i,
      mid: WITHDRAWING_MEMBER,
      type_name: i % 2 ? '支付宝提现' : '银行卡提现',
      number: `${20 + i}.00`,
      service_charge: '1.00',
      real_number: `${19 + i}.00`,
      status,
      createtime: `2026-11-${String(28 - i).padStart(2, '0')} 10:00:00`,
    })),
  }
}
