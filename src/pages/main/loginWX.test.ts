import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { md5 } from 'js-md5'
import { browserBridge, setBridge } from '@/platform/bridge'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { FAILURE_TEXT } from '@/kit/endpoint'
import { $http } from '@/shell/globals'
import { handover } from '@/kit/handover'
import { useSessionStore } from '@/shell/session'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { useWechatBrowser } from '@/test/wechatBrowser'
import { captchaCharacters, sentSmsCode } from '@server/routes/account'
import { SEED_PASSWORDS } from '@server/seed/accounts'
import { passTime, useCountDownClock } from '@/test/clock'

const ROUTE = '/pages/main/loginWX'
const RETURN_URL = '/pages/main/agreement?type=1'
const KNOWN = '13800001001'
const FRESH = '13900002002'
const SITE_NAME = 'Pelvane上门理疗'
const AGREEMENT_TOAST = `请先阅读并勾选《${SITE_NAME}协议》！`

const server = useStandInServer()
useAppShell()
useToasts()

afterEach(() => {
  vi.useRealTimers()
  // The mini-program group installs its own bridge; putting the browser one back here keeps it
  // from reaching other groups.
  setBridge(browserBridge)
})

const root = (): HTMLElement => {
  const section = shownPage(ROUTE)
  if (!section) throw new Error('the login page is not on top')
  return section
}
const query = <T extends Element>(selector: string): T | null => shownPage(ROUTE)?.querySelector<T>(selector) ?? null

function type(placeholder: string, value: string): void {
  const input = root().querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  const shown = Array.from(input).find((i) => i.isConnected)
  if (!shown) throw new Error(`no field "${placeholder}"`)
  shown.value = value
  // A value set from script fires no event, so the form takes the text only through this dispatch.
  shown.dispatchEvent(new Event('input'))
}

function button(text: string): HTMLElement {
  // The whole trimmed text has to match, so '登录' does not pick '密码登录' or '登录注册'. It throws when
  // nothing matches, which also lets vi.waitFor retry until a button appears.
  const found = Array.from(root().querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

const tap = (text: string) => button(text).click()
const field = (placeholder: string) => query<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
const registerBodies = () => server.requestsTo('POST', '/api/member/index/register').map((r) => r.body as Record<string, unknown>)
/** The form's main button, also while it shows its spinner instead of its text. */
const submit = () => query<HTMLElement>('.login__submit')?.click()
const tick = () => root().querySelector<HTMLInputElement>('input[type=checkbox]')?.click()
const codeButton = () => query<HTMLElement>('.sms-code')
/**
 * fullPath includes the query, which RETURN_URL needs for its '?type=1'. Where only the page
 * matters, the cases read route instead.
 */
const topRoute = () => getCurrentPages().at(-1)?.fullPath

/**
 * The search text is appended as it is, so it must begin with '?' and have its values encoded
 * already.
 */
async function openLogin(search = ''): Promise<void> {
  // Stored before the page loads, because this is the address untilLoggedIn later expects on top.
  $http.history.set(RETURN_URL)
  await reLaunch(ROUTE + search)
  await vi.waitFor(() => expect(server.requestsTo('GET', '/api/info')).toHaveLength(1))
  // The site name of the agreement texts has arrived (a page without a form has none).
  await vi.waitFor(() => expect(query('.login__agreement')?.textContent ?? SITE_NAME).toContain(SITE_NAME))
}

/** Opens the page and taps "密码登录" with the seeded phone, this password and the agreement ticked. */
async function passwordSignIn(password: string): Promise<void> {
  await openLogin()
  type('请输入手机号码', KNOWN)
  type('请输入登录密码', password)
  tick()
  tap('密码登录')
}

/** Opens the page, lets the code login of a fresh phone lead to the registration form, and taps "确认注册" with these passwords. */
async function confirmRegistration(password: string, again: string): Promise<void> {
  await openLogin()
  tap('注册登录')
  // Changing the tab renders other fields, so typing has to wait until the button of the new form
  // exists.
  await vi.waitFor(() => button('登录注册'))
  type('请输入手机号码', FRESH)
  tick()
  // No text-message code is typed. The callers override the register answer with the token 'reg-x'
  // beforehand, and that answer is what turns the form into a registration.
  tap('登录注册')
  await vi.waitFor(() => button('确认注册'))
  type('请输入登录密码', password)
  type('请再次确认密码', again)
  tap('确认注册')
}

async function untilLoggedIn(): Promise<void> {
  await vi.waitFor(() => expect(topRoute()).toBe(RETURN_URL))
  // Being on the return URL alone would not prove that a session was opened, so the store is
  // checked as well.
  expect(useSessionStore().login).toBe(true)
}

/**
 * Also types the phone number, so callers need not. Codes are filed under 'sms_reg' here, apart
 * from the 'sms_forget' ones of the password reset.
 */
async function askCode(mobile: string): Promise<string> {
  type('请输入手机号码', mobile)
  codeButton()?.click()
  await vi.waitFor(() => expect(sentSmsCode(mobile, 'sms_reg')).toBeDefined())
  return sentSmsCode(mobile, 'sms_reg') ?? ''
}

describe('login page load', () => {
  it('relaunches the return URL at once when a session is open', async () => {
    await loginAs()
    $http.history.set(RETURN_URL)
    // Relaunches directly instead of through openLogin, whose waits concern the login page's own
    // content, while here the page gives way to the return URL.
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(topRoute()).toBe(RETURN_URL))
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('takes the invite code of its query into the member record and storage, and shows it on the code tab', async () => {
    // The encoding keeps the inner '?' and '=' inside the icode value. The page then cuts at the
    // inner '?': 'PV1001?openid=o-known' becomes 'PV1001'.
    await openLogin('?icode=' + encodeURIComponent('PV1001?openid=o-known'))
    const session = useSessionStore()
    expect(session.getMember('icode')).toBe('PV1001')
    expect(handover.icode.get()).toBe('PV1001')
    // Outside WeChat's browser a query cannot choose the WeChat identity.
    expect(session.getMember('openid')).toBeNull()
    // The password tab is open first and has no invite field, so its absence here is expected
    // until the tab changes.
    expect(query('input[placeholder="请输入推荐码"]')).toBeNull()
    tap('注册登录')
    await vi.waitFor(() => expect(query<HTMLInputElement>('input[placeholder="请输入推荐码"]')?.value).toBe('PV1001'))
    expect(query<HTMLInputElement>('input[placeholder="请输入推荐码"]')?.readOnly).toBe(true)
  })
})

describe('password login', () => {
  it('logs in and lands on the return URL with the member name merged', async () => {
    await passwordSignIn(SEED_PASSWORDS[1001] ?? '')
    await untilLoggedIn()
    expect(useSessionStore().getMember('nickname')).toBe('林小满')
    expect(server.requestsTo('POST', '/api/login').map((r) => r.body)).toEqual([{ account: KNOWN, password: SEED_PASSWORDS[1001] }])
  })

  it('shows the refusal and stays with the fields kept', async () => {
    await passwordSignIn('wrong')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['账号或密码错误']))
    expect(topRoute()).toBe(ROUTE)
    expect(query<HTMLInputElement>('input[placeholder="请输入手机号码"]')?.value).toBe(KNOWN)
    expect(useSessionStore().login).toBe(false)
  })

  it('sends one request for two taps while the first is out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Without a body the override only delays, and the refusal still comes from the normal route.
    // The second tap falls 100 ms into the 500 ms wait, and the next 400 ms bring the answer.
    server.override('POST', '/api/login', { delayMs: 500 })
    await passwordSignIn('wrong')
    await vi.advanceTimersByTimeAsync(100)
    submit()
    await vi.advanceTimersByTimeAsync(400)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['账号或密码错误']))
    expect(server.requestsTo('POST', '/api/login')).toHaveLength(1)
  })

  it('a code 1 answer without a token in its header made no session: shows info and stays', async () => {
    server.override('POST', '/api/login', { body: { code: 1, info: '登录成功', data: { nickname: '林小满', avatar: '' } } })
    await passwordSignIn('x')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['登录成功']))
    expect(topRoute()).toBe(ROUTE)
    expect(useSessionStore().login).toBe(false)
    // The nickname in the answer must not reach the member record either, since no session came
    // with it.
    expect(useSessionStore().getMember('nickname')).toBeNull()
  })

  it('a request that gets no answer releases the button and the loading indicator', async () => {
    server.override('POST', '/api/login', { drop: true })
    await passwordSignIn(SEED_PASSWORDS[1001] ?? '')
    await vi.waitFor(() => expect(shownToasts()).toEqual([FAILURE_TEXT]))
    // A toast that is fading out is still in the DOM, so the selector leaves out elements with the
    // leaving class.
    expect(document.querySelector('.van-toast--loading:not(.van-fade-leave-active)')).toBeNull()
    expect(button('密码登录').classList.contains('van-button--loading')).toBe(false)
    // The override was used up by the first request, so this tap gets a normal answer, and the
    // login proves that the button accepts taps again.
    tap('密码登录')
    await untilLoggedIn()
  })
})

describe('agreement gate', () => {
  // The number in each row is the tab that holds the button: 0 is already open, 1 has to be tapped
  // first. The password stays empty in both rows, yet the agreement toast is the one shown.
  it.each([
    ['密码登录', 0, 'POST', '/api/login'],
    ['登录注册', 1, 'POST', '/api/member/index/register'],
  ])('%s with the agreement unticked says so and sends nothing', async (label, tab, method, path) => {
    await openLogin()
    if (tab === 1) tap('注册登录')
    await vi.waitFor(() => button(label))
    type('请输入手机号码', KNOWN)
    tap(label)
    await vi.waitFor(() => expect(shownToasts()).toEqual([AGREEMENT_TOAST]))
    expect(server.requestsTo(method, path)).toHaveLength(0)
  })

  it('names the site in the agreement link', async () => {
    await openLogin()
    await vi.waitFor(() => expect(query('.login__agreement')?.textContent).toBe('我已阅读并同意《Pelvane上门理疗协议》和《隐私政策》'))
  })
})

describe('text-message login', () => {
  it('logs a member in by the code', async () => {
    await openLogin()
    tap('注册登录')
    await vi.waitFor(() => expect(codeButton()).not.toBeNull())
    const code = await askCode(KNOWN)
    type('请输入验证码', code)
    tick()
    tap('登录注册')
    await untilLoggedIn()
    // toEqual ignores undefined properties but no others, so this also shows that no invite code
    // or password goes out with a plain login.
    expect(server.requestsTo('POST', '/api/member/index/register')[0]?.body).toEqual({ mobile: KNOWN, code, wxapp_type: 2 })
  })

  it('turns into a registration for a new number, with the invite code and the password', async () => {
    await openLogin('?icode=PV1001')
    tap('注册登录')
    await vi.waitFor(() => expect(codeButton()).not.toBeNull())
    // The argument is awaited before type runs, so the field is looked up only after the code has
    // arrived.
    type('请输入验证码', await askCode(FRESH))
    tick()
    tap('登录注册')
    await vi.waitFor(() => expect(root().textContent).toContain('账号注册'))
    // The toast is still the one from asking for the code: the answer that starts the registration
    // is not reported as an error.
    expect(shownToasts()).toEqual(['验证码发送成功'])
    expect(useSessionStore().login).toBe(false)

    type('请输入登录密码', 'newpass1')
    type('请再次确认密码', 'newpass2')
    tap('确认注册')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['密码输入不一致']))
    // The one request is the earlier code login, so the differing passwords were caught in the
    // page.
    expect(server.requestsTo('POST', '/api/member/index/register')).toHaveLength(1)

    type('请再次确认密码', 'newpass1')
    tap('确认注册')
    await untilLoggedIn()
    // Index 1 is the completion. It returns the token that the first register answer gave out.
    const completion = server.requestsTo('POST', '/api/member/index/register')[1]?.body as Record<string, unknown>
    expect(completion).toMatchObject({ mobile: FRESH, icode: 'PV1001', password: 'newpass1', wxapp_type: 2 })
    expect(completion.token).toMatch(/^reg-/)
    const member = server.data.members.find((m) => m.mobile === FRESH)
    // If no member was created the expression is undefined and the comparison fails.
    expect(member && server.data.accounts.recommenders.get(member.id)).toBe('PV1001')
    expect(useSessionStore().getMember('nickname')).toBe('用户2002')
  })

  it('keeps the account form and shows why on a refusal without a registration token', async () => {
    await openLogin()
    tap('注册登录')
    await vi.waitFor(() => expect(codeButton()).not.toBeNull())
    await askCode(KNOWN)
    type('请输入验证码', '000000')
    tick()
    tap('登录注册')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['验证码错误']))
    // After a change to registration the button would read '确认注册', so this label shows that the
    // account form is still there.
    expect(button('登录注册')).toBeTruthy()
  })

  it.each([
    ['an empty password', '', '', '请输入登录密码！'],
    ['a password typed once', 'abc123', '', '密码输入不一致'],
  ])('"确认注册" with %s says so and sends nothing', async (_case, first, second, toast) => {
    server.override('POST', '/api/member/index/register', { body: { code: 0, info: '请完成注册', data: { token: 'reg-x' } } })
    await confirmRegistration(first, second)
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
    // This one request is the login that led to the form; the tap on '确认注册' adds none.
    expect(server.requestsTo('POST', '/api/member/index/register')).toHaveLength(1)
  })

  it('"确认注册" sends once for two taps, and a refusal keeps the form for another try', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Overrides are consumed in the order they are added: the first answers the login and opens
    // the registration form, the second answers the completion after 300 ms. The repeated tap
    // comes at 100 ms, and 200 ms more let the refusal through.
    server.override('POST', '/api/member/index/register', { body: { code: 0, info: '请完成注册', data: { token: 'reg-x' } } })
    server.override('POST', '/api/member/index/register', { delayMs: 300, body: { code: 0, info: '推荐码不存在', data: null } })
    await confirmRegistration('abc123', 'abc123')
    await vi.advanceTimersByTimeAsync(100)
    submit()
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['推荐码不存在']))
    // One login and one completion; a tap that got through during the wait would make three.
    expect(server.requestsTo('POST', '/api/member/index/register')).toHaveLength(2)
    expect(button('确认注册')).toBeTruthy()
  })
})

describe('an invite code the server refuses', () => {
  // Each row gives what is typed over the refused code and the recommender the server should then
  // hold; an emptied field leaves none.
  it.each([
    ['cleared', '', undefined],
    ['changed', 'PV1001', 'PV1001'],
  ])('can be %s on the registration form, and is forgotten', async (_case, retyped, recommender) => {
    await openLogin('?icode=OLD123')
    tap('注册登录')
    await vi.waitFor(() => expect(codeButton()).not.toBeNull())
    type('请输入验证码', await askCode(FRESH))
    tick()
    tap('登录注册')
    await vi.waitFor(() => expect(root().textContent).toContain('账号注册'))
    // A code taken from the link is locked at first. Only the server's refusal unlocks it, as the
    // readOnly check further down shows.
    expect(field('请输入推荐码')).toMatchObject({ value: 'OLD123', readOnly: true })
    type('请输入登录密码', 'newpass1')
    type('请再次确认密码', 'newpass1')
    tap('确认注册')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['推荐码不存在']))
    await vi.waitFor(() => expect(field('请输入推荐码')?.readOnly).toBe(false))
    expect(field('请输入推荐码')?.value).toBe('OLD123')
    // The code is dropped from both the member record and storage, while the field keeps its text
    // for editing.
    expect([useSessionStore().getMember('icode'), handover.icode.get()]).toEqual([null, undefined])

    type('请输入推荐码', retyped)
    tap('确认注册')
    await untilLoggedIn()
    // The login carries no invite code, the first completion the refused one, and the retry
    // whatever was retyped. An emptied field is sent as '' and not left out.
    expect(registerBodies().map((b) => b.icode)).toEqual([undefined, 'OLD123', retyped])
    const member = server.data.members.find((m) => m.mobile === FRESH)
    expect(member && server.data.accounts.recommenders.get(member.id)).toBe(recommender)
  })

  it('on the WeChat form can be cleared and the completion sent again without a new code', async () => {
    const restore = config.prototype
    // config is shared by all cases, so the finally block has to restore this value even when an
    // expectation fails.
    config.prototype = 'WECHAT'
    try {
      // The member record must hold the same openid as the link, or the WeChat form is not shown.
      useSessionStore().setMember({ openid: 'o-fresh' })
      await openLogin('?icode=' + encodeURIComponent('OLD123?openid=o-fresh'))
      await vi.waitFor(() => expect(root().textContent).toContain('授权登录'))
      expect(field('请输入推荐码')?.readOnly).toBe(true)
      type('请输入验证码', await askCode(FRESH))
      tick()
      tap('登录')
      await vi.waitFor(() => expect(shownToasts()).toEqual(['推荐码不存在']))
      await vi.waitFor(() => expect(field('请输入推荐码')?.readOnly).toBe(false))
      expect(handover.icode.get()).toBeUndefined()
      type('请输入推荐码', '')
      tap('登录')
      await untilLoggedIn()
      const bodies = registerBodies()
      // Each pair tells whether the body had a text-message code and which invite code it had. The
      // code is sent once; both completions rely on the token instead, so a refused invite code
      // costs no new text message.
      expect(bodies.map((b) => [b.code !== undefined, b.icode])).toEqual([
        [true, undefined],
        [false, 'OLD123'],
        [false, ''],
      ])
      expect(bodies[2]?.token).toBe(bodies[1]?.token)
    } finally {
      config.prototype = restore
    }
  })
})

describe('mini-program registration from the login page', () => {
  const PROFILE = { nickName: '微信用户小林', avatarUrl: 'https://img.pelvane.example/wx-lin.png' }
  // Packs a record as base64 of its JSON. The server reads it in this form, as the nickname it
  // stores later equals the one in PROFILE.
  const sealed = (record: object) => Buffer.from(JSON.stringify(record)).toString('base64')
  const wechatProfile = vi.fn((_reason: string) => Promise.resolve({ iv: 'iv-p', encryptedData: sealed(PROFILE) }))
  let platform = config.prototype

  beforeEach(() => {
    // Read again before each case, so that afterEach restores the value that was in force just
    // before.
    platform = config.prototype
    config.prototype = 'MP-WEIXIN'
    // Forgets earlier calls but keeps the implementation; the case that expects exactly one call
    // depends on it.
    wechatProfile.mockClear()
    // Spreading the browser bridge keeps its other functions, so only the profile and the phone
    // number are answered here.
    setBridge({
      ...browserBridge,
      wechatProfile,
      wechatPhoneNumber: () => Promise.resolve({ iv: 'iv-n', encryptedData: sealed({ phoneNumber: FRESH }) }),
    })
  })
  afterEach(() => {
    config.prototype = platform
  })

  /** A text-message login of a number without an account, which brings the registration token. */
  async function smsLoginOfFreshNumber(search = ''): Promise<void> {
    await openLogin(search)
    tap('注册登录')
    await vi.waitFor(() => expect(codeButton()).not.toBeNull())
    type('请输入验证码', await askCode(FRESH))
    tick()
    // Returns without waiting for the answer, because the callers expect different outcomes:
    // another page, the recommender form or the password form.
    tap('登录注册')
  }

  it('takes the WeChat profile, then the registration page takes the phone number', async () => {
    await smsLoginOfFreshNumber()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/pages/main/loginXCX'))
    expect(wechatProfile).toHaveBeenCalledWith('用于完善会员资料')
    const [first, profile] = registerBodies()
    // In this request the registration token travels as session_key while token is empty, and the
    // code is the one from the first request.
    expect(profile).toMatchObject({ mobile: FRESH, code: first?.code, session_key: expect.stringMatching(/^reg-/), iv: 'iv-p', token: '', type: 'MP-WEIXIN', wxapp_type: 2 })
    // The next page receives the same session_key through its query, which is how the registration
    // goes on there.
    expect(getCurrentPages().at(-1)?.options).toEqual({ openid: '', session_key: profile?.session_key, token: '', type: '1' })
    expect(useSessionStore().getMember('nickname')).toBe(PROFILE.nickName)
    expect(handover.avatarUrl.get()).toBe(PROFILE.avatarUrl)
    const phoneStep = shownPage('/pages/main/loginXCX')
    expect(phoneStep?.querySelector('.mp-login__avatar img')?.getAttribute('src')).toBe(PROFILE.avatarUrl)

    phoneStep?.querySelector<HTMLElement>('.mp-login__phone')?.click()
    await untilLoggedIn()
    expect(server.data.members.find((m) => m.mobile === FRESH)?.nickname).toBe(PROFILE.nickName)
  })

  it('asks for the recommender when the site wants one first, and binds the typed code', async () => {
    // Set on the server's data before the login, so the answer to the profile step leads to the
    // recommender form instead of the phone number page.
    server.data.accounts.recommenderFirst = true
    await smsLoginOfFreshNumber('?icode=OLD123')
    await vi.waitFor(() => expect(root().textContent).toContain('推荐人信息'))
    // On this form the code from the link is only a suggestion: it can be edited before any
    // refusal.
    expect(field('请输入推荐码')).toMatchObject({ value: 'OLD123', readOnly: false, maxLength: 20 })
    tap('确认绑定')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['推荐码不存在']))
    type('请输入推荐码', 'PV1001')
    tap('确认绑定')
    await untilLoggedIn()
    const bind = registerBodies().at(-1)
    expect(bind).toEqual({ openid: '', token: expect.stringMatching(/^reg-/), icode: 'PV1001', wxapp_type: 2 })
    const member = server.data.members.find((m) => m.mobile === FRESH)
    expect(member?.nickname).toBe(PROFILE.nickName)
    expect(member && server.data.accounts.recommenders.get(member.id)).toBe('PV1001')
  })

  it('registers by password when WeChat gives no profile', async () => {
    // Undoes the bridge from beforeEach. No profile is obtained, so no second register request
    // goes out and the page falls back to the password form.
    setBridge(browserBridge)
    await smsLoginOfFreshNumber()
    await vi.waitFor(() => expect(root().textContent).toContain('账号注册'))
    expect(registerBodies()).toHaveLength(1)
    expect(shownToasts()).toEqual(['验证码发送成功'])
  })

  it('keeps "登录注册" dead from the first tap until the registration page opens', async () => {
    // The real resolver is put here when the mocked profile call runs. That is why the case waits
    // for that call before using giveProfile; until then it does nothing.
    let giveProfile: () => void = () => undefined
    wechatProfile.mockImplementationOnce(
      () => new Promise((resolve) => (giveProfile = () => resolve({ iv: 'iv-p', encryptedData: sealed(PROFILE) }))),
    )
    await smsLoginOfFreshNumber()
    await vi.waitFor(() => expect(wechatProfile).toHaveBeenCalledTimes(1))
    // While WeChat asks for the profile, and again once the profile was taken.
    submit()
    giveProfile()
    await vi.waitFor(() => expect(registerBodies()).toHaveLength(2))
    submit()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/pages/main/loginXCX'))
    // The login has no session_key and the profile request has one. Exactly these two entries mean
    // that neither extra tap sent anything.
    expect(registerBodies().map((b) => b.session_key === undefined)).toEqual([true, false])
    expect(shownToasts()).toEqual(['验证码发送成功'])
  })
})

describe('asking for a code', () => {
  // Blanks alone count as no number, while seven digits count as a wrong one.
  it.each([
    ['', '请输入手机号！'],
    ['   ', '请输入手机号！'],
    ['1380000', '请输入正确的手机号！'],
  ])('phone %j: %s and nothing is sent', async (mobile, toast) => {
    await openLogin()
    tap('注册登录')
    await vi.waitFor(() => expect(codeButton()).not.toBeNull())
    type('请输入手机号码', mobile)
    codeButton()?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
    expect(server.requestsTo('GET', '/api/code')).toHaveLength(0)
  })

  it('counts down 60 s after a code; a tap meanwhile shows the busy toast and sends nothing', async () => {
    // Installed before the page opens, so that passTime can move the count-down without real
    // waiting.
    useCountDownClock()
    await openLogin()
    tap('注册登录')
    await vi.waitFor(() => expect(codeButton()).not.toBeNull())
    expect(codeButton()?.textContent?.trim()).toBe('获取验证码')
    await askCode(KNOWN)
    await vi.waitFor(() => expect(codeButton()?.textContent?.trim()).toBe('60秒后重新获取'))
    expect(server.requestsTo('GET', '/api/code')[0]?.query).toEqual({ mobile: KNOWN, temp: 'sms_reg', uniqid: '', image_verify: '' })
    // 60 - 20 leaves the 40 seconds shown below. The tap in between neither restarts nor shortens
    // the count-down, so 40 seconds more finish it.
    await passTime(20_000)
    codeButton()?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['倒计时结束后再发送']))
    expect(codeButton()?.textContent?.trim()).toBe('40秒后重新获取')
    await passTime(40_000)
    expect(codeButton()?.textContent?.trim()).toBe('重新获取')
    expect(server.requestsTo('GET', '/api/code')).toHaveLength(1)
  })

  it('with the captcha switch on, asks for the picture first, then sends the code with its characters', async () => {
    // Has to be set before the page opens, so that the switch is already on when the page loads
    // its site data.
    server.data.siteInfo.base.smsimgcode = 1
    await openLogin()
    tap('注册登录')
    await vi.waitFor(() => expect(codeButton()).not.toBeNull())
    type('请输入手机号码', KNOWN)
    codeButton()?.click()
    await vi.waitFor(() => expect(query('.captcha img')).not.toBeNull())
    expect(server.requestsTo('GET', '/api/code')).toHaveLength(0)
    // The picture is requested under the MD5 hash of the phone number, not the number itself.
    expect(server.requestsTo('GET', '/api/captcha')[0]?.query).toEqual({ token: md5(KNOWN) })

    tap('发送手机验证码')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请输入图片验证码！']))
    expect(server.requestsTo('GET', '/api/code')).toHaveLength(0)

    // Takes the id of the picture from the server's own map, as the page does not display it. The
    // && gives 0 in place of an id if no picture was requested.
    const uniqid = server.requestsTo('GET', '/api/captcha').length && [...server.data.accounts.captchas.keys()][0]
    type('请输入图片验证码', captchaCharacters(String(uniqid)) ?? '')
    tap('发送手机验证码')
    await vi.waitFor(() => expect(sentSmsCode(KNOWN, 'sms_reg')).toBeDefined())
    expect(server.requestsTo('GET', '/api/code')[0]?.query).toMatchObject({ uniqid, mobile: KNOWN })
    // The closed popup stays in the DOM, so the check is for its hidden style and not for a
    // missing element.
    await vi.waitFor(() => expect(query('.captcha-popup')?.getAttribute('style') ?? '').toContain('display: none'))
    expect(codeButton()?.textContent?.trim()).toBe('60秒后重新获取')
  })

  it.each([0, 1])('a refused code (captcha switch %i) shows info and opens the popup with a new picture', async (switchValue) => {
    server.data.siteInfo.base.smsimgcode = switchValue
    server.override('GET', '/api/code', { body: { code: 0, info: '发送过于频繁', data: null } })
    await openLogin()
    tap('注册登录')
    await vi.waitFor(() => expect(codeButton()).not.toBeNull())
    type('请输入手机号码', KNOWN)
    codeButton()?.click()
    if (switchValue === 1) {
      await vi.waitFor(() => expect(query('.captcha img')).not.toBeNull())
      type('请输入图片验证码', 'ABCD')
      tap('发送手机验证码')
    }
    // With the switch off the refusal brings the first picture, 0 + 1. With it on one picture was
    // already loaded before the code was asked for, so the refusal makes it 1 + 1.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/captcha')).toHaveLength(switchValue + 1))
    await vi.waitFor(() => expect(query('.captcha img')).not.toBeNull())
    expect(shownToasts()).toEqual(['发送过于频繁'])
    expect(codeButton()?.textContent?.trim()).toBe('获取验证码')
    // With the switch on 'ABCD' was typed before, so the empty field shows that the old characters
    // were cleared along with the old picture.
    expect(query<HTMLInputElement>('input[placeholder="请输入图片验证码"]')?.value).toBe('')
  })
})

describe('hidden entry to the diagnostics page', () => {
  const tapLogo = (n: number) => {
    for (let i = 0; i < n; i += 1) query<HTMLElement>('.login__logo')?.click()
  }
  const stack = () => getCurrentPages().map((p) => p.route)
  // Navigations run in order: once the agreement page is on top, any opening the taps asked for has happened.
  async function thenAgreement(): Promise<void> {
    query<HTMLElement>('.login__link')?.click()
    await vi.waitFor(() => expect(topRoute()).toBe('/pages/main/agreement?type=1'))
  }

  it('20 taps do nothing; 21 and more open it once', async () => {
    await openLogin()
    tapLogo(20)
    await thenAgreement()
    expect(stack()).toEqual([ROUTE, '/pages/main/agreement'])
    await navigateBack()
    await vi.waitFor(() => expect(topRoute()).toBe(ROUTE))
    // Covering the page has reset the count, so these 40 taps start from 0. The 21st opens the
    // page and the other 19 must not open it again.
    tapLogo(40)
    await vi.waitFor(() => expect(topRoute()).toBe('/pages/main/log'))
    // One more navigation queues behind any the taps asked for, so a second diagnostics page would
    // show up in the stack below.
    await navigateTo('/pages/main/agreement?type=1')
    expect(stack()).toEqual([ROUTE, '/pages/main/log', '/pages/main/agreement'])
  })

  it('counts again from 0 after the page was covered', async () => {
    await openLogin()
    tapLogo(15)
    await thenAgreement()
    await navigateBack()
    await vi.waitFor(() => expect(topRoute()).toBe(ROUTE))
    // 15 + 15 would pass the threshold of 21 if the count survived, so a stack without the
    // diagnostics page proves the reset.
    tapLogo(15)
    await thenAgreement()
    expect(stack()).toEqual([ROUTE, '/pages/main/agreement'])
  })
})

describe('WeChat form', () => {
  useWechatBrowser()

  // The form needs an openid in the query that equals the one in the member record. A differing
  // openid, or one held only in the record, leaves the page without any login form.
  it.each([
    ['a query openid the member record holds', 'o-fresh', 'o-fresh', true],
    ['a query openid the member record does not hold', 'o-fresh', 'o-other', false],
    ['no query openid', '', 'o-fresh', false],
  ])('%s: the form shows %s', async (_case, fromQuery, held, shown) => {
    useSessionStore().setMember({ openid: held })
    await openLogin(fromQuery ? `?type=WECHAT&openid=${fromQuery}` : '')
    expect(root().textContent?.includes('授权登录')).toBe(shown)
    expect(query('.login__form') !== null).toBe(shown)
  })

  it('registers a new WeChat user with the invite code and logs in', async () => {
    useSessionStore().setMember({ openid: 'o-fresh', icode: 'PV1001' })
    // The openid sits inside the encoded invite value: the part before the inner '?' is the code,
    // and the openid after it matches the one in the member record.
    await openLogin('?icode=' + encodeURIComponent('PV1001?openid=o-fresh'))
    await vi.waitFor(() => expect(root().textContent).toContain('授权登录'))
    type('请输入验证码', await askCode(FRESH))
    tick()
    tap('登录')
    await untilLoggedIn()
    // The first request offers the number and code. The second completes the account and must
    // carry the invite code for the new member.
    const [first, second] = server.requestsTo('POST', '/api/member/index/register').map((r) => r.body as Record<string, unknown>)
    expect(first).toMatchObject({ openid: 'o-fresh', mobile: FRESH, wxapp_type: 2 })
    expect(second).toMatchObject({ openid: 'o-fresh', mobile: FRESH, icode: 'PV1001', wxapp_type: 2 })
    expect(server.data.members.find((m) => m.mobile === FRESH)?.openid).toBe('o-fresh')
  })
})
