/* eslint-disable vue/one-component-per-file -- the test pages are defined beside the tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { PullRefresh } from 'vant'
import type { RouteRow } from './routing'
import { onLoad, onPullDownRefresh } from './lifecycle'
import { useMountedStack } from '@/test/testPages'
import { navigateBack, navigateTo, reLaunch } from './pageStack'
import { usePage, type PageHandle } from './usePage'

const HOME = '/pages/t/home'
const SERVER_TITLED = '/pages/t/server-titled'
const A = '/pages/t/a'
const QUERY = '/pages/t/query'
const REFRESH = '/pages/t/refresh'

/**
 * The server-titled row has an empty title, so a title seen on that page can only have come from
 * its own setTitle call.
 */
const ROWS: RouteRow[] = [
  { route: HOME, title: 'Home', tab: true },
  { route: SERVER_TITLED, title: '' },
  { route: A, title: 'A title' },
  { route: QUERY, title: 'Query' },
  { route: REFRESH, title: 'Refresh', pullDownRefresh: true },
]

/** Every handle a page took, by route, so a test can act as that page. */
const handles = new Map<string, PageHandle>()

/**
 * The handle is taken in setup, where inject works, and kept under its route: opening the same
 * route again replaces the earlier handle.
 */
function plain(route: string): Component {
  return defineComponent({
    setup() {
      handles.set(route, usePage())
      return () => h('div', { style: 'height: 5000px' }, route)
    },
  })
}

const ServerTitled = defineComponent({
  setup() {
    const page = usePage()
    // The title arrives 30 ms after load, when the test has already put another page on top. The
    // handle was taken in setup because inject no longer finds the page after an await.
    onLoad(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30))
      page.setTitle('Title from the server')
    })
    return () => h('div')
  },
})

const QueryChild = defineComponent({
  setup() {
    // A child component injects the same page entry as its parent, so it needs no prop to read the
    // query.
    const { query } = usePage()
    return () => h('span', { class: 'child' }, `child ${query.id ?? '-'}`)
  },
})

const QueryPage = defineComponent({
  setup() {
    const { query, route } = usePage()
    // Read in setup: the first render already knows the query.
    const first = `${route} ${query.id ?? '-'} ${query.name ?? '-'}`
    return () => h('div', [h('span', { class: 'own' }, first), h(QueryChild)])
  },
})

const RefreshPage = defineComponent({
  setup() {
    const page = usePage()
    handles.set(REFRESH, page)
    // This handler does not end the refresh; the test does so through the page's handle.
    onPullDownRefresh(() => {})
    return () => h('div', `refreshing ${page.refreshing.value}`)
  },
})

const PAGES: Record<string, Component> = {
  [HOME]: plain(HOME),
  [SERVER_TITLED]: ServerTitled,
  [A]: plain(A),
  [QUERY]: QueryPage,
  [REFRESH]: RefreshPage,
}

const wrapper = useMountedStack({ rows: ROWS, pages: PAGES, entryRoute: HOME })
const section = (route: string) => document.querySelector<HTMLElement>(`section[data-route="${route}"]`)
const titleOf = (route: string) => section(route)?.querySelector('.nav-bar__title')?.textContent ?? null
const bodyOf = (route: string) => section(route)?.querySelector<HTMLElement>('.pv-page__body') ?? null
/**
 * Throws with the route's name, so a page that was never opened fails clearly instead of as a read
 * on undefined.
 */
const handle = (route: string): PageHandle => {
  const found = handles.get(route)
  if (!found) throw new Error(`${route} took no page handle`)
  return found
}

beforeEach(() => {
  // A handle left from an earlier test would still point at that test's page entry, and handle()
  // would return it instead of throwing.
  handles.clear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('usePage title', () => {
  it('a title set after an await names the page that asked, not the page opened since', async () => {
    vi.useFakeTimers()
    await reLaunch(HOME)
    await navigateTo(SERVER_TITLED)
    await navigateTo(A)
    // The 30 ms run out while A is on top, so a title applied to the top page would land on A and
    // fail the checks below.
    await vi.advanceTimersByTimeAsync(30)
    await nextTick()

    expect(titleOf(SERVER_TITLED)).toBe('Title from the server')
    expect(titleOf(A)).toBe('A title')
    expect(document.title).toBe('A title')

    await navigateBack()
    await nextTick()
    expect(document.title).toBe('Title from the server')
  })
})

describe('usePage query and route', () => {
  it('gives the page and its children the query in setup, before onLoad', async () => {
    // The name travels percent-encoded as UTF-8: %E5%BC%A0 must reach the page as 张.
    await reLaunch(`${QUERY}?id=7&name=%E5%BC%A0`)
    expect(section(QUERY)?.querySelector('.own')?.textContent).toBe(`${QUERY} 7 张`)
    expect(section(QUERY)?.querySelector('.child')?.textContent).toBe('child 7')
  })

  it('refuses a component outside any page', () => {
    const Loose = defineComponent({
      setup() {
        usePage()
        return () => null
      },
    })
    // Mounted alone, the component has no page entry to inject; usePage gets its null default and
    // throws during setup.
    expect(() => mount(Loose)).toThrow('usePage() called outside a page of the stack')
  })
})

describe('usePage scrolling', () => {
  it('pageScrollTo moves that page’s own container, also while it is covered', async () => {
    await reLaunch(HOME)
    await navigateTo(A)
    // Without a duration the scroll is a plain assignment, so the new position can be read at
    // once, with no frame to wait for.
    handle(HOME).pageScrollTo({ scrollTop: 240 })
    expect(bodyOf(HOME)?.scrollTop).toBe(240)
    expect(bodyOf(A)?.scrollTop).toBe(0)
    expect(handle(HOME).scrollContainer.value).toBe(bodyOf(HOME))
  })

  it('animates over the duration, and a newer request replaces a running one', async () => {
    vi.useFakeTimers()
    await reLaunch(A)
    const page = handle(A)
    const body = bodyOf(A)!
    page.pageScrollTo({ scrollTop: 400, duration: 200 })
    // Halfway through 200 ms the position is near 200, but it depends on when the last frame ran,
    // so only the bounds are checked.
    await vi.advanceTimersByTimeAsync(100)
    expect(body.scrollTop).toBeGreaterThan(0)
    expect(body.scrollTop).toBeLessThan(400)

    // The second request starts from wherever the first has got to and cancels its pending frame.
    // 150 ms covers its own 100 ms.
    page.pageScrollTo({ scrollTop: 0, duration: 100 })
    await vi.advanceTimersByTimeAsync(150)
    expect(body.scrollTop).toBe(0)
    // This wait goes well past the 200 ms of the first animation: had it survived, it would have
    // pulled the container on to 400.
    await vi.advanceTimersByTimeAsync(200)
    expect(body.scrollTop).toBe(0)
  })
})

describe('usePage refresh state and unloading', () => {
  it('shows the spinner state, and stopPullDownRefresh ends it', async () => {
    await reLaunch(REFRESH)
    const page = handle(REFRESH)
    // Emitting the model update stands in for the pull gesture, which the test does not perform.
    wrapper().findComponent(PullRefresh).vm.$emit('update:modelValue', true)
    await nextTick()
    expect(page.refreshing.value).toBe(true)
    expect(section(REFRESH)?.textContent).toContain('refreshing true')

    page.stopPullDownRefresh()
    await nextTick()
    // Ending the refresh must reach both readers of the shared ref: Vant's component, which draws
    // the spinner, and the page's own text.
    expect(wrapper().findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(section(REFRESH)?.textContent).toContain('refreshing false')
  })

  it('reports unloaded once the page left the stack, and not while it is only covered', async () => {
    await reLaunch(HOME)
    await navigateTo(A)
    const a = handle(A)
    expect(a.isTop()).toBe(true)
    expect(handle(HOME).isTop()).toBe(false)
    await navigateTo(QUERY)
    expect(a.isUnloaded()).toBe(false)
    expect(a.isTop()).toBe(false)
    // Going back two steps removes the query page and A together, leaving home on top; only the
    // removed page reports unloaded.
    await navigateBack(2)
    expect(a.isUnloaded()).toBe(true)
    expect(handle(HOME).isUnloaded()).toBe(false)
  })

  it('later runs after its wait for a page still in the stack, covered or not, and never once it left', async () => {
    vi.useFakeTimers()
    await reLaunch(HOME)
    await navigateTo(A)
    const ran: string[] = []
    handle(HOME).later(500, () => ran.push('home'))
    handle(A).later(500, () => ran.push('a'))
    // A leaves before either 500 ms wait is over. Its timer still fires, but the callback is
    // skipped because the page is unloaded by then, so only home's entry is recorded.
    await navigateBack()
    await vi.advanceTimersByTimeAsync(499)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(['home'])

    // This opens a new A, whose handle replaces the unloaded one in the map; handle(A) below
    // therefore acts on a page still in the stack, though covered.
    await navigateTo(A)
    await navigateTo(QUERY)
    handle(A).later(100, () => ran.push('covered a'))
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).toEqual(['home', 'covered a'])
  })
})
