import { describe, expect, it, vi } from 'vitest'
import { DEALER_MEMBER, DEALER_SIGN_ON_TOKEN } from '@server/seed/dealer'
import { navigateTo, reLaunch, startPageStack } from '@/platform/pageStack'
import { useSessionStore } from '@/shell/session'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { dialogTexts, shownDialog, shownDialogs, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'

const ROUTE = '/zel_shop_business/pages/auth/login'
const HOME = '/pages/index/index'
const SIGN_ON = '/api/zel_shop_business/auth/login'
const server = useStandInServer()
useAppShell({ pages: { [HOME]: blankPage } })
useDialogs()

/**
 * Null means the page or its line is not drawn, while an empty string means the line is drawn
 * without text; the failure cases expect the latter.
 */
const text = () => shownPage(ROUTE)?.querySelector('.sign-on__text')?.textContent ?? null
const signOns = () => server.requestsTo('POST', SIGN_ON)

async function failedWith(): Promise<{ title: string; message: string; buttons: string[] }> {
  return dialogTexts(await shownDialog('登录失败！'))
}

describe('dealer sign-on', () => {
  it('ends the held session, relays the token and lands on the home page with the session the server sent', async () => {
    const held = await loginAs(1001)
    await reLaunch(`${ROUTE}?token=${DEALER_SIGN_ON_TOKEN}`)
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME]))
    // The logout has to go out with the old session's authorization, and the sign-on after it with
    // none.
    expect(server.requestsTo('POST', '/api/logout')[0]?.headers.authorization).toBe(held)
    expect(signOns().map((r) => [r.body, r.headers.authorization])).toEqual([[{ token: DEALER_SIGN_ON_TOKEN }, undefined]])
    const session = useSessionStore()
    expect(session.authorization).toMatch(new RegExp(`^Bearer st-${DEALER_MEMBER}-`))
    // The link's token is a credential for the server only: nothing of it is kept here.
    expect(JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)])).not.toContain(DEALER_SIGN_ON_TOKEN)
  })

  // The last column is the number of sign-on requests expected: 1 for a token the server can
  // refuse, 0 where there is no token to send.
  it.each([
    ['a token the server refuses', `${ROUTE}?token=made-up`, 1],
    ['no token, while signed in', ROUTE, 0],
    ['an empty token', `${ROUTE}?token=`, 0],
  ])('%s: signed out, an empty line and the one-button dialog, no relaunch', async (_case, route, sent) => {
    await loginAs(1001)
    await reLaunch(route)
    expect(await failedWith()).toEqual({ title: '', message: '登录失败！', buttons: ['确定'] })
    expect([text(), stackPaths(), useSessionStore().login, signOns().length]).toEqual(['', [ROUTE], false, sent])
  })

  it('an accepted token answered without a session header is a failure', async () => {
    // The body reports success with code 1, so only the absent session header can make this
    // sign-on fail.
    server.override('POST', SIGN_ON, { body: { code: 1, info: '登录成功', data: null } })
    await reLaunch(`${ROUTE}?token=${DEALER_SIGN_ON_TOKEN}`)
    await failedWith()
    expect([text(), stackPaths(), useSessionStore().login]).toEqual(['', [ROUTE], false])
  })

  it('no answer keeps "未登录" and shows nothing', async () => {
    server.override('POST', SIGN_ON, { drop: true })
    await reLaunch(`${ROUTE}?token=${DEALER_SIGN_ON_TOKEN}`)
    await vi.waitFor(() => expect(signOns()).toHaveLength(1))
    // The wait above proves only that the request was sent; this pause gives a wrongly shown
    // dialog or relaunch time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect([text(), shownDialogs(), stackPaths()]).toEqual(['未登录', [], [ROUTE]])
  })

  it('drops the token from the browser address once read, keeping the rest of the query', async () => {
    // The address is set before the page stack starts, so the token comes in with the first page
    // and not through `reLaunch`.
    history.replaceState(null, '', `/#${ROUTE}?token=made-up&from=mail`)
    await startPageStack()
    await failedWith()
    expect(location.hash).toBe(`#${ROUTE}?from=mail`)
    expect(history.length > 0 && JSON.stringify(history.state)).not.toContain('made-up')
  })

  it('also when opened over pages of a running app, whose relaunch writes the address after going back', async () => {
    history.replaceState(null, '', '/#/pages/index/index')
    await startPageStack()
    // Two pushes leave pages beneath the top one, so the relaunch has history entries to go back
    // over.
    await navigateTo('/pages/index/index?from=1')
    await navigateTo('/pages/index/index?from=2')
    await reLaunch(`${ROUTE}?token=made-up`)
    await failedWith()
    expect(location.hash).toBe(`#${ROUTE}`)
  })
})
