import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

const HOME_CALLS = ['/api/jishi/index/splashAds', '/api/jishi/index/projectCate', '/api/jishi/index/serviceList', '/api/jishi/index/bannerList', '/api/jishi/index/websiteInfo']
const MY_TAB_CALLS = ['/api/diy/member', '/api/jishi/index/websiteInfo', '/api/jishi/member/info']
const CHECKOUT_CALLS = ['/api/jishi/order/caculate', '/api/jishi/member/paymentMethod', '/api/jishi/index/websiteInfo']

// The app's code is held until the screen's calls have all gone out: only the page's head can have
// sent them. Each is then sent once, the app taking the answers (the my tab asks for the member
// again at each show, and is shown twice here, with or without the head's calls).
for (const [name, address, login, drawn, calls, once] of [
  ['the home tab', '/', false, '.good-list .card', HOME_CALLS, HOME_CALLS],
  ['the my tab of a member', '/#/pages/jishi/user', true, '.member-cards__money', MY_TAB_CALLS, MY_TAB_CALLS.slice(0, 2)],
  ['the checkout', '/#/jishi/order/pay?id=2002&project_id=101', true, '.pay-method', CHECKOUT_CALLS, CHECKOUT_CALLS],
] as const) {
  test(`${name}: its calls go out before the app's code is in, each once`, async ({ page, loginAs, standIn }) => {
    const errors = collectErrors(page)
    if (login) await loginAs(1001)
    const asked: string[] = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.startsWith('/api/')) asked.push(path)
    })
    let release = (): void => undefined
    const allAsked = new Promise<void>((resolve) => (release = resolve))
    let askedBeforeCode = false
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      askedBeforeCode = await Promise.race([allAsked.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000))])
      await route.continue()
    })
    const watch = setInterval(() => {
      if (calls.every((call) => asked.includes(call))) release()
    }, 20)
    try {
      await page.goto(address)
      await expect(shownPage(page).locator(drawn).first()).toBeVisible()
    } finally {
      clearInterval(watch)
    }
    expect(askedBeforeCode, `asked before the app's code came: ${asked.join(', ')}`).toBe(true)
    const sent = (await standIn.requests()).map((r) => r.path)
    expect(once.map((call) => sent.filter((path) => path === call).length)).toEqual(once.map(() => 1))
    expect(errors).toEqual([])
  })
}

// A web view can land back on our own origin: the app does not start in that frame, so neither do
// its first calls, which would carry the member's token for nobody.
test('a copy of the app framed by itself asks nothing', async ({ page, loginAs }) => {
  await loginAs(1001)
  await page.goto('/#/pages/jishi/user')
  await expect(shownPage(page).locator('.member-cards__money').first()).toBeVisible()
  const framed: string[] = []
  page.on('request', (request) => {
    if (request.frame() !== page.mainFrame() && new URL(request.url()).pathname.startsWith('/api/')) framed.push(request.url())
  })
  await page.evaluate(() => {
    const frame = document.createElement('iframe')
    frame.src = '/#/pages/jishi/user'
    document.body.appendChild(frame)
  })
  await expect.poll(() => page.frames().length).toBe(2)
  const copy = page.frames().find((frame) => frame !== page.mainFrame()) ?? page.mainFrame()
  await copy.waitForLoadState('load')
  // By the frame's load the head has registered its calls, if it made any; each goes out a task later.
  const handedOver = await copy.evaluate(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(globalThis.__pelvaneEarlyAnswers !== undefined), 0)))
  expect([handedOver, framed]).toEqual([false, []])
})

// Vant's field is built on its cell, from code in other chunks: opened by its address (the chunks
// then run in another order than after a tap), a form must still draw its fields' labels.
for (const [name, address, label] of [
  ['the checkout', '/#/jishi/order/pay?id=2002&project_id=101', '备注'],
  ['the address form', '/#/jishi/address/addAddress', '联系人：'],
] as const) {
  test(`${name} opened by its address labels its fields`, async ({ page, loginAs }) => {
    await loginAs(1001)
    await page.goto(address)
    await expect(shownPage(page).locator('.van-field .van-field__label', { hasText: label })).toBeVisible()
  })
}
