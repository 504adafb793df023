/*
 * Checks the member recharge page from the typed amount and the ticked method to the payment and
 * the way back. A fake bridge writes each payment or copy into a shared log, and two switches
 * decide how a payment ends. The tests compare three things: what was posted to the server, what
 * reached the bridge, and which pages are on the stack. The switches are reset before each test,
 * so a test sets its own outcome inside its body, before it taps "充值".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { browserBridge, setBridge } from '@/platform/bridge'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { shownDialog, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/member/pages/recharge'
const BALANCE = '/member/pages/balance'
const server = useStandInServer()
useAppShell({ pages: { [BALANCE]: blankPage } })
useToasts()
useDialogs()

let log: string[] = []
/**
 * How the WeChat browser payment ends: 'paid' resolves to true, 'other' to false, and 'error'
 * rejects.
 */
let browser: 'paid' | 'other' | 'error' = 'paid'
let appPayFails = false
// Runs before the body of each test; the bridge reads the switches only when it is called, so a
// later change still takes effect.
beforeEach(async () => {
  log = []
  browser = 'paid'
  appPayFails = false
  setBridge({
    ...browserBridge,
    async wechatBrowserPay(request) {
      log.push(`browser ${request.package}`)
      if (browser === 'error') throw new Error('config:invalid signature')
      return browser === 'paid'
    },
    async requestAppPayment(request) {
      // The order info is logged as JSON, so a string appears in quotes; the expected Alipay entry
      // is built the same way.
      log.push(`app ${request.provider} ${JSON.stringify(request.orderInfo)}`)
      if (appPayFails) throw new Error('cancelled')
    },
    async setClipboard(text) {
      log.push(`copy ${text}`)
    },
  })
  await loginAs(1001)
})
// The bridge is module state and would otherwise stay replaced after the test.
afterEach(() => setBridge(browserBridge))

const view = () => shownPage(ROUTE)
const tap = (selector: string) => view()?.querySelector<HTMLElement>(selector)?.click()
const recharges = () => server.requestsTo('POST', '/api/member/index/recharge').map((r) => r.body)
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}

/** The recharge page pushed over the balance page, as the balance page opens it. */
async function open(): Promise<void> {
  // The balance page has to lie underneath: a payment that goes back then leaves [BALANCE], while
  // one that stays leaves [BALANCE, ROUTE].
  await reLaunch(BALANCE)
  await navigateTo(ROUTE)
  await vi.waitFor(() => expect(view()?.querySelectorAll('.pay-method')).toHaveLength(4))
  await flush()
}

async function typeAmount(text: string): Promise<void> {
  // Setting the value alone tells the page nothing; the input event is what makes it take the
  // amount over.
  const input = view()?.querySelector<HTMLInputElement>('.member-recharge__amount')
  if (!input) throw new Error('no amount field')
  input.value = text
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

async function choose(key: string): Promise<void> {
  tap(`.pay-method[data-key="${key}"]`)
  await nextTick()
}

async function recharge(): Promise<void> {
  tap('.member-recharge__submit')
  await flush()
}

describe('member recharge page', () => {
  it('shows the balance, the methods with none ticked, and the balance line under the balance row', async () => {
    await open()
    expect(view()?.querySelector('.member-recharge__head')?.textContent).toBe('268.50当前余额')
    expect(view()?.querySelector('.van-radio__icon--checked')).toBeNull()
    const balanceRow = view()?.querySelector('.pay-method[data-key="base_balance"]')
    expect(balanceRow?.querySelector('.pay-method__balance')?.textContent).toBe('当前余额:￥268.50')
    expect(view()?.querySelectorAll('.pay-method__balance')).toHaveLength(1)
    // The head and the balance row both show 268.50, yet the member info is requested once.
    expect(server.requestsTo('GET', '/api/member/index/info')).toHaveLength(1)
  })

  it.each([
    ['no method ticked', null],
    ['the balance', 'base_balance'],
    ['the offline transfer', 'base_offline'],
  ])('with %s "充值" sends nothing', async (_case, key) => {
    await open()
    await typeAmount('50')
    if (key) await choose(key)
    await recharge()
    // The four lists are compared together, so a failure shows at once whether something was
    // posted, paid, said or left.
    expect([recharges(), log, shownToasts(), stackPaths()]).toEqual([[], [], [], [BALANCE, ROUTE]])
  })

  it('the offline transfer shows its payee account under its own row, each value copied by "复制", with no voucher', async () => {
    await open()
    expect(view()?.querySelector('.offline-transfer')).toBeNull()
    await choose('base_offline')
    const block = view()?.querySelector('.offline-transfer')
    // The block must directly follow the row it belongs to, not stand at the end of the list.
    expect(block?.previousElementSibling?.getAttribute('data-key')).toBe('base_offline')
    expect(Array.from(block?.querySelectorAll('.offline-transfer__row') ?? [], (row) => row.textContent)).toEqual([
      '持卡人：上海佩尔凡健康管理有限公司复制',
      '开户行：招商银行上海张江支行复制',
      '银行卡号：6214 8321 0046 7715复制',
    ])
    expect(block?.querySelector('.offline-transfer__hint')?.textContent).toBe('转账支付后别忘记上传凭证等待审核哦~')
    expect(block?.querySelector('.van-uploader')).toBeNull()
    // The third button belongs to the card number; the log below shows that the value is copied
    // without its label.
    block?.querySelectorAll<HTMLElement>('.offline-transfer__copy')[2]?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['复制成功']))
    expect(log).toEqual(['copy 6214 8321 0046 7715'])
    await choose('wechat_weixin')
    expect(view()?.querySelector('.offline-transfer')).toBeNull()
  })

  // The expected bridge entry is a function of the order number, which exists only after the
  // server has taken the recharge.
  it.each([
    ['wechat_weixin', 'wechat', (sn: string) => `browser prepay_id=wx${sn}`],
    ['app_alipay', 'app', (sn: string) => `app alipay ${JSON.stringify(`out_trade_no=${sn}&total_amount=50.00&subject=${encodeURIComponent('会员充值')}&sign=S${sn}`)}`],
  ])('%s: the recharge names its kind in `type`, goes to the payer, and a payment goes back to the balance', async (key, type, payer) => {
    await open()
    await typeAmount('50')
    await choose(key)
    await recharge()
    // The amount goes out as the typed string, with the kind of call in `type` and the ticked key
    // in `pay_type`.
    expect(recharges()).toEqual([{ number: '50', type, pay_type: key }])
    const sn = server.data.wallet.memberRecharges.at(-1)?.order_sn ?? ''
    expect(log).toEqual([payer(sn)])
    await vi.waitFor(() => expect(stackPaths()).toEqual([BALANCE]))
  })

  it.each([
    ['ends in another way', 'other'],
    ['reports an error', 'error'],
  ] as const)('a WeChat payment that %s stays on the page', async (_case, outcome) => {
    browser = outcome
    await open()
    await typeAmount('50')
    await choose('wechat_weixin')
    await recharge()
    // One entry proves that the payment was started, so staying on the page is due to its outcome.
    expect(log).toHaveLength(1)
    expect(stackPaths()).toEqual([BALANCE, ROUTE])
  })

  it('a failed Alipay app payment says so in a dialog and stays', async () => {
    appPayFails = true
    await open()
    await typeAmount('50')
    await choose('app_alipay')
    // A plain tap, since the wait for the dialog already covers the time the payment takes.
    tap('.member-recharge__submit')
    await shownDialog('支付失败，请重新支付')
    expect(stackPaths()).toEqual([BALANCE, ROUTE])
  })

  it('a refused recharge shows its text and keeps the amount and the key; the amount is the server\'s to judge', async () => {
    await open()
    await typeAmount('0')
    await choose('wechat_weixin')
    await recharge()
    // The 0 is posted as typed; the page does not hold it back, and the refusal text comes from
    // the server.
    expect(recharges()).toEqual([{ number: '0', type: 'wechat', pay_type: 'wechat_weixin' }])
    expect(shownToasts()).toEqual(['请输入正确的充值金额'])
    expect(view()?.querySelector<HTMLInputElement>('.member-recharge__amount')?.value).toBe('0')
    expect(view()?.querySelector('.van-radio__icon--checked')?.closest('.pay-method')?.getAttribute('data-key')).toBe('wechat_weixin')
  })

  it('two taps on "充值" send once', async () => {
    // The delay of 50 ms keeps the first request open while the second tap arrives; with an
    // instant answer the test would prove less.
    server.override('POST', '/api/member/index/recharge', { body: { code: 0, info: '充值通道维护中' }, delayMs: 50 })
    await open()
    await typeAmount('50')
    await choose('wechat_weixin')
    tap('.member-recharge__submit')
    tap('.member-recharge__submit')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['充值通道维护中']))
    expect(recharges()).toHaveLength(1)
  })
})
