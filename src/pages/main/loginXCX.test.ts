import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserBridge, setBridge } from '@/platform/bridge'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { $http } from '@/shell/globals'
import { MEMBER_KEY } from '@/shell/sessionKeys'
import { useSessionStore } from '@/shell/session'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/pages/main/loginXCX'
const RETURN_URL = '/pages/main/agreement?type=1'
// A WeChat session key as a query carries it: its base64 padding lost.
const KEY_IN_QUERY = 'tiihtNczf5v6AKRyjwEUhQ'
const PHONE = '13900003003'
const server = useStandInServer()
useAppShell()
useToasts()

// The bridge is shared by the whole module, so a fake left in place would leak into the next case.
afterEach(() => setBridge(browserBridge))

const encrypted = (phoneNumber: string) => btoa(JSON.stringify({ phoneNumber }))
const phoneButton = () => shownPage(ROUTE)?.querySelector<HTMLElement>('.mp-login__phone')
const topRoute = () => getCurrentPages().at(-1)?.fullPath

async function openPage(): Promise<void> {
  // The account is filed under the padded key: 22 characters in the query plus "==" make 24, a
  // multiple of four as base64 requires. The page must add the padding itself to be recognised.
  server.data.accounts.registrations.set(`${KEY_IN_QUERY}==`, { mobile: '', openid: 'o-mp' })
  $http.history.set(RETURN_URL)
  await reLaunch(`${ROUTE}?openid=o-mp&session_key=${KEY_IN_QUERY}&token=&type=1`)
  await vi.waitFor(() => expect(phoneButton()).toBeTruthy())
}

describe('mini-program registration', () => {
  it('logs in by the WeChat phone number, with the session key padded, and merges the member info', async () => {
    setBridge({ ...browserBridge, wechatPhoneNumber: () => Promise.resolve({ iv: 'iv-1', encryptedData: encrypted(PHONE) }) })
    await openPage()
    phoneButton()?.click()
    await vi.waitFor(() => expect(topRoute()).toBe(RETURN_URL))
    expect(server.requestsTo('POST', '/api/member/index/register')[0]?.body).toEqual({
      session_key: `${KEY_IN_QUERY}==`,
      iv: 'iv-1',
      encrypted: encrypted(PHONE),
      type: 'MP-WEIXIN',
      openid: 'o-mp',
      token: '',
      wxapp_type: 2,
    })
    const session = useSessionStore()
    expect(session.login).toBe(true)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['登录成功!']))
    expect(session.getMember('mobile')).toBe(PHONE)
    // The expected nickname ends in the last four digits of the phone number: 13900003003 gives
    // 3003.
    expect(JSON.parse(localStorage.getItem(MEMBER_KEY) ?? 'null')).toMatchObject({ mobile: PHONE, nickname: '用户3003' })
    // The answer's data.token is no session: nothing keeps it.
    expect(localStorage.getItem('token')).toBeNull()
  })

  it.each([
    ['the user refuses', () => Promise.reject(new Error('getPhoneNumber:fail user deny'))],
    ['the browser has no WeChat', browserBridge.wechatPhoneNumber],
  ])('%s: "授权失败" and nothing is sent', async (_case, wechatPhoneNumber) => {
    // Both cases must end in the same toast, whether WeChat's own call rejects or the plain
    // browser bridge is asked.
    setBridge({ ...browserBridge, wechatPhoneNumber })
    await openPage()
    phoneButton()?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['授权失败']))
    expect(server.requestsTo('POST', '/api/member/index/register')).toHaveLength(0)
  })

  it('shows a refusal and stays', async () => {
    setBridge({ ...browserBridge, wechatPhoneNumber: () => Promise.resolve({ iv: 'iv-1', encryptedData: encrypted('123') }) })
    await openPage()
    phoneButton()?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['授权信息已失效，请重新授权']))
    // The full path still carries the query, so only the route part is matched.
    expect(topRoute()).toContain(ROUTE)
    expect(useSessionStore().login).toBe(false)
  })
})
