import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { sentSmsCode } from '@server/routes/account'
import { handover } from '@/kit/handover'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { useSessionStore } from '@/shell/session'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { passTime, useCountDownClock } from '@/test/clock'
import { shownDialog, tapDialogButton, useDialogs } from '@/test/dialogs'
import { pickFiles, pngFile } from '@/test/pickers'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/member/pages/setting'
const MOBILE = '13800001001'
const server = useStandInServer()
useAppShell({ blankMissing: true, pages: { '/pages/main/loginWX': blankPage } })
useToasts()
useDialogs()

/**
 * Copied when the module loads, before a test has changed a switch; a switch that a new test
 * changes must be listed here too, or its value leaks into the tests after it.
 */
const shipped = { territory: config.territory, service: config.service, conceal: config.conceal, procedures: config.procedures, recruitment: config.recruitment, prototype: config.prototype }
afterEach(() => {
  // Writes into the same object the page imports, so the reset reaches the page's code as well.
  Object.assign(config, shipped)
  vi.useRealTimers()
})

const page = () => shownPage(ROUTE)
const el = <T extends HTMLElement>(selector: string) => page()?.querySelector<T>(selector) ?? null
/**
 * A missing element is skipped silently, so a wrong selector shows up only in the expectation that
 * follows.
 */
const tap = (selector: string) => el(selector)?.click()
const rowTitles = () => Array.from(page()?.querySelectorAll('.setting__rows .van-cell__title') ?? [], (t) => t.textContent?.trim())
const codesAsked = () => server.requestsTo('GET', '/api/member/index/code').map((r) => r.query)
/**
 * One round settles only what is already under way; an answer that starts a further call or render
 * needs more. Ten rounds are a fixed allowance, not a wait for a condition, so delayed answers
 * need `vi.waitFor`.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await flushPromises()
}

function type(selector: string, value: string): void {
  const input = el<HTMLInputElement>(selector)
  if (!input) throw new Error(`no ${selector}`)
  input.value = value
  // Setting `value` from script fires no event, so without this the page would not learn of the
  // new text.
  input.dispatchEvent(new Event('input'))
}

/**
 * Returns only once the phone row shows the number, which means the member info has arrived. The
 * openid and icode are stored beforehand so that a test can tell kept values from replaced ones.
 */
async function open(): Promise<void> {
  await loginAs(1001)
  useSessionStore().setMember({ openid: 'o-known', icode: 'PV0999' })
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(el('.setting__phone .van-cell__value')?.textContent).toBe(MOBILE))
}

const confirmButton = () => tap('.setting__confirm')

describe('settings page', () => {
  // Each case lays its switches over the shipped values, so the third one still relies on
  // `service` and `conceal` being on as shipped. The links stand between the reset row and the
  // cancellation row, in a fixed order.
  it.each([
    ['as shipped', {}, ['用户服务协议', '用户隐私协议']],
    ['with all switches 0', { service: 0, conceal: 0 }, []],
    ['with all switches 1', { territory: 1, procedures: 1, recruitment: 1 }, ['区域领主规则', '用户服务协议', '用户隐私协议', '用户操作手册', '合伙人入驻协议']],
  ])('rows %s', async (_case, switches, links) => {
    Object.assign(config, switches)
    await open()
    expect(rowTitles()).toEqual(['头像', '昵称', '手机号码', '重置密码', ...links, '账户注销', '版本号'])
    expect(el('.setting__version .van-cell__value')?.textContent).toBe('1.2.03')
  })

  it('the phone row reads "去修改" until the member info arrives', async () => {
    // The delay keeps the placeholder on screen long enough to be seen. `open` can't be used here,
    // as it returns only after the number has replaced it.
    server.override('GET', '/api/member/index/info', { delayMs: 300 })
    await loginAs(1001)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(el('.setting__phone .van-cell__value')?.textContent).toBe('去修改'))
    await vi.waitFor(() => expect(el('.setting__phone .van-cell__value')?.textContent).toBe(MOBILE))
  })

  it('has no "退出登录" in the WeChat build', async () => {
    config.prototype = 'WECHAT'
    await open()
    expect(el('.setting__logout')).toBeNull()
  })

  // A null toast means the number is accepted and a code request goes out. 12800001234 has eleven
  // digits but a refused prefix, and 1390000123 has a good prefix but only ten digits.
  it.each([
    ['', '请输入手机号'],
    ['12800001234', '手机号码格式不正确'],
    ['1390000123', '手机号码格式不正确'],
    ['13900001234', null],
    ['19900001234', null],
  ])('the phone change asks a code for %j: %s', async (phone, toast) => {
    await open()
    tap('.setting__phone')
    await flush()
    type('.setting__new-phone', phone)
    tap('.sms-code')
    await flush()
    if (toast) {
      expect(shownToasts()).toEqual([toast])
      expect(codesAsked()).toEqual([])
    } else expect(codesAsked()).toEqual([{ mobile: phone, temp: 'sms_bind' }])
  })

  it('reset and cancellation send their codes to the account phone; one 59 s count-down serves both popups', async () => {
    // Installed before the page opens, so that the count-down runs on the clock `passTime` moves
    // and the test need not wait 59 real seconds.
    useCountDownClock()
    await open()
    tap('.setting__reset')
    await flush()
    expect(el<HTMLInputElement>('.setting__account-phone')?.value).toBe(MOBILE)
    tap('.sms-code')
    await vi.waitFor(() => expect(codesAsked()).toEqual([{ mobile: MOBILE, temp: 'sms_forget' }]))
    await flush()
    expect(el('.sms-code')?.textContent).toBe('59s')
    tap('.setting__cancel')
    await flush()
    // Scoped to the cancellation popup, because a bare `.sms-code` takes the first match on the
    // page, which can be the button of the reset popup.
    const cancelCode = () => el('.setting__cancel-popup .sms-code')
    cancelCode()?.click()
    await flush()
    // The code was asked for in the reset popup, yet the button here refuses too, as both read the
    // same count-down.
    expect(shownToasts().at(-1)).toBe('倒计时结束后再发送')
    await passTime(59_000)
    expect(cancelCode()?.textContent).toBe('重新获取')
    cancelCode()?.click()
    await vi.waitFor(() => expect(codesAsked().at(-1)).toEqual({ mobile: MOBILE, temp: 'sms_reg' }))
  })

  it.each([
    ['Enter', 'Enter', true],
    ['Space', ' ', true],
    ['another key', 'a', false],
  ])('%s on a focused row opens it as a tap does: %s', async (_key, key, opens) => {
    await open()
    const row = el('.setting__nickname')
    expect(row?.getAttribute('role')).toBe('button')
    row?.focus()
    expect(document.activeElement).toBe(row)
    // `cancelable` is needed for the last check: on an event that can't be cancelled,
    // `defaultPrevented` stays false whatever the handler does.
    const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    row?.dispatchEvent(press)
    await flush()
    expect(el('.setting__nickname-input') !== null).toBe(opens)
    // Keys that open the row must also lose their default action, such as Space scrolling the
    // page; other keys must keep theirs.
    expect(press.defaultPrevented).toBe(opens)
  })

  it('a nickname change stores the new member info as a merge and shows "修改成功"', async () => {
    await open()
    tap('.setting__nickname')
    await flush()
    // Confirms with the field still empty first; the popup stays usable after the refusal, so the
    // same one takes the name below.
    confirmButton()
    await flush()
    expect(shownToasts()).toEqual(['昵称不能为空'])
    type('.setting__nickname-input', '小满')
    confirmButton()
    await vi.waitFor(() => expect(shownToasts()).toContain('修改成功'))
    expect(el('.setting__nickname .van-cell__value')?.textContent).toBe('小满')
    // The openid is the one `open` stored, so finding it here proves the update did not replace
    // the whole member; the icode PV0999 has given way to PV1001.
    expect(useSessionStore().member).toMatchObject({ nickname: '小满', mobile: MOBILE, openid: 'o-known', icode: 'PV1001' })
  })

  it('a phone change with an empty code is still sent; a refused one shows the answer', async () => {
    await open()
    tap('.setting__phone')
    await flush()
    type('.setting__new-phone', '13900001234')
    confirmButton()
    await vi.waitFor(() => expect(shownToasts()).toContain('验证码错误'))
    expect(server.requestsTo('POST', '/api/member/index/bindMobile').map((r) => r.body)).toEqual([{ mobile: '13900001234', verifycode: '' }])
    // The popup closes even though the change was refused, and it is hidden by style, not removed
    // from the page.
    expect(el('.setting__edit-popup')?.style.display).toBe('none')
  })

  it('a refused avatar update puts the previous avatar back', async () => {
    await open()
    const shown = () => el('.setting__avatar img')?.getAttribute('src') ?? ''
    await vi.waitFor(() => expect(shown()).toContain('1001.png'))
    // Overridden only after the first avatar is on screen, so there is a known picture to return
    // to.
    server.override('POST', '/api/member/index/updateUserInfo', { body: { code: 0, info: '头像审核未通过', data: null } })
    tap('.setting__avatar')
    await pickFiles(pngFile())
    await vi.waitFor(() => expect(shownToasts()).toContain('头像审核未通过'))
    expect(shown()).toContain('1001.png')
  })

  // Each case breaks one rule and satisfies the others. Two empty passwords are equal, so the
  // comparison lets them through and the check for an empty password has to stop them.
  it.each([
    ['passwords that differ', 'a', 'b', '123456', '两次密码不一致！'],
    ['an empty code', 'a', 'a', '', '请输入验证码'],
    ['an empty password', '', '', '123456', '请输入登录密码！'],
  ])('the reset refuses %s before sending', async (_case, first, again, code, toast) => {
    await open()
    tap('.setting__reset')
    await flush()
    type('.setting__password', first)
    type('.setting__password-again', again)
    type('.setting__code', code)
    confirmButton()
    await flush()
    expect(shownToasts()).toEqual([toast])
    expect(server.requestsTo('POST', '/api/forgetPwd')).toEqual([])
  })

  it('the reset sends once for two taps, then the login page replaces the settings', async () => {
    await open()
    tap('.setting__reset')
    await flush()
    tap('.sms-code')
    await vi.waitFor(() => expect(sentSmsCode(MOBILE, 'sms_forget')).toBeDefined())
    type('.setting__code', sentSmsCode(MOBILE, 'sms_forget') ?? '')
    type('.setting__password', 'fresh-pass')
    type('.setting__password-again', 'fresh-pass')
    confirmButton()
    // The second tap comes before the first request can be answered, so the page itself has to
    // hold it back.
    confirmButton()
    // The route list has a single entry, so the settings page is gone from the stack and can't be
    // reached by going back. The timeout exceeds the default of one second.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/main/loginWX']), { timeout: 3000 })
    expect(server.requestsTo('POST', '/api/forgetPwd')).toHaveLength(1)
  })

  it('a cancelled logout says "取消成功~"; a confirmed one leaves only the way back to the my tab', async () => {
    await open()
    // Filled in so that the checks after the logout have something to find cleared.
    handover.payaddress.set({ id: 501, pay_type: 3 })
    handover.icode.set('PV0999')
    tap('.setting__logout')
    tapDialogButton(await shownDialog('确定要退出登录吗？'), '取消')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['取消成功~']))
    tap('.setting__logout')
    tapDialogButton(await shownDialog('确定要退出登录吗？'), '确定')
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/main/loginWX']))
    // Compares the whole storage, so any key that outlives the logout fails the test, not just the
    // ones set above.
    expect({ ...localStorage }).toEqual({ WECHAT_AUTH_BACK_URL: JSON.stringify('/pages/jishi/user') })
    expect(handover.payaddress.get()).toBeUndefined()
    expect(useSessionStore().login).toBe(false)
    // Two logout taps but one request: the cancelled dialog sends nothing.
    expect(server.requestsTo('POST', '/api/logout')).toHaveLength(1)
  })

  it('a cancellation needs a code, then logs out 2000 ms after the answer', async () => {
    await open()
    tap('.setting__cancel')
    await flush()
    tap('.setting__cancel-yes')
    await flush()
    expect(shownToasts()).toEqual(['请输入验证码'])
    tap('.setting__cancel-popup .sms-code')
    await vi.waitFor(() => expect(sentSmsCode(MOBILE, 'sms_reg')).toBeDefined())
    type('.setting__cancel-popup .setting__code', sentSmsCode(MOBILE, 'sms_reg') ?? '')
    tap('.setting__cancel-yes')
    tap('.setting__cancel-yes')
    await vi.waitFor(() => expect(shownToasts()).toContain('注销成功'))
    // Checked as soon as the toast shows: the settings page must still be there during the 2000 ms
    // pause. The next wait allows 4000 ms to outlast it.
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE])
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/main/loginWX']), { timeout: 4000 })
    expect(server.requestsTo('POST', '/api/accountCancellation')).toHaveLength(1)
    expect({ ...localStorage }).toEqual({ WECHAT_AUTH_BACK_URL: JSON.stringify('/pages/jishi/user') })
    expect(server.requestsTo('POST', '/api/logout')).toHaveLength(1)
  })
})
