/*
 * Runs the withdrawal account list and its form together on the page stack, above a blank balance
 * page that a pick returns to. `openList` builds that stack, the typing helpers fill the form, and
 * `saves()` gives the bodies sent, so a refusal before sending shows as an empty list. A picked
 * account travels between pages in `handover.payaddress`, which the list sets or removes.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { sentSmsCode } from '@server/routes/account'
import { WITHDRAWING_MEMBER } from '@server/seed/withdrawal'
import { handover } from '@/kit/handover'
import { getCurrentPages, navigateTo, reLaunch, topPage } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const LIST = '/zel_territory/pages/paymentList'
const FORM = '/zel_territory/pages/addPay'
const OPENER = '/member/pages/balance'
/**
 * `typeCode` looks the code up under this number, so it must be the mobile of the member
 * `openList` logs in by default.
 */
const MOBILE = '13800001001'
const server = useStandInServer()
// Just the opener is replaced by a blank page; the list and the form are the pages under test.
useAppShell({ pages: { [OPENER]: blankPage } })
useToasts()

const list = () => shownPage(LIST)
const form = () => shownPage(FORM)
const accounts = () => Array.from(list()?.querySelectorAll<HTMLElement>('.account') ?? [])
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Bodies in sending order, for new and changed accounts alike, since both go to the same path.
 */
const saves = () => server.requestsTo('POST', '/api/jishi/member/modifyWithdrawal').map((r) => r.body)
const flush = async () => {
  for (let i = 0; i < 10; i++) await flushPromises()
}
/**
 * Returns without waiting, so a test can submit twice in a row.
 */
const submit = () => form()?.querySelector<HTMLElement>('.pay-form__submit')?.click()

/**
 * Fills a field of the form page. It throws on a missing field, so a form drawn for the wrong
 * account type fails with the selector's name instead of passing unnoticed. The input event is
 * needed because setting `value` fires none.
 */
function type(selector: string, value: string): void {
  const input = form()?.querySelector<HTMLInputElement>(selector)
  if (!input) throw new Error(`no ${selector}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
}

/**
 * Launches the opener first, so there is a page to go back to after a pick. `query` is appended as
 * it stands and must bring its own question mark.
 */
async function openList(query = '', member = WITHDRAWING_MEMBER): Promise<void> {
  await loginAs(member)
  await reLaunch(OPENER)
  await navigateTo(`${LIST}${query}`)
  await flush()
}

/**
 * Opens the picker, taps the option and confirms, with a flush between the steps because each one
 * needs the redraw of the step before. `label` must equal the option's trimmed text.
 */
async function chooseType(label: string): Promise<void> {
  form()?.querySelector<HTMLElement>('.pay-form__type')?.click()
  await flush()
  const picker = form()?.querySelector('.van-picker')
  const options = Array.from(picker?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])
  options.find((o) => o.textContent?.trim() === label)?.click()
  await flush()
  picker?.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await flush()
}

/**
 * Asks for a code and reads it from the server's own store, so no message has to be received. The
 * wait matters: the code exists once the request has been handled, not right after the tap.
 */
async function typeCode(): Promise<void> {
  form()?.querySelector<HTMLElement>('.sms-code')?.click()
  await vi.waitFor(() => expect(sentSmsCode(MOBILE, 'sms_wrawal_add')).toBeDefined())
  type('.pay-form__code', sentSmsCode(MOBILE, 'sms_wrawal_add') ?? '')
}

describe('withdrawal account list', () => {
  it('shows each kind with its details and the default badge', async () => {
    await openList()
    await vi.waitFor(() => expect(accounts()).toHaveLength(2))
    expect(accounts()[0]?.textContent).toContain('银行卡收款默认')
    expect(Array.from(accounts()[0]?.querySelectorAll('.account__line') ?? [], (l) => l.textContent)).toEqual([
      '持卡人姓名：林小满',
      '身份证号码：330102199001011234',
      '银行卡账号：6222020200112233445',
    ])
    // The second account has no detail to list, so 未上传 stands in place of the lines.
    expect(accounts()[1]?.querySelector('.account__details')?.textContent).toBe('未上传')
  })

  // Account 501 is the first row. With type=1 the tap leaves the list, so just the opener remains
  // on the stack; without it both pages stay and nothing is handed over.
  it.each([
    ['in pick mode a tap hands the account back', '?type=1', [OPENER], 501],
    ['without type=1 a tap does nothing', '', [OPENER, LIST], undefined],
  ])('%s', async (_case, query, after, picked) => {
    await openList(query)
    await vi.waitFor(() => expect(accounts()).toHaveLength(2))
    accounts()[0]?.click()
    await flush()
    expect(routes()).toEqual(after)
    expect(handover.payaddress.get()?.id).toBe(picked)
  })

  // The arrow lies inside the row, so its click could also reach the row's handler. Pick mode is
  // used because there such a click would hand over 501 and close the list.
  it('the arrow opens the form for that account without picking it', async () => {
    await openList('?type=1')
    await vi.waitFor(() => expect(accounts()).toHaveLength(2))
    accounts()[0]?.querySelector<HTMLElement>('.account__arrow')?.click()
    await vi.waitFor(() => expect(routes().at(-1)).toBe(FORM))
    // Page options come from the address, so the id is a string here although the account's id is
    // a number.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '501' })
    expect(handover.payaddress.get()).toBeUndefined()
    await vi.waitFor(() => expect(form()?.querySelector<HTMLInputElement>('.pay-form__card')?.value).toBe('6222020200112233445'))
  })

  it('an empty list shows "暂无提现账号" and removes the pick', async () => {
    // A pick left from earlier, for an account the list of member 1002 does not hold; opening the
    // empty list has to remove it.
    handover.payaddress.set({ id: 501, pay_type: 3 })
    await openList('?type=1', 1002)
    await vi.waitFor(() => expect(list()?.textContent).toContain('暂无提现账号'))
    expect(handover.payaddress.get()).toBeUndefined()
  })
})

describe('withdrawal account form', () => {
  // Each card case fills one field more than the one before, which pins the order of the checks:
  // holder, identity number, card number, code. The last case gets through to the code with "3301"
  // and "6222", so the form asks that these are filled, not that they are well formed.
  it.each([
    ['支付宝', '收益转到支付宝', {}, '请输入您的支付宝姓名'],
    ['支付宝 without account', '收益转到支付宝', { '.pay-form__alipay-name': '王芳' }, '请输入您的支付宝账号'],
    ['a card without holder', '收益转到银行卡', {}, '请填写您的银行卡姓名'],
    ['a card without identity number', '收益转到银行卡', { '.pay-form__bank-name': '王芳' }, '请填写您的身份证号'],
    ['a card without number', '收益转到银行卡', { '.pay-form__bank-name': '王芳', '.pay-form__idnum': '330102199001011234' }, '请填写您的银行卡号'],
    ['a whole card without code', '收益转到银行卡', { '.pay-form__bank-name': '王芳', '.pay-form__idnum': '3301', '.pay-form__card': '6222' }, '请输入手机验证码'],
  ])('refuses %s before sending', async (_case, label, typed: Record<string, string>, toast) => {
    await openList()
    list()?.querySelector<HTMLElement>('.accounts__add')?.click()
    await vi.waitFor(() => expect(form()).not.toBeNull())
    await chooseType(label)
    // Typed after the type is chosen, since the fields belong to that type.
    for (const [selector, value] of Object.entries(typed)) type(selector, value)
    submit()
    await flush()
    expect(shownToasts()).toEqual([toast])
    expect(saves()).toEqual([])
  })

  it('adds an Alipay account with a code and goes back to the list, which shows it', async () => {
    await openList()
    list()?.querySelector<HTMLElement>('.accounts__add')?.click()
    await vi.waitFor(() => expect(topPage.value?.title.value).toBe('添加提现账号'))
    await chooseType('收益转到支付宝')
    expect(form()?.querySelector('.pay-form__type .van-cell__value')?.textContent).toBe('收益转到支付宝')
    type('.pay-form__alipay-account', 'wf@example.com')
    type('.pay-form__alipay-name', '王芳')
    await typeCode()
    // Submitted twice at once; the single body below shows that the second tap is ignored while
    // the first is under way.
    submit()
    submit()
    await vi.waitFor(() => expect(shownToasts()).toContain('添加成功'))
    // The bank fields go along as empty strings, and a new account has no `id`.
    expect(saves()).toEqual([
      { type: 2, alipay_realname: '王芳', alipay_account: 'wf@example.com', bank_realname: '', bank_idnum: '', bank_card: '', code: expect.any(String), is_default: 0 },
    ])
    // The form stays for a moment after the toast before it goes back, so the wait gets 3000 ms
    // instead of the default 1000.
    await vi.waitFor(() => expect(routes().at(-1)).toBe(LIST), { timeout: 3000 })
    // Two accounts were there before; the third shows that the list loads again on return.
    await vi.waitFor(() => expect(accounts()).toHaveLength(3))
  })

  it('an Alipay account changed to a bank card sends the old Alipay values with the card', async () => {
    // Added before the list opens, so it is drawn third, at index 2.
    server.data.withdrawal.accounts.push({ id: 520, mid: WITHDRAWING_MEMBER, pay_type: 2, is_default: 0, wechat_code: '', alipay_realname: '王芳', alipay_account: 'wf@example.com', bank_realname: '', bank_idnum: '', bank_card: '' })
    await openList()
    await vi.waitFor(() => expect(accounts()).toHaveLength(3))
    accounts()[2]?.querySelector<HTMLElement>('.account__arrow')?.click()
    await vi.waitFor(() => expect(topPage.value?.title.value).toBe('修改提现账号'))
    await chooseType('收益转到银行卡')
    type('.pay-form__bank-name', '王芳')
    type('.pay-form__idnum', '330102199001011234')
    type('.pay-form__card', '6222')
    await typeCode()
    submit()
    await vi.waitFor(() => expect(shownToasts()).toContain('修改成功'))
    // The `id` marks this as a change of 520. Type is now 3, yet the old Alipay name and account
    // are still sent, not emptied.
    expect(saves()[0]).toEqual({ type: 3, alipay_realname: '王芳', alipay_account: 'wf@example.com', bank_realname: '王芳', bank_idnum: '330102199001011234', bank_card: '6222', code: expect.any(String), is_default: 0, id: 520 })
    // Copies all keys of both browser stores into one text, so the identity number would be found
    // under whatever key it had been kept.
    expect(JSON.stringify([{ ...localStorage }, { ...sessionStorage }])).not.toContain('330102199001011234')
  })

  it('with no type chosen sends no type and shows the answer; the code is emptied when the form shows again', async () => {
    await openList()
    list()?.querySelector<HTMLElement>('.accounts__add')?.click()
    await vi.waitFor(() => expect(form()).not.toBeNull())
    type('.pay-form__code', '123456')
    submit()
    await vi.waitFor(() => expect(shownToasts()).toContain('请选择账号类型'))
    // The key is left out altogether, and the toast is the server's answer: unlike the other
    // fields, a missing type is not stopped in the form.
    expect(saves()[0]).not.toHaveProperty('type')
    // A refusal keeps the typed code; it goes when the page's show hook runs, which is started by
    // hand below.
    expect(form()?.querySelector<HTMLInputElement>('.pay-form__code')?.value).toBe('123456')
    topPage.value?.hooks.run('show')
    await flush()
    expect(form()?.querySelector<HTMLInputElement>('.pay-form__code')?.value).toBe('')
  })
})
