// The login gate and the launch login step, with the WeChat branches of the browser and
// mini-program builds.

import type { LaunchOptions } from '@/platform/lifecycle'
import { config } from '@/shell/config'
import { isOk } from '@/kit/records'
import { useSessionStore } from '@/shell/session'
import { history } from './history'
import { relaunchLoginPage } from './loginPage'
import { logoutMember } from './member'
import { gateLogin } from './request'
import { ENTRY_ROUTE } from './routes'

interface LoginData {
  nickname?: string | null
  avatar?: string | null
}

type AuthorisationScope = 'snsapi_base' | 'snsapi_userinfo'

export function wechatAuthorisationUrl(scope: AuthorisationScope): string {
  const { origin, pathname } = window.location
  const payload = JSON.stringify({ host: `${origin}${pathname}#pages/main/loginWX`, type: 'wechat' })
  return `${config.api_url}wechat/index/${scope}?payload=${encodeURIComponent(payload)}`
}

function sendToWechatAuthorisation(scope: AuthorisationScope): void {
  window.location.assign(wechatAuthorisationUrl(scope))
}

/** A browser has no WeChat login-code service; the mini-program wrapper supplies one. */
export type LoginCodeProvider = () => Promise<string | null | undefined>

let miniProgramLoginCode: LoginCodeProvider | null = null

export function setMiniProgramLoginCode(provider: LoginCodeProvider | null): void {
  miniProgramLoginCode = provider
}

async function wechatGate(openid: string): Promise<void> {
  const answer = await gateLogin<LoginData>({ openid })
  if (!isOk(answer)) return sendToWechatAuthorisation('snsapi_userinfo')
  if (answer.data?.nickname) {
    useSessionStore().setMember({ nickname: answer.data.nickname, avatar: answer.data.avatar })
    return history.back()
  }
  return relaunchLoginPage(`?type=WECHAT&openid=${encodeURIComponent(openid)}`)
}

/** The login gate: ends the session and sends the user to log in, then to the home tab. */
export async function login(): Promise<void> {
  logoutMember()
  history.set(ENTRY_ROUTE)
  if (config.prototype !== 'WECHAT') return relaunchLoginPage()
  const openid = useSessionStore().getMember('openid')
  if (!openid) return sendToWechatAuthorisation('snsapi_base')
  // A failed call leaves the user where they are; the next gate tries again.
  await wechatGate(openid).catch(() => undefined)
}

async function wechatLaunch(query: Readonly<Record<string, string>>): Promise<void> {
  const store = useSessionStore()
  if (query.type !== 'WECHAT') return sendToWechatAuthorisation('snsapi_base')
  const { openid } = query
  if (!openid) {
    config.prototype = 'H5'
    return
  }
  const answer = await gateLogin<LoginData>({ openid }).catch(() => null)
  if (answer && isOk(answer)) store.setMember({ openid, avatar: answer.data?.avatar, nickname: answer.data?.nickname })
  else store.setMember({ openid })
  await history.back()
}

async function miniProgramLaunch(): Promise<void> {
  const code = miniProgramLoginCode ? await miniProgramLoginCode() : null
  if (!code) return
  const answer = await gateLogin<LoginData>({ code, wxapp_type: 2 })
  if (isOk(answer) && answer.data?.nickname) {
    useSessionStore().setMember({ nickname: answer.data.nickname, avatar: answer.data.avatar })
  }
}

/** The launch login step; nothing while a user is logged in. */
export async function initLogin(options: Pick<LaunchOptions, 'query'>): Promise<void> {
  const store = useSessionStore()
  if (store.login) return
  const { query } = options
  if (query.icode && query.icode !== store.getMember('icode')) store.setMember({ icode: query.icode })

  if (config.prototype === 'WECHAT') {
    if (!history.get()) history.set(ENTRY_ROUTE)
    if (!store.getMember('openid')) await wechatLaunch(query)
  } else if (config.prototype === 'MP-WEIXIN') {
    await miniProgramLaunch().catch(() => undefined)
  }
}
