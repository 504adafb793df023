// The scenarios' test: each test runs against a stand-in state of its own, named by a cookie
// that the browser context and the request context both carry, so tests side by side never see
// each other's overrides, logs or sessions.

import { randomUUID } from 'node:crypto'
import { expect, test as base, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import { STATE_COOKIE } from '../../server/control'
import type { LoggedRequest, Override } from '../../server/state'
import { TOKEN_KEY } from '../../src/shell/sessionKeys'

export interface StandIn {
  /** Queues a canned answer for the next request to method and path (e.g. '/api/home'). */
  override(method: string, path: string, answer: Override): Promise<void>
  /** The /api/ requests this test's app sent, oldest first. */
  requests(): Promise<LoggedRequest[]>
  reset(): Promise<void>
}

type LoginAs = (memberId?: number) => Promise<string>

/** A second person in the same test: a browser context of its own on the test's stand-in state. */
export interface Peer {
  page: Page
  loginAs: LoginAs
}

interface Fixtures {
  standIn: StandIn
  /** Logs in as a seeded member (by default the first with a profile) before the app loads; gives the token. */
  loginAs: LoginAs
  peer: Peer
}

function loginInto(context: BrowserContext, request: APIRequestContext): LoginAs {
  return async (memberId) => {
    const answer = await request.post('/stand-in/login', { data: memberId === undefined ? {} : { member: memberId } })
    expect(answer.ok(), `no seeded member ${memberId ?? 'with a profile'}`).toBe(true)
    const { authorization } = (await answer.json()) as { authorization: string }
    // Once per tab: a reload after the app logged out must not log in again. Only the app's own
    // document: a frame (a web view, or the browser's error page of an offline host) may be denied
    // storage, and reading it there throws.
    await context.addInitScript(
      ([key, value]) => {
        if (window.top !== window) return
        if (sessionStorage.getItem('stand-in-login') === value) return
        sessionStorage.setItem('stand-in-login', value)
        localStorage.setItem(key, JSON.stringify(value))
      },
      [TOKEN_KEY, authorization] as const,
    )
    return authorization
  }
}

export const test = base.extend<Fixtures>({
  context: async ({ context, baseURL }, use) => {
    if (!baseURL) throw new Error('the scenarios need a baseURL')
    await context.addCookies([{ name: STATE_COOKIE, value: `e2e-${randomUUID()}`, url: baseURL }])
    await use(context)
  },

  // The context's own request client shares its cookies, so calls from the test reach the same state.
  request: async ({ context }, use) => {
    await use(context.request)
  },

  standIn: async ({ request }, use) => {
    const ok = async (answer: Awaited<ReturnType<typeof request.get>>) => {
      expect(answer.ok(), `${answer.url()} answered ${answer.status()}`).toBe(true)
      return answer
    }
    await use({
      override: async (method, path, answer) => {
        await ok(await request.post('/stand-in/override', { data: { method, path, ...answer } }))
      },
      requests: async () => (await (await ok(await request.get('/stand-in/requests'))).json()) as LoggedRequest[],
      reset: async () => {
        await ok(await request.post('/stand-in/reset'))
      },
    })
  },

  loginAs: async ({ context, request }, use) => {
    await use(loginInto(context, request))
  },

  peer: async ({ browser, context, baseURL, viewport, hasTouch, isMobile, userAgent, deviceScaleFactor }, use) => {
    const own = await browser.newContext({ baseURL, viewport, hasTouch, isMobile, userAgent, deviceScaleFactor })
    await own.addCookies((await context.cookies()).filter((c) => c.name === STATE_COOKIE))
    await use({ page: await own.newPage(), loginAs: loginInto(own, own.request) })
    await own.close()
  },
})

export { expect }
