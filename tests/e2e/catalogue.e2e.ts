import type { BrowserContext, Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

/** Holds the calls matching `pattern` until the returned function is called. */
async function holdCalls(context: BrowserContext, pattern: string): Promise<() => void> {
  // A promise executor runs at once, so the real `release` replaces this placeholder before the
  // function returns.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  // Matching calls wait on the same promise. After the release it is already settled, so later
  // calls pass straight through.
  await context.route(pattern, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** A plain launch, with the splash advertisement closed. */
async function launch(page: Page): Promise<void> {
  await page.goto('/')
  await expect(shownPage(page)).toHaveAttribute('data-route', '/pages/jishi/index')
  await shownPage(page).locator('.splash__close').click()
  await expect(shownPage(page).locator('.splash')).toBeHidden()
}

test('a plain launch opens the home tab with the seeded categories and service items', async ({ page, standIn }) => {
  const errors = collectErrors(page)
  await launch(page)
  const home = shownPage(page)
  await expect(home.locator('.uni-carousel .label')).toHaveText(['推拿按摩', '足疗', '精油SPA', '中医理疗', '产后修复', '小儿推拿', '运动康复', '头疗'])
  await expect(home.locator('.home__tag')).toHaveText(['全身', '肩颈', '腰背'])
  await expect(home.locator('.good-list .title')).toHaveText(['中式全身推拿', '腰背深度放松', '全身推拿尊享套餐'])
  await expect(home.locator('.good-list .price').first()).toHaveText('￥198.00')
  await expect(home.locator('.van-tabbar-item')).toHaveText(['首页', '理疗师', 'VIP', '附近门店', '订单', '我的'])
  await expect(home.locator('.home__footer')).toHaveText('© Pelvane 上门理疗')

  // the seeded pictures load from the site root
  await expect(home.locator('.home__banner')).toHaveCount(3)
  // `complete` is also true for a picture that failed to load, so a natural width above zero is
  // needed as well. `evaluateAll` looks once and does not retry.
  const drawn = await home.locator('.good-list .thumb, .uni-carousel img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
  )
  expect(drawn).toBe(true)

  // the tab bar lies along the bottom of the phone window
  const bar = await page.locator('.van-tabbar').boundingBox()
  expect(bar && Math.round(bar.y + bar.height)).toBe(812)
  expect(bar && [bar.x, bar.width]).toEqual([0, 375])
  expect(errors).toEqual([])

  const lists = (await standIn.requests()).filter((r) => r.path === '/api/jishi/index/serviceList')
  // The list is exact, so a second load of the rows at launch would fail. This test grants no
  // geolocation, and the position fields go out empty.
  expect(lists.map((r) => r.query)).toEqual([{ cate_id: '11', sort: '1', lat: '', lon: '', tags: '全身' }])
})

test('a category switch reloads the list', async ({ page, standIn }) => {
  await launch(page)
  const home = shownPage(page)
  await expect(home.locator('.good-list .title')).toHaveCount(3)
  await home.locator('.uni-carousel .entry', { hasText: '足疗' }).click()
  await expect(home.locator('.good-list .title')).toHaveText(['经典足底按摩', '足疗加肩颈组合'])
  await expect(home.locator('.home__tags')).toHaveCount(0)
  await home.locator('.home__sort', { hasText: '价格' }).click()
  // These titles come in the same order under both sorts, so only the third logged request, with
  // sort 2, shows that the tap had an effect.
  await expect(home.locator('.good-list .title')).toHaveText(['经典足底按摩', '足疗加肩颈组合'])
  const lists = (await standIn.requests()).filter((r) => r.path === '/api/jishi/index/serviceList')
  expect(lists.map((r) => [r.query.cate_id, r.query.sort, r.query.tags])).toEqual([
    ['11', '1', '全身'],
    ['12', '1', ''],
    ['12', '2', ''],
  ])
})

test('the city page sets the city of the technician tab that opened it', async ({ page }) => {
  const errors = collectErrors(page)
  await launch(page)
  await shownPage(page).locator('.van-tabbar-item', { hasText: '理疗师' }).click()
  const therapists = shownPage(page)
  await expect(therapists).toHaveAttribute('data-route', '/pages/jishi/therapist')
  await therapists.locator('.city-search-bar .city').click()
  const cities = shownPage(page)
  await expect(cities).toHaveAttribute('data-route', '/jishi/main/select')
  await expect(cities.locator('.nav-bar__title')).toHaveText('城市选择')
  await expect(cities.locator('.van-index-anchor')).toHaveCount(26)

  await cities.locator('.city-page__search input').fill('杭')
  await cities.locator('.city-page__search-button').click()
  await expect(cities.locator('.city-page__result')).toHaveText(['杭州市'])
  await cities.locator('.city-page__result').click()

  await expect(shownPage(page)).toHaveAttribute('data-route', '/pages/jishi/therapist')
  await expect(shownPage(page).locator('.city-search-bar .city-name')).toHaveText('杭州市')
  // A city picked by hand is stored with `name` as well as `cityName`; the one found from the
  // position, in the next test, has only `cityName`.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('selectCity') ?? 'null'))).toEqual({ id: 330100, name: '杭州市', cityName: '杭州市' })
  expect(errors).toEqual([])
})

test('the device position chooses the city on a later show', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 31.22, longitude: 121.54 })
  await launch(page)
  const home = shownPage(page)
  await expect(home.locator('.good-list .title')).toHaveCount(3)
  await home.locator('.good-list .title').first().click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/jishi/main/detail')
  await expect(shownPage(page).locator('.detail__title')).toHaveText('中式全身推拿')
  await page.goBack()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/pages/jishi/index')
  // Polled, because the position and the city that follows from it can arrive some time after the
  // tab is shown again.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('selectCity') ?? 'null'))).toEqual({ id: 310100, cityName: '上海市' })
})

// Both outcomes of the first picture must let the splash open, so the same test is generated for
// each. `as const` keeps the answers as literal types.
for (const [outcome, answer] of [
  ['loaded', 'fulfil'],
  ['failed', 'abort'],
] as const) {
  test(`the splash opens before the first rows once its first picture has ${outcome}; its second waits for them`, async ({ page, context, standIn }) => {
    const errors = collectErrors(page)
    const pictures = ['first', 'second'].map((name) => `https://pictures.example.test/splash-${name}.svg`)
    await standIn.override('GET', '/api/jishi/index/splashAds', {
      body: { code: 1, info: 'ok', data: { config: { show: 1, showtime: 0, shutdown: 0 }, list: pictures.map((image) => ({ image, link: '/pages/jishi/therapist' })) } },
    })
    const drawing = '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800"><rect width="600" height="800" fill="teal"/></svg>'
    await context.route('https://pictures.example.test/**', (route) => (answer === 'abort' ? route.abort() : route.fulfill({ contentType: 'image/svg+xml', body: drawing })))
    const release = await holdCalls(context, '**/api/jishi/index/serviceList**')
    const isFirst = (request: Request) => request.url() === pictures[0]
    // The wait is registered before `goto`, otherwise a quick answer could pass unnoticed.
    const firstPicture = answer === 'abort' ? page.waitForEvent('requestfailed', isFirst) : page.waitForEvent('requestfinished', isFirst)
    await page.goto('/')
    await firstPicture
    const home = shownPage(page)
    const sources = () => home.locator('.splash__picture').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))
    await expect(home.locator('.splash__picture').first()).toBeVisible()
    // An animation frame followed by a zero timeout gives the browser the chance to paint, so the
    // checks below are made on a drawn frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
    await expect(home.locator('.good-list .card')).toHaveCount(0)
    // With the rows still held, the second picture has an element but no `src`, so the browser has
    // not been told to fetch it.
    expect(await sources()).toEqual([pictures[0], null])
    release()

    await expect(home.locator('.good-list .title').first()).toHaveText('中式全身推拿')
    await expect.poll(sources).toEqual(pictures)
    if (answer === 'fulfil') {
      expect(await home.locator('.splash__picture').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      // a slide on by itself every 3 s, its dot following
      const strip = home.locator('.splash .snap-carousel__strip')
      // The strip's scroll offset divided by its width is the slide index: 375 / 375 = 1. Six
      // seconds leave room for the three-second interval.
      await expect.poll(() => strip.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)), { timeout: 6_000 }).toBe(1)
      await expect(home.locator('.splash .snap-carousel__dot').nth(1)).toHaveAttribute('style', /background/)
    }
    // the browser's own note of each refused picture, and nothing else
    expect(errors.filter((e) => !e.includes('pictures.example.test'))).toEqual([])
  })
}

test('the layout call and the footer wait for the splash picture to be on the screen, not only for the rows', async ({ page, context }) => {
  const errors = collectErrors(page)
  // when the browser put the splash's first picture on the screen (element timing)
  await page.addInitScript(() => {
    const splash = { paintedAt: 0 }
    // The same object is shared with the observer, so a paint recorded later is visible through
    // `window.splash`.
    Object.assign(window, { splash })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number; loadTime: number })[]) {
        // `renderTime` can be 0 for pictures from another origin, and then the load time is used.
        if (entry.identifier === 'splash') splash.paintedAt = entry.renderTime || entry.loadTime
      }
    }).observe({ type: 'element', buffered: true })
  })
  const release = await holdCalls(context, '**/api/jishi/index/splashAds**')
  await page.goto('/')
  const home = shownPage(page)
  await expect(home.locator('.good-list .title').first()).toHaveText('中式全身推拿')
  // Gives calls started by the rows alone 100 ms to appear before their absence is checked.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))))
  // Resource start times and element timing are both measured from the page's time origin, so the
  // two can be compared directly.
  const askedAt = (part: string) => page.evaluate((p) => performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).map((e) => e.startTime), part)
  expect(await askedAt('/api/home')).toEqual([])
  expect(await askedAt('/HomeFooter')).toEqual([])
  await expect(home.locator('.home__banner')).toHaveCount(0)
  release()

  await expect(home.locator('.home__footer')).toHaveText('© Pelvane 上门理疗')
  await expect(home.locator('.splash__picture').first()).toBeVisible()
  const paintedAt = await page.evaluate(() => (window as unknown as { splash: { paintedAt: number } }).splash.paintedAt)
  // A value of 0 would mean no paint was recorded, and any start time would pass the comparison
  // below.
  expect(paintedAt).toBeGreaterThan(0)
  for (const part of ['/api/home', '/HomeFooter']) {
    const starts = await askedAt(part)
    // `Math.min` of nothing is Infinity, which would pass, so at least one request is required.
    // For a paint at 840 and starts at 852 and 910, the smallest, 852, is accepted.
    expect(starts.length).toBeGreaterThan(0)
    expect(Math.min(...starts)).toBeGreaterThanOrEqual(paintedAt)
  }
  expect(errors).toEqual([])
})

test('the home tab does not shift when its rows come after its first frame', async ({ page, context }) => {
  await page.addInitScript(() => {
    const shifts: string[] = []
    Object.assign(window, { shifts })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; sources: { node?: Node }[] })[]) {
        // Each shift is kept with the class names of the elements that moved, so a failure names
        // them.
        shifts.push(`${entry.value.toFixed(4)} ${entry.sources.map((s) => (s.node instanceof Element ? s.node.className : s.node?.nodeName)).join(', ')}`)
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const release = await holdCalls(context, '**/api/jishi/index/serviceList**')
  await page.goto('/')
  const home = shownPage(page)
  await expect(home.locator('.van-tabbar-item').first()).toBeVisible()
  // A frame without the rows has to be painted first; rows that arrived before it could not cause
  // a shift.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
  release()
  await expect(home.locator('.good-list .card')).toHaveCount(3)
  // Two more frames give a shift caused by the cards time to be laid out and reported.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  expect(await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts)).toEqual([])
})
