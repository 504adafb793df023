/*
 * Checks two promises of the test fixtures that other tests lean on: server state belongs to one
 * test, and a login is written to the browser once. The first test sets a client made outside the
 * fixtures against the page and compares what each side sees. The second removes the stored token
 * by hand and reloads.
 */
import { request as newRequest } from '@playwright/test'
import { expect, test } from './fixtures'

test("a test's overrides, request log and sessions are its own", async ({ page, standIn, loginAs, baseURL }) => {
  const outsider = await newRequest.newContext({ baseURL })
  const token = await loginAs()
  await standIn.override('GET', '/api/jishi/index/websiteInfo', {
    body: { code: 1, info: '', data: { base: { user_agreement: '<p>只属于这个测试的协议</p>' } } },
  })
  // Another client's reset and requests go to the default state, not to this test's.
  await outsider.post('/stand-in/reset')
  await outsider.get('/api/jishi/index/websiteInfo')

  await page.goto('/#/pages/main/agreement?type=1')
  await expect(page.getByText('只属于这个测试的协议')).toBeVisible()

  const own = await standIn.requests()
  // The list must hold the page's single call. The outsider's call to the same path would show up
  // here as a second entry without the token.
  expect(own.filter((r) => r.path === '/api/jishi/index/websiteInfo').map((r) => r.headers.authorization)).toEqual([token])
  const elsewhere = (await (await outsider.get('/stand-in/requests')).json()) as Array<{ headers: Record<string, string> }>
  expect(elsewhere.some((r) => r.headers.authorization === token)).toBe(false)
  const upload = await outsider.post('/api/member/index/upload', { headers: { Authorization: token } })
  // The token is known only to this test's own state, so the default state refuses it, with the
  // 401 in the body's code field.
  expect(((await upload.json()) as { code: number }).code).toBe(401)
  // A context made by hand is not closed by the fixtures, so the test does it.
  await outsider.dispose()
})

// If the login were written again at every page load, the reload would bring the token back and
// the last check would find it.
test('loginAs stores the token once: a reload after the app dropped it stays logged out', async ({ page, loginAs }) => {
  const token = await loginAs()
  await page.goto('/#/pages/main/log')
  await expect(page.locator('.log .line')).toHaveCount(3)
  // The value is stored as JSON, so a token abc is kept with its quotes, as "abc".
  expect(await page.evaluate(() => localStorage.getItem('authorization'))).toBe(JSON.stringify(token))
  await page.evaluate(() => localStorage.removeItem('authorization'))
  await page.reload()
  await expect(page.locator('.log .line')).toHaveCount(3)
  expect(await page.evaluate(() => localStorage.getItem('authorization'))).toBeNull()
})
