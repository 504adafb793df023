/*
 * Drives the page stack through its public navigation functions, over a small route table and a
 * loader that hands out a blank component, nothing, or a rejection. A shared setup stops the
 * stack, configures it and relaunches the home tab page, so each test begins with one page. Tests
 * that need a slow or failing load call `configurePageStack` again and settle a held promise by
 * hand. Results are read back as routes, full paths and ids, the ids telling a kept page from a
 * new one at the same address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, type Component } from 'vue'
import { shownToasts, useToasts } from '@/test/toasts'
import type { RouteRow } from './routing'
import {
  MAX_DEPTH,
  NavigationError,
  configurePageStack,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  stopPageStack,
  switchTab,
  tableFinder,
  topPage,
} from './pageStack'

const ROWS: RouteRow[] = [
  { route: '/pages/home/index', title: 'Home', tab: true },
  { route: '/pages/home/mine', title: 'Mine', tab: true },
  { route: '/pages/main/list', title: 'List' },
  { route: '/pages/main/detail', title: 'Detail' },
  { route: '/pages/main/sub/item', title: 'Item' },
  { route: '/pages/main/sub/other' },
  { route: '/pages/shop/cart/view' },
  { route: '/pages/main/missing' },
  { route: '/pages/main/broken' },
]

const LOAD_FAILED = '页面加载失败，请检查网络'

const Blank: Component = defineComponent({ render: () => null })

/**
 * Gives the three answers a loader can have: null for a route without a page file, a rejected
 * promise for a module that fails, and a component otherwise. The first two must both end in a
 * NavigationError, though they take different paths.
 */
function loadPage(route: string): Promise<Component> | null {
  if (route === '/pages/main/missing') return null
  if (route === '/pages/main/broken') return Promise.reject(new Error('chunk failed'))
  return Promise.resolve(Blank)
}

const paths = () => getCurrentPages().map((p) => p.fullPath)
/**
 * Ids show what paths can't: a page dropped and opened again has the same path but a new id.
 */
const ids = () => getCurrentPages().map((p) => p.id)
const top = () => getCurrentPages().at(-1)

beforeEach(async () => {
  // Stops first, so that pages, kept tabs and navigations of the previous test don't reach into
  // this one.
  stopPageStack()
  configurePageStack({ findRoute: tableFinder(ROWS, loadPage), entryRoute: '/pages/home/index' })
  await reLaunch('/pages/home/index')
})

describe('refusals', () => {
  // The calls are wrapped in functions so that they run inside the test, after the stack has been
  // set up, and not while the table is built.
  it.each([
    ['an unknown route', () => navigateTo('/pages/nowhere')],
    ['a relaunch to an unknown route', () => reLaunch('/pages/nowhere')],
    ['switchTab to a page that is not a tab', () => switchTab('/pages/main/detail')],
    ['navigateTo a tab page', () => navigateTo('/pages/home/mine')],
    ['redirectTo a tab page', () => redirectTo('/pages/home/mine')],
    ['a route whose page file does not exist', () => navigateTo('/pages/main/missing')],
    ['a redirect to a route whose page file does not exist', () => redirectTo('/pages/main/missing')],
    ['a page whose module fails to load', () => navigateTo('/pages/main/broken')],
  ])('%s rejects and leaves the stack as it was', async (_name, call) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await navigateTo('/pages/main/list')
    // Compares ids, not paths, so a refusal that rebuilt the same pages would fail too.
    const before = ids()

    await expect(call()).rejects.toBeInstanceOf(NavigationError)
    expect(ids()).toEqual(before)
  })

  it('refuses an eleventh page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The home page is the first, so counting from 1 adds nine pages and reaches ten. Each push is
    // awaited: asked together from the same opener, equal urls would join into one page.
    for (let i = 1; i < MAX_DEPTH; i++) await navigateTo('/pages/main/list')
    expect(getCurrentPages()).toHaveLength(10)
    const before = ids()

    await expect(navigateTo('/pages/main/detail')).rejects.toBeInstanceOf(NavigationError)
    expect(ids()).toEqual(before)
    // A redirect replaces the top page, so a full stack still has room for it.
    await expect(redirectTo('/pages/main/detail')).resolves.toBeUndefined()
  })

  it('warns about a missing page file in development', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(navigateTo('/pages/main/missing')).rejects.toThrow('/pages/main/missing')
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/pages/main/missing has no page file'))
  })

  it('refuses a page while the table cannot be read, and opens it once it can', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const table = tableFinder(ROWS, loadPage)
    let readable = false
    // Configuring again keeps the open pages and swaps the finder. It looks at `readable` on each
    // call, so the same stack goes from failing to working.
    configurePageStack({ findRoute: (route) => (readable ? table(route) : Promise.reject(new Error('offline'))), entryRoute: '/pages/home/index' })

    await expect(navigateTo('/pages/main/list')).rejects.toThrow('/pages/main/list failed to load: Error: offline')
    await expect(switchTab('/pages/home/mine')).rejects.toBeInstanceOf(NavigationError)
    expect(paths()).toEqual(['/pages/home/index'])
    readable = true
    // The same route was refused a moment ago. It opens now because the finder is asked again and
    // the failure is not remembered.
    await navigateTo('/pages/main/list')
    expect(paths()).toEqual(['/pages/home/index', '/pages/main/list'])
  })

  describe('a page that cannot load', () => {
    useToasts()
    // The third column is the toasts expected: a page or table that can't be loaded is told to the
    // user, while an unknown route is refused without one.
    it.each<[string, () => Promise<unknown>, string[]]>([
      ['its module fails', () => navigateTo('/pages/main/broken'), [LOAD_FAILED]],
      ['the table cannot be read', () => {
        configurePageStack({ findRoute: () => Promise.reject(new Error('offline')), entryRoute: '/pages/home/index' })
        return switchTab('/pages/home/mine')
      }, [LOAD_FAILED]],
      ['(not: an unknown route)', () => navigateTo('/pages/nowhere'), []],
    ])('says so when %s', async (_name, call, toasts) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      await expect(call()).rejects.toBeInstanceOf(NavigationError)
      await nextTick()
      expect(shownToasts()).toEqual(toasts)
    })
  })

  it.each([
    ['its row', true, false],
    ['its module', false, true],
  ])('shows a loading cue while a navigation waits long on %s, none for a quick one', async (_name, slowRow, slowPage) => {
    // Fakes just the timeouts, so the test decides how long a navigation has waited while promises
    // still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let arrive = () => {}
    const later = new Promise<void>((resolve) => (arrive = resolve))
    // Holds back either the page's module here or its row in the finder below, for the detail
    // route alone. The list page stays quick in both cases.
    const table = tableFinder(ROWS, (route) => (slowPage && route === '/pages/main/detail' ? later.then(() => Blank) : loadPage(route)))
    configurePageStack({ findRoute: (route) => (slowRow && route === '/pages/main/detail' ? later.then(() => table(route)) : table(route)), entryRoute: '/pages/home/index' })
    // A toast that is closing stays in the document while it fades out, so those with the leaving
    // class are not counted.
    const cue = () => document.querySelectorAll('.van-toast--loading:not(.van-fade-leave-active)').length
    try {
      await navigateTo('/pages/main/list')
      // The list page is already open. Letting a second pass shows that its navigation left no cue
      // waiting to appear afterwards.
      await vi.advanceTimersByTimeAsync(1000)
      expect(cue()).toBe(0)
      const opening = navigateTo('/pages/main/detail')
      await vi.advanceTimersByTimeAsync(1000)
      expect(cue()).toBe(1)
      arrive()
      await opening
      await nextTick()
      expect(cue()).toBe(0)
      expect(paths()).toEqual(['/pages/home/index', '/pages/main/list', '/pages/main/detail'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps working after a refusal', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(navigateTo('/pages/nowhere')).rejects.toThrow()
    await navigateTo('/pages/main/list')
    expect(paths()).toEqual(['/pages/home/index', '/pages/main/list'])
  })
})

describe('page API', () => {
  it('titles a page only through its own handle: nothing titles whatever page is on top', async () => {
    const api: Record<string, unknown> = await import('./pageStack')
    // Looks at the names the module has at run time. Exported types are erased by then, so
    // `TitleButton` doesn't count although its name matches.
    expect(Object.keys(api).filter((name) => /title/i.test(name))).toEqual([])
  })
})

describe('urls', () => {
  // Relative urls start from the folder /pages/main/sub, so `../../shop/cart/view` climbs to
  // /pages and gives /pages/shop/cart/view. A name without `=` gets an empty value and is written
  // back as `flag=`. A lone `%E5` is not valid UTF-8, so it is kept as the text `%E5`, whose
  // percent sign becomes `%25` in the full path.
  it.each([
    ['./other?a=1', '/pages/main/sub/other', { a: '1' }, '/pages/main/sub/other?a=1'],
    ['other', '/pages/main/sub/other', {}, '/pages/main/sub/other'],
    ['../detail?id=7&name=%E5%BC%A0%20%E4%B8%89', '/pages/main/detail', { id: '7', name: '张 三' }, '/pages/main/detail?id=7&name=%E5%BC%A0%20%E4%B8%89'],
    ['../../shop/cart/view?empty=&flag', '/pages/shop/cart/view', { empty: '', flag: '' }, '/pages/shop/cart/view?empty=&flag='],
    ['/pages/main/list?bad=%E5', '/pages/main/list', { bad: '%E5' }, '/pages/main/list?bad=%25E5'],
  ])('from /pages/main/sub/item, %s opens %s', async (url, route, options, fullPath) => {
    await navigateTo('/pages/main/sub/item')
    await navigateTo(url)
    expect(top()).toMatchObject({ route, options, fullPath })
  })

  it('resolves a relative route against the page that was on top when the call was made', async () => {
    await navigateTo('/pages/main/sub/item')
    // Both calls are made while the item page is on top, and each resolves its url at once, before
    // waiting its turn. Resolved later, `./other` would start from /pages/main/list and become
    // /pages/main/other.
    const first = navigateTo('../list')
    const second = navigateTo('./other')
    await Promise.all([first, second])
    expect(paths().slice(1)).toEqual(['/pages/main/sub/item', '/pages/main/list', '/pages/main/sub/other'])
  })

  it('switchTab drops the query', async () => {
    await switchTab('/pages/home/mine?from=list')
    expect(top()).toMatchObject({ route: '/pages/home/mine', options: {}, fullPath: '/pages/home/mine' })
  })
})

describe('stack semantics', () => {
  it('pushes the same route twice as two pages', async () => {
    await navigateTo('/pages/main/detail?id=1')
    await navigateTo('/pages/main/detail?id=2')
    const [, first, second] = getCurrentPages()
    expect(first?.route).toBe(second?.route)
    expect(first?.id).not.toBe(second?.id)
    expect([first?.options.id, second?.options.id]).toEqual(['1', '2'])
  })

  it('a second ask for the page still opening from the same page joins it; once open, it stacks again', async () => {
    // Both asks have the same kind, opener id and full path, so they share one key and the second
    // gets the first one's promise.
    await Promise.all([navigateTo('/pages/main/detail?id=1'), navigateTo('/pages/main/detail?id=1')])
    expect(paths()).toEqual(['/pages/home/index', '/pages/main/detail?id=1'])
    // Different paths make different keys, so neither joins the other and both pages are stacked
    // in the order asked.
    await Promise.all([navigateTo('/pages/main/list'), navigateTo('/pages/main/detail?id=2')])
    expect(paths().slice(2)).toEqual(['/pages/main/list', '/pages/main/detail?id=2'])
    // The earlier push has settled and its page is now the opener, so an equal url counts as a new
    // ask.
    await navigateTo('/pages/main/detail?id=2')
    expect(paths().slice(3)).toEqual(['/pages/main/detail?id=2', '/pages/main/detail?id=2'])
  })

  it('a joined ask with events gets the same channel, listened to once', async () => {
    const heard: unknown[] = []
    const events = { done: (value: unknown) => heard.push(value) }
    const [first, second] = await Promise.all([navigateTo('/pages/main/detail', { events }), navigateTo('/pages/main/detail', { events })])
    expect(second).toBe(first)
    // Emits from the opened page's own end of the channel. Had the joined ask added its listeners
    // as well, `heard` would be [1, 1].
    topPage.value?.channel.emit('done', 1)
    expect(heard).toEqual([1])
  })

  it('a refused push is asked afresh by the next tap', async () => {
    // Both asks share one rejected promise. Settling clears the remembered ask on failure as on
    // success, so the next call starts a navigation of its own.
    await expect(Promise.all([navigateTo('/pages/main/broken'), navigateTo('/pages/main/broken')])).rejects.toBeInstanceOf(NavigationError)
    await expect(navigateTo('/pages/main/broken')).rejects.toBeInstanceOf(NavigationError)
    expect(paths()).toEqual(['/pages/home/index'])
  })

  it('lists the stack bottom to top with each page’s table row', async () => {
    await navigateTo('/pages/main/list')
    await navigateTo('/pages/main/detail?id=4')
    expect(getCurrentPages().map((p) => [p.route, p.row.title])).toEqual([
      ['/pages/home/index', 'Home'],
      ['/pages/main/list', 'List'],
      ['/pages/main/detail', 'Detail'],
    ])
  })

  it('redirectTo replaces the top page', async () => {
    await navigateTo('/pages/main/list')
    await redirectTo('/pages/main/detail')
    expect(paths()).toEqual(['/pages/home/index', '/pages/main/detail'])
  })

  // Four pages are open, so 1 leaves three and 2 leaves two. 9 is cut down to the three pages
  // above home, and 0 pops one page, just as 1 does.
  it.each([
    [1, ['/pages/home/index', '/pages/main/list', '/pages/main/detail']],
    [2, ['/pages/home/index', '/pages/main/list']],
    [9, ['/pages/home/index']],
    [0, ['/pages/home/index', '/pages/main/list', '/pages/main/detail']],
  ])('navigateBack(%i) pops that many pages, never the last', async (delta, expected) => {
    for (const url of ['/pages/main/list', '/pages/main/detail', '/pages/main/sub/item']) await navigateTo(url)
    await navigateBack(delta)
    expect(paths()).toEqual(expected)
  })

  it('switchTab unloads every non-tab page and keeps tab pages opened once', async () => {
    // The ids of both tab pages are noted, because the stack lists one tab at a time. Coming back
    // to the same id shows that the page was kept while another tab was on top.
    const home = top()?.id
    await navigateTo('/pages/main/list')
    await switchTab('/pages/home/mine')
    expect(paths()).toEqual(['/pages/home/mine'])
    const mine = top()?.id

    await switchTab('/pages/home/index')
    expect(ids()).toEqual([home])
    await switchTab('/pages/home/mine')
    expect(ids()).toEqual([mine])
  })

  it('reLaunch drops the kept tab pages and may open a tab page', async () => {
    await switchTab('/pages/home/mine')
    const mine = top()?.id
    await reLaunch('/pages/home/mine')
    expect(paths()).toEqual(['/pages/home/mine'])
    // The path is the same as before, so the new id is the proof that the kept page was dropped
    // and a fresh one opened.
    expect(top()?.id).not.toBe(mine)
  })

  it('navigateBack from a lone page that is not a tab relaunches the entry page', async () => {
    // Leaves a single page that is not a tab, with nothing beneath it to go back to. The entry
    // page then takes its place.
    await reLaunch('/pages/main/detail?id=9')
    await navigateBack()
    expect(paths()).toEqual(['/pages/home/index'])
  })

  it('navigateBack on a lone tab page keeps the stack (the browser leaves the app)', async () => {
    const before = ids()
    await navigateBack()
    expect(ids()).toEqual(before)
  })
})

describe('stopping the stack', () => {
  // A navigation waits twice, for its row and then for its page. Each case holds back one of the
  // two, since the stack may be stopped during either.
  it.each(['page', 'route table'])('a %s still loading when the stack is dropped never lands on the next stack', async (loading) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    let finishLoading = () => {}
    const later = new Promise<void>((resolve) => (finishLoading = resolve))
    const table = tableFinder(ROWS, (route) => (loading === 'page' && route === '/pages/main/detail' ? later.then(() => Blank) : loadPage(route)))
    configurePageStack({
      findRoute: (route) => (loading === 'route table' && route === '/pages/main/detail' ? later.then(() => table(route)) : table(route)),
      entryRoute: '/pages/home/index',
    })
    const late = navigateTo('/pages/main/detail')
    // under way, waiting for its page or its row
    await new Promise((resolve) => setTimeout(resolve, 0))
    stopPageStack()
    // This settles while the old navigation is still held, so a new stack doesn't wait behind what
    // the stopped one left unfinished.
    await reLaunch('/pages/main/list')
    finishLoading()
    await expect(late).rejects.toBeInstanceOf(NavigationError)
    expect(paths()).toEqual(['/pages/main/list'])
  })
})

describe("a page's first calls", () => {
  it.each([
    ['navigateTo', () => navigateTo('/pages/main/detail?id=9'), '/pages/main/detail', { id: '9' }],
    ['redirectTo', () => redirectTo('/pages/main/list?tab=2'), '/pages/main/list', { tab: '2' }],
    ['reLaunch', () => reLaunch('/pages/main/sub/item?x=1'), '/pages/main/sub/item', { x: '1' }],
    ['switchTab', () => switchTab('/pages/home/mine'), '/pages/home/mine', {}],
  ])('%s starts them with the route and query before the page has loaded', async (_case, open, route, query) => {
    const events: string[] = []
    let finishLoading: (page: Component) => void = () => undefined
    // Replaces the finder after home has opened. Each load now hangs until `finishLoading` is
    // called, which keeps the gap between the first calls and the opened page wide enough to look
    // into.
    configurePageStack({
      findRoute: tableFinder(ROWS, () => new Promise<Component>((resolve) => (finishLoading = resolve))),
      entryRoute: '/pages/home/index',
      startFirstCalls: (startedRoute, startedQuery) => events.push(`${startedRoute} ${JSON.stringify(startedQuery)}`),
    })
    const opening = open()
    await vi.waitFor(() => expect(events).toEqual([`${route} ${JSON.stringify(query)}`]))
    // Home is still on top after the starter has run, which shows that the calls don't wait for
    // the page.
    expect(top()?.route).toBe('/pages/home/index')
    finishLoading(Blank)
    await opening
    expect(top()?.route).toBe(route)
  })

  it('opens the page when its starter throws, and reports the error', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {})
    configurePageStack({
      findRoute: tableFinder(ROWS, loadPage),
      entryRoute: '/pages/home/index',
      // The starter is a head start and not a condition for opening: what it throws goes to the
      // console and the navigation carries on.
      startFirstCalls: () => {
        throw new Error('starter broke')
      },
    })
    await navigateTo('/pages/main/list')
    expect(top()?.route).toBe('/pages/main/list')
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'starter broke' }))
  })
})
