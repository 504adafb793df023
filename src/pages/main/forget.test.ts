import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { sentSmsCode } from '@server/routes/account'
import { passwordMatches } from '@server/seed/accounts'
import { passTime, useCountDownClock } from '@/test/clock'

const ROUTE = '/pages/main/forget'
const KNOWN = '13800001001'
const server = useStandInServer()
useAppShell()
useToasts()

afterEach(() => {
  // The success case fakes setTimeout, clearTimeout and Date; without this a later case would run
  // on the faked clock.
  vi.useRealTimers()
})

/**
 * Looks the page up afresh on each call, so no element is held across a navigation. Null means
 * either that the page is not shown or that nothing matches.
 */
const query = <T extends Element>(selector: string): T | null => shownPage(ROUTE)?.querySelector<T>(selector) ?? null
const codeButton = () => query<HTMLElement>('.sms-code')
const topRoute = () => getCurrentPages().at(-1)?.route

function type(placeholder: string, value: string): void {
  const input = query<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no field "${placeholder}"`)
  input.value = value
  // Setting value from script fires no event, so the page learns of the text only through this
  // one.
  input.dispatchEvent(new Event('input'))
}

interface Form {
  phone: string
  code: string
  password: string
  password2: string
}

function fill(form: Form): void {
  type('请输入手机号码', form.phone)
  type('请输入验证码', form.code)
  type('请重新设置登录密码', form.password)
  type('请确认登录密码', form.password2)
}

const confirm = () => query<HTMLElement>('.forget__submit')?.click()

async function openReset(): Promise<void> {
  await reLaunch(ROUTE)
  // The logo image is the sign that the page has rendered; typing earlier could meet a missing
  // field.
  await vi.waitFor(() => expect(query('.forget__logo img')).not.toBeNull())
}

async function sendCode(mobile = KNOWN): Promise<string> {
  type('请输入手机号码', mobile)
  codeButton()?.click()
  // The click only starts the request. The server files codes by number and purpose, here
  // 'sms_forget'.
  await vi.waitFor(() => expect(sentSmsCode(mobile, 'sms_forget')).toBeDefined())
  return sentSmsCode(mobile, 'sms_forget') ?? ''
}

describe('password reset page', () => {
  it('shows the site logo', async () => {
    await openReset()
    expect(query<HTMLImageElement>('.forget__logo img')?.getAttribute('src')).toBe(`${config.url}/static/logo/pelvane.png`)
  })

  // The rows also fix the order of the checks: '123' with passwords 'a' and 'b' reports the
  // differing passwords, not the bad number. 12800001001 has eleven digits and is still refused,
  // so length alone does not pass.
  it.each<[string, Form, string]>([
    ['nothing typed', { phone: '', code: '', password: '', password2: '' }, '请输入手机号！'],
    ['no code', { phone: KNOWN, code: '', password: '', password2: '' }, '请输入验证码！'],
    ['no password', { phone: KNOWN, code: '123456', password: '', password2: 'a' }, '请输入登录密码！'],
    ['no repetition', { phone: KNOWN, code: '123456', password: 'a', password2: '' }, '请确认登录密码！'],
    ['two passwords and a bad number', { phone: '123', code: '123456', password: 'a', password2: 'b' }, '登录密码不一致！'],
    ['a bad number, the rest right', { phone: '12800001001', code: '123456', password: 'a', password2: 'a' }, '请输入正确的手机号！'],
  ])('"确认修改" with %s says so and sends nothing', async (_case, form, toast) => {
    await openReset()
    fill(form)
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
    expect(server.requestsTo('POST', '/api/forgetPwd')).toHaveLength(0)
  })

  it('sets the new password, shows the message and opens the login page 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await openReset()
    const code = await sendCode()
    fill({ phone: KNOWN, code, password: 'fresh-pass', password2: 'fresh-pass' })
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['密码修改成功']))
    await vi.advanceTimersByTimeAsync(900)
    // A second tap 100 ms before the page changes must not send again; the list with a single body
    // below proves it.
    confirm()
    expect(topRoute()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(topRoute()).toBe('/pages/main/loginWX'))
    // A stack of one page means the reset page was replaced, so going back cannot reach it.
    expect(getCurrentPages()).toHaveLength(1)
    expect(server.requestsTo('POST', '/api/forgetPwd').map((r) => r.body)).toEqual([{ mobile: KNOWN, password: 'fresh-pass', code }])
    const stored = server.data.accounts.passwords.get(1001)
    // A missing entry makes the expression undefined, which fails the comparison with true.
    expect(stored && passwordMatches('fresh-pass', stored)).toBe(true)
  })

  it('stays with the inputs on a refusal', async () => {
    await openReset()
    await sendCode()
    fill({ phone: KNOWN, code: '000000', password: 'p1', password2: 'p1' })
    confirm()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['验证码错误']))
    expect(topRoute()).toBe(ROUTE)
    expect(query<HTMLInputElement>('input[placeholder="请输入验证码"]')?.value).toBe('000000')
    // The second request shows that the button works again after a refusal.
    confirm()
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/forgetPwd')).toHaveLength(2))
  })
})

describe('password reset code', () => {
  it('refuses a bad number before anything else', async () => {
    await openReset()
    // Ten digits, one fewer than KNOWN.
    type('请输入手机号码', '1380000100')
    codeButton()?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请输入正确的手机号！']))
    expect(server.requestsTo('GET', '/api/member/index/code')).toHaveLength(0)
  })

  it('counts down 60 s with its own busy text', async () => {
    useCountDownClock()
    await openReset()
    await sendCode()
    expect(server.requestsTo('GET', '/api/member/index/code')[0]?.query).toEqual({ mobile: KNOWN, temp: 'sms_forget' })
    await vi.waitFor(() => expect(codeButton()?.textContent).toBe('60秒后重新获取'))
    // After 59 of 60 seconds one second is left, so the tap gives the busy toast and no request;
    // 1000 ms more ends the count-down.
    await passTime(59_000)
    codeButton()?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['倒计时结束后再获取']))
    expect(server.requestsTo('GET', '/api/member/index/code')).toHaveLength(1)
    await passTime(1000)
    expect(codeButton()?.textContent).toBe('重新获取')
  })

  it('starts no count-down on a refusal', async () => {
    server.override('GET', '/api/member/index/code', { body: { code: 0, info: '发送过于频繁', data: null } })
    await openReset()
    type('请输入手机号码', KNOWN)
    codeButton()?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['发送过于频繁']))
    // This is the label from before any code was sent; a finished count-down would leave '重新获取'.
    expect(codeButton()?.textContent).toBe('获取验证码')
  })
})
