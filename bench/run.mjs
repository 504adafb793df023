// npm run bench: the production build against a bare Vue + Vant page under phone conditions
// (4x CPU slowdown, 150 ms round trip, 1.6 Mbit/s), alternating the two in one run, then the
// order list grown to 1,000 rows, then Lighthouse's mobile scores. Prints figures; asserts nothing.
//
// BENCH_PORT (4284; the bare page takes the next port), BENCH_RUNS (5 pairs), BENCH_LIGHTHOUSE
// (0 leaves the scores out), BENCH_LIST (0 leaves the order list out), CHROMIUM_PATH.

import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

/**
 * An unset variable takes the fallback. With 4284 the app is served on 4284, the bare page on
 * 4285, and Lighthouse's browser listens for its debugger on 4384, so all three ports must be
 * free.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4284)
const BARE_PORT = PORT + 1
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const APP = `http://127.0.0.1:${PORT}`
const BARE = `http://127.0.0.1:${BARE_PORT}`
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
/**
 * The `localStorage` key the login token is written to, as JSON, before a page that needs a member
 * is opened.
 */
const TOKEN_KEY = 'authorization'
const ORDER_ROWS = 1000

const CPU_SLOWDOWN = 4
/**
 * The protocol takes bytes a second, hence the division by 8: 1.6 Mbit/s down is about 209,715
 * bytes and 750 Kbit/s up is 96,000.
 */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

const HOME = { name: 'home tab', url: `${APP}/`, rows: '.good-list .card' }
const BARE_PAGE = { name: 'bare page', url: `${BARE}/`, rows: '.row' }

/**
 * Blocks until the command ends, so nothing is served before it is built. A command that could not
 * start or was killed has a null status and throws as well.
 */
function run(command, args, env = {}) {
  const done = spawnSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } })
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`)
}

function serve(args) {
  // `detached` makes npx the leader of its own process group, which lets `main` end it together
  // with the vite process it starts.
  const child = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--strictPort', ...args], { stdio: 'ignore', detached: true })
  return child
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    // A refused connection rejects; turning it into false keeps the loop trying, for about 20
    // seconds of pauses in all.
    const ok = await fetch(url).then((r) => r.ok, () => false)
    if (ok) return
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`${url} did not come up`)
}

const median = (values) => {
  // Sorts a copy, because `sort` works in place. 30, 10, 20 gives 20; 10, 20, 30, 40 gives 25, the
  // mean of the middle two; an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

// In the page before any of its scripts: the time the first rows were drawn, and every LCP entry.
function observeFirstScreen(selector) {
  // `firstRows` is null until a row is found, -1 while its frame is pending, then the time in ms
  // since navigation began. `firstScreen` therefore waits for a value above 0, not merely for one
  // that is set.
  window.__bench = { firstRows: null, lcp: 0 }
  new PerformanceObserver((list) => {
    // The browser reports a new entry whenever a larger element is painted, so the last one
    // stands.
    for (const entry of list.getEntries()) window.__bench.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const seen = new MutationObserver(() => {
    if (window.__bench.firstRows !== null || !document.querySelector(selector)) return
    window.__bench.firstRows = -1
    seen.disconnect()
    requestAnimationFrame(() => (window.__bench.firstRows = performance.now()))
  })
  seen.observe(document, { childList: true, subtree: true })
}

/**
 * Hands back a page that has not navigated yet: the slowdowns and the request counters must be in
 * place before the first request.
 */
async function throttled(context) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  let bytes = 0
  let lastActivity = Date.now()
  let open = 0
  cdp.on('Network.requestWillBeSent', () => {
    open += 1
    lastActivity = Date.now()
  })
  // A failed request reports no length, and the default of 0 keeps the sum from turning into NaN.
  // The floor at 0 covers a request that ends without its start having been seen.
  const settle = ({ encodedDataLength = 0 }) => {
    bytes += encodedDataLength
    open = Math.max(0, open - 1)
    lastActivity = Date.now()
  }
  cdp.on('Network.loadingFinished', settle)
  cdp.on('Network.loadingFailed', settle)
  // Waits until no request is open and none has started or ended for `ms`. With `quiet(1500,
  // 20_000)`, a last answer at 4 s ends the wait at about 5.5 s; after 20 s it returns without an
  // error, even with requests still open.
  const quiet = async (ms, cap) => {
    const start = Date.now()
    while (Date.now() - start < cap && (open > 0 || Date.now() - lastActivity < ms)) await page.waitForTimeout(100)
  }
  return { page, cdp, bytes: () => bytes, quiet }
}

async function firstScreen(browser, target) {
  // A new context has an empty cache and storage, so each load is a first visit.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  await context.addInitScript(observeFirstScreen, target.rows)
  const { page, cdp, bytes, quiet } = await throttled(context)
  await page.goto(target.url)
  await page.waitForFunction(() => window.__bench.firstRows > 0, null, { timeout: 60_000, polling: 100 })
  // Rows can be drawn while images are still loading; waiting here lets their bytes and a later
  // LCP entry count.
  await quiet(1500, 20_000)
  const { firstRows, lcp } = await page.evaluate(() => window.__bench)
  // Collecting first leaves the heap figure with what the page still holds, not garbage that
  // happens to be waiting.
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await context.close()
  return { firstRows, lcp, bytes: bytes(), heap: usedSize }
}

// In the order list page: each append's cost from its answer's arrival to the frame that drew
// it, and the longest task seen while the list grows.
function observeAppends() {
  // The browser reports a long task only above 50 ms, so the length of `tasks` is itself the count
  // of tasks over 50 ms.
  window.__appends = { tasks: [] }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__appends.tasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: false })
}

async function orderList(browser) {
  const login = await fetch(`${APP}/stand-in/login`, { method: 'POST', body: JSON.stringify({ member: 1001 }) }).then((r) => r.json())
  // The orders must exist before the page opens, since the loop below expects full pages of 10 up
  // to row 1,000.
  await fetch(`${APP}/stand-in/orders/fill`, { method: 'POST', body: JSON.stringify({ member: 1001, count: ORDER_ROWS }) })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  // Runs ahead of the app's own scripts, so the app finds the token on its first read.
  await context.addInitScript(([key, value]) => localStorage.setItem(key, JSON.stringify(value)), [TOKEN_KEY, login.authorization])
  await context.addInitScript(observeAppends)
  const { page } = await throttled(context)
  await page.goto(`${APP}/#/pages/jishi/order`)
  const body = 'section.pv-page[data-route="/pages/jishi/order"] .pv-page__body'
  await page.waitForSelector(`${body} .order-card`, { timeout: 60_000 })
  // Only the growing counts, not the page's own start.
  await page.waitForTimeout(2000)
  // The observer looks `tasks` up on `window` at each entry, so it goes on writing into this new
  // array.
  await page.evaluate(() => (window.__appends.tasks = []))
  const samples = []
  // `rows` is how many are loaded before the append. At 40 the list asks for page 5, whose first
  // row has place 41; the last turn, at 990, asks for page 100.
  for (let rows = 10; rows < ORDER_ROWS; rows += 10) {
    const page2 = rows / 10 + 1
    const cost = await page.evaluate(
      ({ body, page2, last }) =>
        new Promise((resolve, reject) => {
          const el = document.querySelector(body)
          const timer = setTimeout(() => {
            clearInterval(again)
            reject(new Error(`page ${page2} never came`))
          }, 30_000)
          // Drawn: the first row of the page is in the document (the list tells each row's place).
          const grown = new MutationObserver(() => {
            if (!el.querySelector(`[aria-posinset="${last}"]`)) return
            grown.disconnect()
            clearInterval(again)
            requestAnimationFrame(() => {
              clearTimeout(timer)
              // The page number is compared whole, so page 1 is not taken for page 10. Without a
              // matching entry the cost is NaN.
              const answer = performance
                .getEntriesByType('resource')
                .find((e) => e.name.includes('jishi/order/list') && new URL(e.name).searchParams.get('page') === String(page2))
              resolve(answer ? performance.now() - answer.responseEnd : NaN)
            })
          })
          // The stack tells a bottom once per arrival: leave it first, as a finger would, and
          // once more if rows still being measured moved the end away from the finger.
          const flick = () => {
            // The two frames in between let the page see a scroll away from the end; both
            // positions set in one frame would reach it as a single scroll.
            el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
            requestAnimationFrame(() => requestAnimationFrame(() => (el.scrollTop = el.scrollHeight)))
          }
          const again = setInterval(() => {
            // Flicks again only while this page's answer is missing. Once it has arrived, another
            // flick could fetch the next page too and spoil the next sample.
            if (!performance.getEntriesByType('resource').some((e) => e.name.includes('jishi/order/list') && new URL(e.name).searchParams.get('page') === String(page2))) flick()
          }, 2000)
          // Watching starts before the first flick, so rows added by it cannot be missed.
          grown.observe(el, { childList: true, subtree: true })
          flick()
        }),
      { body, page2, last: rows + 1 },
    )
    samples.push({ rows, cost })
  }
  const { tasks } = await page.evaluate(() => window.__appends)
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  const cards = await page.evaluate((body) => document.querySelectorAll(`${body} .order-card`).length, body)
  await context.close()
  // Takes `from` and leaves out `to`: 40 to 120 covers the eight appends at 40, 50, up to 110.
  const near = (from, to) => median(samples.filter((s) => s.rows >= from && s.rows < to).map((s) => s.cost))
  // Eight appends at each end: one append is a single task on a busy machine.
  return { at40: near(40, 120), at1000: near(ORDER_ROWS - 80, ORDER_ROWS), longest: Math.max(0, ...tasks), tasks, elements, cards }
}

async function lighthouseScore(url, token) {
  // Loaded here, so a run with the scores left out does not need the package.
  const { default: lighthouse } = await import('lighthouse')
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'))
  const port = PORT + 100
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu'],
  })
  try {
    if (token) {
      const page = await context.newPage()
      // `localStorage` belongs to an origin, so some page of the app's must be open to write it;
      // the icon gives that without starting the app.
      await page.goto(`${APP}/favicon.svg`)
      await page.evaluate(([key, value]) => localStorage.setItem(key, JSON.stringify(value)), [TOKEN_KEY, token])
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.clearBrowserCache')
      await page.close()
    }
    // Lighthouse clears the origin's storage before a load by default, which would throw away the
    // token just written.
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: Boolean(token) })
    const lhr = result?.lhr
    return { score: Math.round((lhr?.categories.performance.score ?? 0) * 100), lcp: lhr?.audits['largest-contentful-paint'].numericValue ?? NaN }
  } finally {
    // The browser must be closed first, as it keeps writing to its profile while it runs.
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

async function printOrderList(browser) {
  const list = await orderList(browser)
  console.log(`\norder list grown to ${ORDER_ROWS} rows, 10 a page (same conditions)`)
  console.log('| figure | value |\n|---|---|')
  console.log(`| append at 40 rows (median of 8) | ${ms(list.at40)} |`)
  console.log(`| append at ${ORDER_ROWS} rows (median of 8) | ${ms(list.at1000)} |`)
  // A ratio near 1 means an append costs the same however long the list is; 60 ms against 50 ms
  // prints 1.20x.
  console.log(`| ratio | ${ratio(list.at1000, list.at40)}x |`)
  console.log(`| longest task while growing | ${ms(list.longest)} |`)
  console.log(`| tasks over 50 ms while growing | ${list.tasks.length} (over 100 ms: ${list.tasks.filter((t) => t > 100).length}) |`)
  console.log(`| order cards in the DOM at ${ORDER_ROWS} rows | ${list.cards} |`)
  console.log(`| elements in the document at ${ORDER_ROWS} rows | ${list.elements} |`)
}

const ms = (v) => `${Math.round(v)} ms`
const kb = (v) => `${(v / 1024).toFixed(1)} KB`
const ratio = (a, b) => (a / b).toFixed(2)

async function main() {
  console.log('building the app and the bare page ...')
  // Vite puts `VITE_` variables into the code at build time, so the address, port included, is
  // fixed here and not when serving.
  run('npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_SITE_DOMAIN: APP })
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'bench/bare/vite.config.ts'])
  const servers = [serve(['--port', String(PORT)]), serve(['--port', String(BARE_PORT), '--config', 'bench/bare/vite.config.ts'])]
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    await Promise.all([waitFor(`${APP}/`), waitFor(`${BARE}/`)])
    // One load of each before counting, so the preview servers have compiled and cached what they serve.
    await firstScreen(browser, HOME)
    await firstScreen(browser, BARE_PAGE)
    const home = []
    const bare = []
    // Taking turns spreads any drift in the machine's speed over both pages, where two separate
    // blocks would charge it to one.
    for (let i = 0; i < RUNS; i++) {
      home.push(await firstScreen(browser, HOME))
      bare.push(await firstScreen(browser, BARE_PAGE))
    }
    const figure = (list, key) => median(list.map((r) => r[key]))
    console.log(`\nfirst screen, median of ${RUNS} alternating loads each (4x CPU, 150 ms RTT, 1.6 Mbit/s)`)
    console.log('| figure | home tab | bare page | ratio |\n|---|---|---|---|')
    for (const [label, key, show] of [
      ['first rows', 'firstRows', ms],
      ['LCP', 'lcp', ms],
      ['bytes', 'bytes', kb],
      ['JS heap', 'heap', kb],
    ]) {
      console.log(`| ${label} | ${show(figure(home, key))} | ${show(figure(bare, key))} | ${ratio(figure(home, key), figure(bare, key))}x |`)
    }

    if (process.env.BENCH_LIST !== '0') await printOrderList(browser)
    // Returning from inside the `try` still closes the browser and stops the servers.
    if (process.env.BENCH_LIGHTHOUSE === '0') return
    const token = (await fetch(`${APP}/stand-in/login`, { method: 'POST', body: JSON.stringify({ member: 1001 }) }).then((r) => r.json())).authorization
    console.log("\nLighthouse mobile performance (its own simulated throttling), median of 3")
    console.log('| page | score | LCP |\n|---|---|---|')
    for (const [label, url, withToken] of [
      ['bare page', `${BARE}/`, false],
      ['home tab', `${APP}/`, false],
      ['checkout', `${APP}/#/jishi/order/pay?id=2002&project_id=101`, true],
      ['my tab', `${APP}/#/pages/jishi/user`, true],
    ]) {
      const scores = []
      // One at a time: the runs share a debugging port, and side by side they would slow each
      // other down.
      for (let i = 0; i < 3; i++) scores.push(await lighthouseScore(url, withToken ? token : null))
      console.log(`| ${label} | ${median(scores.map((s) => s.score))} | ${ms(median(scores.map((s) => s.lcp)))} |`)
    }
  } finally {
    await browser.close()
    for (const server of servers) {
      try {
        // A negative pid signals the whole process group. Each server has its own `try`, so one
        // that has already ended does not keep the other alive.
        process.kill(-server.pid)
      } catch {
        // already gone
      }
    }
  }
}

// Must stay below `ms`, `kb` and `ratio`: these are constants, and calling `main` before they are
// set would throw.
await main()
