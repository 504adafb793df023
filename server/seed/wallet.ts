// The members' money besides the shop: the booking balance's recharge offers, pay methods and
// records, the member wallet's recharge methods and records, and the credit ledger.

import type { SeedPayMethod, SeedPayMethods } from './booking'

/**
 * Amounts are decimal strings with two places, such as '100.00', so code that adds or compares
 * them has to convert them to numbers first.
 */
export interface SeedRechargeOffer {
  recharge_money: string
  give_money: string
}

/** A recharge of the booking balance (`jishi/member/rechargeLog`). */
export interface SeedBookingRecharge {
  id: number
  mid: number
  /**
   * Derived from the id: row 8101 gets 'RC20268101', so the two change together.
   */
  order_sn: string
  /** 0 failed or not yet paid, -1 cancelled, 1 succeeded */
  status: number
  createtime: string
  /**
   * The amount recharged, without the bonus. A 500.00 recharge with a 100.00 bonus keeps the two
   * figures apart, and no field holds the 600.00 sum.
   */
  number: string
  /** the bonus credited with it */
  give: string
  /** 1: its points may still be given away */
  is_stored: number
}

/** A recharge of the member wallet (`team_range/index/apiRecharge`). */
export interface SeedMemberRecharge {
  id: number
  mid: number
  order_sn: string
  createtime: string
  number: string
  /** 1 succeeded; 0 not yet paid */
  status: number
}

export interface SeedLedgerEntry {
  mid: number
  type_name: string
  remark: string
  create_at: string
  num: string
}

/**
 * The two recharge method fields differ in shape: rechargeMethods is an object that wraps its list
 * together with a platform type, while memberRechargeMethods is the bare list. Code written for
 * one can't read the other unchanged.
 */
export interface WalletData {
  offers: SeedRechargeOffer[]
  /** `paymentMethod` with `cate` 1 (recharge and district purchase); a test may set its channel */
  rechargeMethods: SeedPayMethods
  bookingRecharges: SeedBookingRecharge[]
  /** points given away from stored recharges, as received */
  pointGifts: Array<{ mid: number; recharge_id: number; mobile: string }>
  /** `member/index/recharge_payment` */
  memberRechargeMethods: SeedPayMethod[]
  memberRecharges: SeedMemberRecharge[]
  ledger: SeedLedgerEntry[]
}

/**
 * Builds a path without a leading slash, so 'wechat' gives static/pay/wechat.svg. Several methods
 * may share one picture, as both WeChat entries do.
 */
const icon = (name: string) => `static/pay/${name}.svg`

function seedRechargeMethods(): SeedPayMethods {
  return {
    platform_type: 'government',
    pay_method: [
      { key: 'wechat_weixin', name: '微信支付', icon: icon('wechat') },
      { key: 'wechat_app', name: '微信小程序支付', icon: icon('wechat') },
      { key: 'app_alipay', name: '支付宝支付', icon: icon('alipay') },
      { key: 'wap_alipay', name: '支付宝网页支付', icon: icon('alipay') },
    ],
  }
}

/**
 * Only the offline transfer entry carries `data`, the account details a payer needs; code that
 * reads `data` must expect it to be absent on the others.
 */
function seedMemberRechargeMethods(): SeedPayMethod[] {
  return [
    { key: 'wechat_weixin', name: '微信支付', icon: icon('wechat') },
    { key: 'app_alipay', name: '支付宝支付', icon: icon('alipay') },
    { key: 'base_balance', name: '余额支付', icon: icon('balance') },
    {
      key: 'base_offline',
      name: '线下转账',
      icon: icon('bank'),
      data: { real_name: '上海佩尔凡健康管理有限公司', open_household: '招商银行上海张江支行', bank_card: '6214 8321 0046 7715' },
    },
  ]
}

/**
 * Rows run from oldest to newest, the reverse of the member wallet's list. A row that did not
 * succeed (status 0 or -1) has a bonus of '0.00' and is_stored 0; keep to that when adding rows.
 */
function seedBookingRecharges(): SeedBookingRecharge[] {
  // Tuple columns are createtime, status, number, give, stored. The three amount and date strings
  // look alike to the type checker, so a swap between them compiles unnoticed.
  const rows: Array<[string, number, string, string, number]> = [
    ['2026-10-08 09:12:44', 1, '100.00', '10.00', 0],
    ['2026-10-19 20:03:10', 0, '300.00', '0.00', 0],
    ['2026-10-26 13:40:02', 1, '500.00', '100.00', 1],
    // a busy month: more than one page
    ['2026-11-01 10:05:31', 1, '100.00', '10.00', 0],
    ['2026-11-02 18:22:09', -1, '200.00', '0.00', 0],
    ['2026-11-04 08:47:55', 1, '200.00', '30.00', 1],
    ['2026-11-07 21:15:40', 1, '100.00', '10.00', 0],
    ['2026-11-09 12:30:00', 0, '88.00', '0.00', 0],
    ['2026-11-12 16:02:18', 1, '500.00', '100.00', 1],
    ['2026-11-15 09:58:27', 1, '100.00', '10.00', 0],
    ['2026-11-18 19:44:13', 1, '1000.00', '240.00', 1],
    ['2026-11-21 11:11:11', -1, '100.00', '0.00', 0],
    ['2026-11-24 14:36:50', 1, '200.00', '30.00', 0],
    ['2026-11-27 20:20:20', 1, '100.00', '10.00', 0],
    ['2026-11-30 22:08:46', 1, '300.00', '40.00', 1],
    ['2026-12-03 10:26:37', 1, '200.00', '30.00', 1],
  ]
  // Ids follow the position in the table: the 1000.00 recharge at index 10 becomes id 8111 with
  // order_sn RC20268111. Append new rows at the end, since one inserted earlier shifts the id and
  // order number of those after it.
  return rows.map(([createtime, status, number, give, stored], i) => ({
    id: 8101 + i,
    mid: 1001,
    order_sn: `RC2026${String(8101 + i)}`,
    status,
    createtime,
    number,
    give,
    is_stored: stored,
  }))
}

/**
 * Newest first, with the status as the last column, unlike the booking table where it comes
 * second.
 */
function seedMemberRecharges(): SeedMemberRecharge[] {
  const rows: Array<[string, string, number]> = [
    ['2026-12-20 19:30:12', '50.00', 1],
    ['2026-12-11 09:02:45', '100.00', 0],
    ['2026-12-02 14:18:09', '200.00', 1],
    ['2026-11-25 21:47:33', '30.00', 1],
    ['2026-11-16 08:15:00', '100.00', 1],
    ['2026-11-03 12:40:28', '500.00', 1],
    ['2026-10-27 17:05:51', '20.00', 1],
    ['2026-10-14 10:33:19', '100.00', 1],
    ['2026-10-02 22:11:46', '60.00', 1],
    ['2026-09-21 15:26:04', '100.00', 1],
    ['2026-09-08 11:59:37', '80.00', 1],
    ['2026-08-30 09:09:09', '300.00', 1],
  ]
  // Here the newest row has the lowest id: 9101 is from 20 December and 9112 from 30 August.
  // Putting a newer row on top therefore renumbers all the rest.
  return rows.map(([createtime, number, status], i) => ({ id: 9101 + i, mid: 1001, order_sn: `MR2026${9101 + i}`, createtime, number, status }))
}

/**
 * Recharge entries mirror paid member recharges by time and amount: '+50.00' at 2026-12-20
 * 19:30:12 is recharge 9101. The unpaid 9102 has no entry here. Change both tables together.
 */
function seedLedger(): SeedLedgerEntry[] {
  const rows: Array<[string, string, string, string]> = [
    ['消费', '购买商品：艾草足浴包（30袋）', '2026-12-24 20:16:05', '-59.00'],
    ['充值', '微信充值', '2026-12-20 19:30:12', '+50.00'],
    ['佣金', '推广佣金转入', '2026-12-18 10:00:00', '+12.80'],
    ['消费', '购买商品：肩颈热敷贴（20片）', '2026-12-15 13:22:41', '-39.90'],
    ['退款', '订单SO20261209退款', '2026-12-10 16:45:18', '+39.90'],
    ['充值', '微信充值', '2026-12-02 14:18:09', '+200.00'],
    ['消费', '购买商品：精油按摩套装', '2026-11-28 21:03:57', '-168.00'],
    ['充值', '微信充值', '2026-11-25 21:47:33', '+30.00'],
    ['提现', '提现到银行卡', '2026-11-20 09:30:00', '-100.00'],
    ['充值', '微信充值', '2026-11-16 08:15:00', '+100.00'],
    ['佣金', '推广佣金转入', '2026-11-10 10:00:00', '+8.60'],
    ['消费', '购买商品：颈椎按摩枕', '2026-11-05 19:12:30', '-209.00'],
  ]
  // `num` keeps its written sign, '+' for money in and '-' for money out, so it is display text as
  // well as an amount.
  return rows.map(([type_name, remark, create_at, num]) => ({ mid: 1001, type_name, remark, create_at, num }))
}

/**
 * Each call builds new arrays and objects, so changes made to one result don't show up in the
 * next.
 */
export function seedWallet(): WalletData {
  return {
    offers: [
      { recharge_money: '100.00', give_money: '10.00' },
      { recharge_money: '200.00', give_money: '30.00' },
      { recharge_money: '500.00', give_money: '100.00' },
      { recharge_money: '1000.00', give_money: '240.00' },
    ],
    rechargeMethods: seedRechargeMethods(),
    bookingRecharges: seedBookingRecharges(),
    pointGifts: [],
    memberRechargeMethods: seedMemberRechargeMethods(),
    memberRecharges: seedMemberRecharges(),
    ledger: seedLedger(),
  }
}
