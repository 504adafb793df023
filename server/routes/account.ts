// Accounts: the site info record, password login, text-message codes (kept in the state for the
// tests, never sent), the image captcha, registration with an invite code, and password reset.

import { createHash } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { captchaImage, captchaText } from '../captcha'
import { ok, refused } from '../envelope'
import { passwordMatches, digestPassword, type WechatProfile } from '../seed/accounts'
import type { SeedMember } from '../seed/members'
import { EMPTY_WALLET } from '../seed/shopMembers'
import { issueSession, requireMember } from '../session'
import { state } from '../state'

export const accountRoutes = new Hono()
/** Test control: the codes and captcha characters a person would read off a phone or a picture. */
export const accountControlRoutes = new Hono()

const MOBILE = /^1[3-9]\d{9}$/
const TEMPLATES = new Set(['sms_reg', 'sms_forget', 'sms_bind', 'sms_wrawal', 'sms_wrawal_add'])

const md5 = (text: string) => createHash('md5').update(text).digest('hex')
const smsKey = (temp: string, mobile: string) => `${temp} ${mobile}`

type Fields = Record<string, unknown>

async function bodyOf(c: Context): Promise<Fields> {
  const body: unknown = await c.req.json().catch(() => null)
  return typeof body === 'object' && body !== null ? (body as Fields) : {}
}

const field = (fields: Fields, name: string): string => {
  const value = fields[name]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The code sent to the phone for a template; undefined when none is waiting. */
export function sentSmsCode(mobile: string, temp: string): string | undefined {
  return state.data.accounts.smsCodes.get(smsKey(temp, mobile))
}

/** The characters of a captcha image. */
export function captchaCharacters(uniqid: string): string | undefined {
  return state.data.accounts.captchas.get(uniqid)?.text
}

function sendSmsCode(mobile: string, temp: string): void {
  const code = String(100000 + Math.floor(Math.random() * 900000))
  state.data.accounts.smsCodes.set(smsKey(temp, mobile), code)
}

/** A code is good for one use. */
export function takeSmsCode(mobile: string, temp: string, code: string): boolean {
  const key = smsKey(temp, mobile)
  if (!code || state.data.accounts.smsCodes.get(key) !== code) return false
  state.data.accounts.smsCodes.delete(key)
  return true
}

/** One try per image: right or wrong, the captcha is used up. */
function takeCaptcha(uniqid: string, mobile: string, typed: string): boolean {
  const captcha = state.data.accounts.captchas.get(uniqid)
  state.data.accounts.captchas.delete(uniqid)
  return Boolean(captcha && captcha.token === md5(mobile) && captcha.text.toUpperCase() === typed.trim().toUpperCase())
}

function smsRefusal(mobile: string, temp: string): string | null {
  if (!MOBILE.test(mobile)) return '手机号格式不正确'
  if (!TEMPLATES.has(temp)) return '短信模板不存在'
  return null
}

const memberByMobile = (mobile: string) => state.data.members.find((m) => m.mobile !== '' && m.mobile === mobile)

/** The answer of a login or registration that starts a session: the token goes in the header. */
function signedIn(c: Context, member: SeedMember, info: string) {
  c.header('Authorization', issueSession(member))
  return c.json(ok({ nickname: member.nickname, avatar: member.avatar }, info))
}

function registrationToken(mobile: string, openid: string | null): string {
  const token = `reg-${state.nextId++}-${md5(`${mobile}${openid ?? ''}`).slice(0, 8)}`
  state.data.accounts.registrations.set(token, { mobile, openid })
  return token
}

function newMember(mobile: string, openid: string | null, profile?: WechatProfile): SeedMember {
  const id = Math.max(1000, ...state.data.members.map((m) => m.id)) + 1
  const member: SeedMember = {
    id,
    openid,
    wxappCode: null,
    nickname: profile?.nickname || `用户${mobile.slice(-4)}`,
    avatar: profile?.avatar ?? '',
    mobile,
    icode: `PV${id}`,
  }
  state.data.members.push(member)
  return member
}

accountRoutes.get('/info', (c) => c.json(ok(state.data.siteInfo)))

accountRoutes.get('/captcha', (c) => {
  const token = c.req.query('token') ?? ''
  if (!/^[0-9a-f]{32}$/i.test(token)) return c.json(refused('请输入手机号'))
  const uniqid = `cap-${state.nextId++}`
  const text = captchaText()
  state.data.accounts.captchas.set(uniqid, { text, token: token.toLowerCase() })
  return c.json(ok({ image: captchaImage(text), uniqid }))
})

// The login page's own action: behind the image captcha when the site asks for one.
accountRoutes.get('/code', (c) => {
  const { mobile = '', temp = '', uniqid = '', image_verify: typed = '' } = c.req.query()
  const refusal = smsRefusal(mobile, temp)
  if (refusal) return c.json(refused(refusal))
  if (state.data.siteInfo.base.smsimgcode === 1 && !takeCaptcha(uniqid, mobile, typed)) {
    return c.json(refused('图片验证码错误'))
  }
  sendSmsCode(mobile, temp)
  return c.json(ok(null, '验证码发送成功'))
})

accountRoutes.get('/member/index/code', (c) => {
  const { mobile = '', temp = '' } = c.req.query()
  const refusal = smsRefusal(mobile, temp)
  if (refusal) return c.json(refused(refusal))
  sendSmsCode(mobile, temp)
  return c.json(ok(null, '验证码发送成功'))
})

accountRoutes.post('/login', async (c) => {
  const fields = await bodyOf(c)
  const member = memberByMobile(field(fields, 'account'))
  const stored = member && state.data.accounts.passwords.get(member.id)
  if (!member || !stored || !passwordMatches(field(fields, 'password'), stored)) return c.json(refused('账号或密码错误'))
  return signedIn(c, member, '登录成功')
})

// What the mini program hands over arrives encrypted; the stand-in reads `encrypted` as base64 JSON.
function decrypted(fields: Fields): Fields {
  try {
    const decoded: unknown = JSON.parse(Buffer.from(field(fields, 'encrypted'), 'base64').toString('utf8'))
    return typeof decoded === 'object' && decoded !== null ? (decoded as Fields) : {}
  } catch {
    return {}
  }
}

// The mini program pads the session key again: a registration token comes back with "=" added.
function registrationKey(sessionKey: string): string {
  const { registrations } = state.data.accounts
  return registrations.has(sessionKey) ? sessionKey : sessionKey.replace(/=+$/, '')
}

// The phone number ({ phoneNumber }) under a session key that must be a registration token it gave out.
function phoneStep(c: Context, fields: Fields) {
  const key = registrationKey(field(fields, 'session_key'))
  const registration = state.data.accounts.registrations.get(key)
  const phone = field(decrypted(fields), 'phoneNumber')
  if (!registration || !MOBILE.test(phone)) return c.json(refused('授权信息已失效，请重新授权'))
  state.data.accounts.registrations.delete(key)
  const openid = field(fields, 'openid') || registration.openid
  const member = memberByMobile(phone) ?? newMember(phone, openid, registration.profile)
  c.header('Authorization', issueSession(member))
  return c.json(ok({ token: `mp-${member.id}` }, '登录成功'))
}

// The profile ({ nickName, avatarUrl }) after a text-message login, under its registration token.
// The site either lets the phone step follow, or first asks for the recommender with a new token.
function profileStep(c: Context, fields: Fields) {
  const registration = state.data.accounts.registrations.get(field(fields, 'session_key'))
  if (!registration || registration.mobile !== field(fields, 'mobile')) return c.json(refused('注册信息已失效，请重新获取验证码'))
  const profile = decrypted(fields)
  const nickname = field(profile, 'nickName')
  if (!nickname) return c.json(refused('授权信息已失效，请重新授权'))
  registration.profile = { nickname, avatar: field(profile, 'avatarUrl') }
  if (!state.data.accounts.recommenderFirst) return c.json(ok(registration.profile, '授权成功'))
  state.data.accounts.registrations.delete(field(fields, 'session_key'))
  const token = registrationToken(registration.mobile, registration.openid)
  state.data.accounts.registrations.set(token, registration)
  return c.json({ code: 0, info: '请填写推荐人信息', data: { token } })
}

function completeRegistration(c: Context, fields: Fields) {
  const token = field(fields, 'token')
  const registration = state.data.accounts.registrations.get(token)
  // The recommender form completes a registration of the profile step by its token alone.
  const mobile = registration?.profile ? registration.mobile : field(fields, 'mobile')
  if (!registration || registration.mobile !== mobile) return c.json(refused('注册信息已失效，请重新获取验证码'))
  const password = field(fields, 'password')
  // A phone registration makes a password account; a WeChat one logs in through WeChat.
  if (registration.openid === null && !registration.profile && !password) return c.json(refused('请设置登录密码'))
  const icode = field(fields, 'icode').trim()
  if (icode && !state.data.members.some((m) => m.icode === icode)) return c.json(refused('推荐码不存在'))
  if (memberByMobile(mobile)) return c.json(refused('该手机号已注册'))
  state.data.accounts.registrations.delete(token)
  const member = newMember(mobile, registration.openid, registration.profile)
  if (password) state.data.accounts.passwords.set(member.id, digestPassword(password))
  if (icode) state.data.accounts.recommenders.set(member.id, icode)
  return signedIn(c, member, '注册成功')
}

function smsLogin(c: Context, fields: Fields) {
  const mobile = field(fields, 'mobile')
  const openid = field(fields, 'openid') || null
  if (!takeSmsCode(mobile, 'sms_reg', field(fields, 'code'))) return c.json(refused('验证码错误'))
  const member = memberByMobile(mobile)
  if (!member) return c.json({ code: 0, info: '请完成注册', data: { token: registrationToken(mobile, openid) } })
  if (openid) member.openid = openid
  return signedIn(c, member, '登录成功')
}

accountRoutes.post('/member/index/register', async (c) => {
  const fields = await bodyOf(c)
  if (field(fields, 'type') === 'MP-WEIXIN' && field(fields, 'encrypted')) return field(fields, 'mobile') ? profileStep(c, fields) : phoneStep(c, fields)
  if (field(fields, 'token')) return completeRegistration(c, fields)
  return smsLogin(c, fields)
})

accountRoutes.post('/forgetPwd', async (c) => {
  const fields = await bodyOf(c)
  const mobile = field(fields, 'mobile')
  const password = field(fields, 'password')
  const member = memberByMobile(mobile)
  if (!member) return c.json(refused('该手机号未注册'))
  if (!password) return c.json(refused('请输入登录密码'))
  if (!takeSmsCode(mobile, 'sms_forget', field(fields, 'code'))) return c.json(refused('验证码错误'))
  state.data.accounts.passwords.set(member.id, digestPassword(password))
  return c.json(ok(null, '密码修改成功'))
})

// The regional agent pages ask it by POST.
accountRoutes.on(
  ['GET', 'POST'],
  '/member/index/info',
  requireMember((c, member) =>
    c.json(
      ok({
        id: member.id,
        nickname: member.nickname,
        avatar: member.avatar,
        mobile: member.mobile,
        icode: member.icode,
        ...(state.data.shop.wallets.get(member.id) ?? EMPTY_WALLET),
        ...state.data.dealer.profiles.get(member.id),
        agent_info: state.data.regionalAgents.agentInfo.get(member.id) ?? [],
      }),
    ),
  ),
)

accountControlRoutes.get('/sms', (c) => {
  const code = sentSmsCode(c.req.query('mobile') ?? '', c.req.query('temp') ?? 'sms_reg')
  return code ? c.json({ code }) : c.json({ error: 'no code was sent to that number' }, 404)
})

accountControlRoutes.get('/captcha', (c) => {
  const text = captchaCharacters(c.req.query('uniqid') ?? '')
  return text ? c.json({ text }) : c.json({ error: 'no such captcha' }, 404)
})
