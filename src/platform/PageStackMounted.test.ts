/* eslint-disable vue/one-component-per-file -- the test pages are defined beside the tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { PullRefresh } from 'vant'
import { tableFinder, type RouteRow } from './routing'
import PageStack from './PageStack.vue'
import {
  onAppHide,
  onBackPress,
  onHide,
  onLaunch,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
} from './lifecycle'
import { registerOverlay } from './overlays'
import { usePage } from './usePage'
import {
  configurePageStack,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  startPageStack,
  stopPageStack,
  stopPullDownRefresh,
  switchTab,
} from './pageStack'

/**
 * Expected for a row that has no title at all, such as the plain page.
 */
const DEFAULT_TITLE = 'Default title'
const HOME = '/pages/t/home'
const MINE = '/pages/t/mine'
const A = '/pages/t/a'
const B = '/pages/t/b'

/**
 * Most rows differ in the one setting a test needs. An absent title falls back to the default,
 * whereas an empty string is a title of its own and leaves the bar to what the page sets.
 */
const ROWS: RouteRow[] = [
  { route: HOME, title: 'Home', tab: true },
  { route: MINE, title: 'Mine', tab: true },
  { route: A, title: 'A title' },
  { route: B, title: 'B title' },
  { route: '/pages/t/plain' },
  { route: '/pages/t/own', title: '' },
  { route: '/pages/t/custom', title: 'Custom', customNavigation: true },
  { route: '/pages/t/bare', title: 'Bare', noTitleBar: true },
  {
    route: '/pages/t/buttons',
    title: 'Buttons',
    titleButtons: { autoBack: false, buttons: [{ text: '分享', fontSize: '14px' }, { text: '更多', fontSize: '16px' }] },
  },
  { route: '/pages/t/counter', title: 'Counter' },
  { route: '/pages/t/refresh', title: 'Refresh', pullDownRefresh: true },
  { route: '/pages/t/parent', title: 'Parent' },
  { route: '/pages/t/exposer', title: 'Exposer' },
  { route: '/pages/t/failing', title: 'Failing' },
  { route: '/pages/t/throws-in-setup', title: 'Broken' },
  { route: '/pages/t/throws-in-render', title: 'Broken' },
  { route: '/pages/t/child-throws', title: 'Broken' },
  { route: '/pages/t/throws-on-tap', title: 'Tap' },
]

/**
 * Shared by all the recording pages. Tests empty it in place through its length, since the hooks
 * hold on to this same array.
 */
const log: string[] = []
/**
 * The answer that the recording pages give to a back press: true keeps the page open.
 */
const keepOnBack = ref(false)

/** A page that writes every hook it receives into the log. */
function recorder(name: string): Component {
  return defineComponent({
    setup() {
      // The query is added only when it has keys, so `?x=1` logs `b.load{"x":"1"}` and a plain
      // address logs `b.load`.
      onLoad((query) => log.push(`${name}.load${Object.keys(query).length ? JSON.stringify(query) : ''}`))
      onShow(() => log.push(`${name}.show`))
      onReady(() => log.push(`${name}.ready`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      onBackPress(() => {
        log.push(`${name}.backPress`)
        return keepOnBack.value
      })
      onNavigationBarButtonTap((e) => log.push(`${name}.button ${e.index} ${e.text}`))
      onPullDownRefresh(() => log.push(`${name}.pullDownRefresh`))
      onReachBottom(() => log.push(`${name}.reachBottom`))
      onPageScroll((e) => log.push(`${name}.scroll ${e.scrollTop}`))
      return () => h('div', { class: 'page-content' }, name)
    },
  })
}

/**
 * Its count and text live only in the component, so a page that was mounted anew would show 0 and
 * an empty field. That makes lost state visible.
 */
const Counter = defineComponent({
  setup() {
    const count = ref(0)
    const text = ref('')
    return () =>
      h('div', [
        h('button', { class: 'inc', onClick: () => count.value++ }, `count ${count.value}`),
        h('input', { class: 'text', value: text.value, onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value) }),
      ])
  },
})

/**
 * Registers page hooks from below the page component, to show that they reach the page that
 * contains it.
 */
const Child = defineComponent({
  setup() {
    onLoad(() => log.push('child.load'))
    onShow(() => log.push('child.show'))
    return () => h('span', 'child')
  },
})

/**
 * Kept outside the component so a test can remove the child while its page stays in the stack.
 */
const showChild = ref(true)
const Parent = defineComponent({
  setup() {
    onLoad(() => log.push('parent.load'))
    return () => h('div', showChild.value ? [h(Child)] : [])
  },
})

/**
 * The number of calls is part of the drawn text, so a call made from another page can be seen in
 * the document.
 */
const Exposer = defineComponent({
  setup(_props, { expose }) {
    const calls = ref(0)
    expose({ refresh: () => ++calls.value })
    return () => h('div', `calls ${calls.value}`)
  },
})

/** What the failing page's onLoad does. */
let failingLoad: () => unknown = () => {}
/**
 * Two load hooks are registered so that the second one's log entry proves the first one's failure
 * did not stop it. The arrow function reads `failingLoad` when the hook runs, so a test can assign
 * it just before opening the page, and it passes on a returned promise so that a rejection can be
 * seen.
 */
const Failing = defineComponent({
  setup() {
    onLoad(() => failingLoad())
    onLoad(() => log.push('failing.load'))
    onShow(() => log.push('failing.show'))
    return () => h('div')
  },
})

const ThrowsInSetup = defineComponent({
  setup() {
    throw new Error('setup failed')
  },
})
const ThrowsInRender = defineComponent({
  setup() {
    // The ref starts undefined and the exclamation mark only quiets the type checker, so reading
    // `first` throws while the page is being drawn.
    const record = ref<{ first: string }>()
    return () => h('div', record.value!.first)
  },
})
/**
 * The page itself is sound and has text of its own; the error comes from a component inside it.
 * The test expects even the word "before" to be gone.
 */
const ChildThrows = defineComponent({
  setup: () => () => h('div', ['before', h(ThrowsInSetup)]),
})
/**
 * Draws without trouble and fails only when tapped, to separate handler errors from drawing
 * errors.
 */
const ThrowsOnTap = defineComponent({
  setup: () => () =>
    h('button', { class: 'tap', onClick: () => {
      throw new Error('tap failed')
    } }, 'tap'),
})

const OwnTitle = defineComponent({
  setup() {
    const page = usePage()
    onLoad(() => page.setTitle('From server'))
    return () => h('div')
  },
})

/**
 * Needs an entry for each route in `ROWS`: the finder set up before each test gets null instead of
 * a component for a route that is not here.
 */
const PAGES: Record<string, Component> = {
  [HOME]: recorder('home'),
  [MINE]: recorder('mine'),
  [A]: recorder('a'),
  [B]: recorder('b'),
  '/pages/t/plain': recorder('plain'),
  '/pages/t/own': OwnTitle,
  '/pages/t/custom': recorder('custom'),
  '/pages/t/bare': recorder('bare'),
  '/pages/t/buttons': recorder('buttons'),
  '/pages/t/counter': Counter,
  '/pages/t/refresh': recorder('refresh'),
  '/pages/t/parent': Parent,
  '/pages/t/exposer': Exposer,
  '/pages/t/failing': Failing,
  '/pages/t/throws-in-setup': ThrowsInSetup,
  '/pages/t/throws-in-render': ThrowsInRender,
  '/pages/t/child-throws': ChildThrows,
  '/pages/t/throws-on-tap': ThrowsOnTap,
}

let wrapper: VueWrapper | null = null

/**
 * The same route can be open more than once, so `nth` picks among its sections in document order.
 * The result is undefined when there is no such section.
 */
const section = (route: string, nth = 0) => document.querySelectorAll<HTMLElement>(`section[data-route="${route}"]`)[nth]
const bodyOf = (route: string) => section(route)?.querySelector<HTMLElement>('.pv-page__body') ?? null
/**
 * Pages below the top stay in the document with `display: none`, so being present is not enough to
 * count as visible.
 */
const visibleRoutes = () =>
  [...document.querySelectorAll<HTMLElement>('section.pv-page')].filter((s) => s.style.display !== 'none').map((s) => s.dataset.route)
const routes = () => getCurrentPages().map((p) => p.route)

/** The browser's back button; the stack follows in its navigation queue. */
async function browserBack(): Promise<void> {
  history.back()
  // `history.back()` returns before the browser has moved. One timer turn gives the move a chance
  // to start but does not promise that the stack has finished, so callers still poll with
  // `vi.waitFor`.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

beforeEach(() => {
  log.length = 0
  keepOnBack.value = false
  showChild.value = true
  // The browser history outlives a test, so the address is cleared of the last test's hash before
  // the stack can read it as a deep link.
  history.replaceState(null, '', '/')
  configurePageStack({
    findRoute: tableFinder(ROWS, (route) => (PAGES[route] ? Promise.resolve(PAGES[route]) : null)),
    entryRoute: HOME,
    defaultTitle: DEFAULT_TITLE,
    launchText: 'Launching',
  })
  // Mounting alone opens no page; a test does that with `startPageStack` or with a navigation
  // call. The component is attached to the document because the helpers search there.
  wrapper = mount(PageStack, { attachTo: document.body })
})

afterEach(() => {
  stopPageStack()
  // Without this the sections of one test would stay in the document and be found by the queries
  // of the next.
  wrapper?.unmount()
  wrapper = null
})

describe('lifecycle order', () => {
  // `given` brings the stack to its starting point and `act` is the single step whose hooks are
  // compared with `expected`.
  interface Case {
    name: string
    given: () => Promise<void>
    act: () => Promise<void>
    expected: string[]
  }
  const cases: Case[] = [
    {
      name: 'push',
      given: () => navigateTo(A),
      act: () => navigateTo(`${B}?x=1`),
      expected: ['a.hide', 'b.load{"x":"1"}', 'b.show', 'b.ready'],
    },
    {
      name: 'redirect',
      // A replaced page is unloaded without a hide before it, unlike a page that is covered by a
      // push.
      given: () => navigateTo(A),
      act: () => redirectTo(B),
      expected: ['a.unload', 'b.load', 'b.show', 'b.ready'],
    },
    {
      name: 'back',
      // The page returned to gets only a show, since it stayed mounted and was loaded and ready
      // before.
      given: async () => {
        await navigateTo(A)
        await navigateTo(B)
      },
      act: () => navigateBack(),
      expected: ['b.unload', 'a.show'],
    },
    {
      name: 'back by two',
      given: async () => {
        await navigateTo(A)
        await navigateTo(B)
      },
      // Pages are unloaded from the top down, and the page passed over on the way gets no show.
      act: () => navigateBack(2),
      expected: ['b.unload', 'a.unload', 'home.show'],
    },
    {
      name: 'relaunch',
      // Leaves two kinds of page to clear: A above the home tab, and the other tab, which was
      // opened earlier and is kept outside the current stack. The expected order clears the stack
      // from the top down and then the kept tab.
      given: async () => {
        await switchTab(MINE)
        await switchTab(HOME)
        await navigateTo(A)
      },
      act: () => reLaunch(B),
      expected: ['a.unload', 'home.unload', 'mine.unload', 'b.load', 'b.show', 'b.ready'],
    },
    {
      name: 'switch tab from the shown tab',
      given: async () => {},
      act: () => switchTab(MINE),
      expected: ['home.hide', 'mine.load', 'mine.show', 'mine.ready'],
    },
    {
      name: 'switch tab from a page above a tab',
      // The home tab was already hidden when A was pushed over it, so the switch sends it no
      // second hide.
      given: async () => {
        await navigateTo(A)
        await navigateTo(B)
      },
      act: () => switchTab(MINE),
      expected: ['b.unload', 'a.unload', 'mine.load', 'mine.show', 'mine.ready'],
    },
    {
      name: 'switch tab to a tab opened before',
      // Opening the other tab beforehand means it is already mounted, so the switch gives it a
      // show but no load or ready.
      given: async () => {
        await switchTab(MINE)
        await switchTab(HOME)
      },
      act: () => switchTab(MINE),
      expected: ['home.hide', 'mine.show'],
    },
    {
      name: 'switch tab to the tab below the top',
      // The target tab is already at the bottom of the stack, so the switch amounts to going back
      // to it.
      given: () => navigateTo(A),
      act: () => switchTab(HOME),
      expected: ['a.unload', 'home.show'],
    },
  ]

  it.each(cases)('$name', async ({ given, act, expected }) => {
    await reLaunch(HOME)
    await given()
    // Drops the hooks caused by the relaunch and by `given`, so that the comparison covers `act`
    // alone.
    log.length = 0
    await act()
    expect(log).toEqual(expected)
  })

  it('gives onLoad to hooks registered by child components, and stops when the child goes away', async () => {
    await reLaunch('/pages/t/parent')
    expect(log).toEqual(['parent.load', 'child.load', 'child.show'])

    showChild.value = false
    await navigateTo(A)
    await navigateBack()
    // Returning shows the parent page again, but the removed child's hook must be gone. The one
    // entry left is from the first opening.
    expect(log.filter((e) => e === 'child.show')).toHaveLength(1)
  })

  it.each([
    ['throws', () => {
      throw new Error('request:fail timeout')
    }],
    ['rejects', async () => {
      await Promise.resolve()
      throw new Error('request:fail timeout')
    }],
  ])('reports a page hook that %s and runs the page’s other hooks', async (_how, hook) => {
    // Reported hook errors arrive at `console.error`; the mock records them and keeps the expected
    // failure out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    failingLoad = hook
    await reLaunch('/pages/t/failing')
    // The rejecting hook fails after a later turn, so the report is polled for rather than
    // expected at once.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(new Error('request:fail timeout')))
    expect(log).toEqual(['failing.load', 'failing.show'])
  })

  it('follows document visibility with the app hooks', async () => {
    const hidden = vi.fn()
    const stop = onAppHide(hidden)
    await startPageStack()
    // Visibility is a read-only property, so its getter is replaced, and the event a browser would
    // send is then dispatched by hand.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    // Takes the hook off again so that it does not go on listening in later tests.
    stop()
    expect(hidden).toHaveBeenCalledTimes(1)
  })
})

describe('rendering', () => {
  it('keeps state and scroll position of the page below the top', async () => {
    await reLaunch('/pages/t/counter')
    // Holding the element lets the later checks compare identity: a page that had been drawn anew
    // would be a different element, even with equal content.
    const page = section('/pages/t/counter')
    await wrapper!.find('.inc').trigger('click')
    await wrapper!.find('.inc').trigger('click')
    await wrapper!.find('input.text').setValue('hello')
    const body = bodyOf('/pages/t/counter')!
    body.scrollTop = 420
    // Announces the new offset as a browser's scrolling would, without relying on the assignment
    // to raise the event.
    body.dispatchEvent(new Event('scroll'))

    await navigateTo(A)
    expect(visibleRoutes()).toEqual([A])
    expect(section('/pages/t/counter')).toBe(page)

    await navigateBack()
    await nextTick()
    expect(visibleRoutes()).toEqual(['/pages/t/counter'])
    expect(section('/pages/t/counter')).toBe(page)
    expect(page?.querySelector('.inc')?.textContent).toBe('count 2')
    expect(page?.querySelector<HTMLInputElement>('input.text')?.value).toBe('hello')
    expect(bodyOf('/pages/t/counter')?.scrollTop).toBe(420)
  })

  it('restores the scroll offset a browser dropped while the page was hidden', async () => {
    await reLaunch('/pages/t/counter')
    const body = bodyOf('/pages/t/counter')!
    body.scrollTop = 300
    body.dispatchEvent(new Event('scroll'))
    await navigateTo(A)
    // Imitates a browser that resets the offset of a hidden element. The stack has to bring back
    // the 300 noted earlier, not read the element's current value.
    body.scrollTop = 0
    await navigateBack()
    // The page must be visible before an offset can take hold, so the check waits for the next
    // drawing turn.
    await nextTick()
    expect(body.scrollTop).toBe(300)
  })

  it('shows the launch screen with its text until the first page is drawn', async () => {
    // At this point the component is mounted but the stack has not been started, so there is no
    // page yet.
    expect(document.querySelector('.page-stack .launch-screen')?.textContent).toBe('Launching')
    await startPageStack()
    await nextTick()
    expect(document.querySelector('.page-stack .launch-screen')).toBeNull()
    expect(visibleRoutes()).toEqual([HOME])
  })

  it('renders the same route pushed twice as two pages', async () => {
    await reLaunch(HOME)
    await navigateTo(`${A}?n=1`)
    await navigateTo(`${A}?n=2`)
    expect(document.querySelectorAll(`section[data-route="${A}"]`)).toHaveLength(2)
    // Two sections share the route but only one is visible; the next checks show that it is the
    // second, which was pushed last.
    expect(visibleRoutes()).toEqual([A])
    expect(section(A, 1)?.style.display).not.toBe('none')
    expect(section(A, 0)?.style.display).toBe('none')
  })

  it('keeps a tab page mounted after switching away, until a relaunch', async () => {
    await reLaunch(HOME)
    const home = section(HOME)
    await switchTab(MINE)
    // The tab is hidden, not rebuilt: it must be the very element that was there before the
    // switch.
    expect(section(HOME)).toBe(home)
    expect(visibleRoutes()).toEqual([MINE])
    // A relaunch clears the hidden tabs too, not only the pages in the current stack.
    await reLaunch(A)
    await nextTick()
    expect(section(HOME)).toBeUndefined()
    expect(section(MINE)).toBeUndefined()
  })

  it('gives each page the object it exposed, so a page can call the page below', async () => {
    await reLaunch('/pages/t/exposer')
    await navigateTo(A)
    // `instance` carries what the page passed to `expose`, so only those members can be relied on
    // from another page.
    const below = getCurrentPages()[0]?.instance
    expect(typeof below?.refresh).toBe('function')
    ;(below?.refresh as () => number)()
    // The page below is hidden yet still reactive, so its new count is drawn on the next turn.
    await nextTick()
    expect(section('/pages/t/exposer')?.textContent).toContain('calls 1')
  })

  it('sets --rpx from the app column width, a phone’s at most', async () => {
    const rpx = () => document.documentElement.style.getPropertyValue('--rpx')
    // A design width of 750 units fills the column. At the cap of 480 pixels one unit is 480 / 750
    // = 0.64px; at a width of 375 it is 375 / 750 = 0.5px.
    expect(rpx()).toBe(`${480 / 750}px`)
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    window.dispatchEvent(new Event('resize'))
    expect(rpx()).toBe('0.5px')
  })
})

describe('a page that fails', () => {
  it.each([
    ['/pages/t/throws-in-setup', 'setup failed'],
    ['/pages/t/throws-in-render', 'Cannot read properties of undefined'],
    ['/pages/t/child-throws', 'setup failed'],
  ])('%s shows its bar over an empty body, is reported, and the stack goes on', async (route, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Vue may add warnings of its own about the failing component; they are silenced because only
    // the reported error matters here.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Gives the failing page a page below it, so that going back and on to another page can be
    // tested afterwards.
    await reLaunch(HOME)
    await navigateTo(route)
    await nextTick()
    expect(visibleRoutes()).toEqual([route])
    expect(section(route)?.querySelector('.nav-bar__title')?.textContent).toBe('Broken')
    // The bar belongs to the stack and survives; the body is emptied as a whole, including
    // anything drawn beside a failing child.
    expect(bodyOf(route)?.textContent).toBe('')
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining(message) }))

    // Leaving the failed page and opening another shows that the error did not block later
    // navigation.
    await navigateBack()
    await navigateTo(A)
    expect(routes()).toEqual([HOME, A])
    expect(visibleRoutes()).toEqual([A])
  })

  it('a failing handler on a drawn page is reported and leaves the page as it is', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await reLaunch('/pages/t/throws-on-tap')
    section('/pages/t/throws-on-tap')!.querySelector<HTMLElement>('.tap')!.click()
    await nextTick()
    expect(error).toHaveBeenCalledWith(new Error('tap failed'))
    // The page had been drawn before the handler failed, so it keeps its content, unlike a page
    // that fails while drawing.
    expect(bodyOf('/pages/t/throws-on-tap')?.textContent).toBe('tap')
  })
})

describe('navigation bar', () => {
  // Gives null when the page has no bar, which differs from a bar with an empty title.
  const title = (route: string) => section(route)?.querySelector('.nav-bar__title')?.textContent ?? null
  const hasArrow = (route: string) => !!section(route)?.querySelector('.van-nav-bar__left .nav-bar__arrow')

  // A tab page has no back arrow, and neither does a row with `autoBack` false. The other pages
  // show one even here, where the relaunch has left them alone in the stack.
  it.each([
    [A, 'A title', true],
    ['/pages/t/plain', DEFAULT_TITLE, true],
    [HOME, 'Home', false],
    ['/pages/t/buttons', 'Buttons', false],
  ])('%s shows the title %s, back arrow %s', async (route, expected, arrow) => {
    await reLaunch(route)
    expect(title(route)).toBe(expected)
    expect(hasArrow(route)).toBe(arrow)
    expect(document.title).toBe(expected)
  })

  it.each(['/pages/t/custom', '/pages/t/bare'])('%s has no bar', async (route) => {
    await reLaunch(route)
    expect(section(route)?.querySelector('.van-nav-bar')).toBeNull()
  })

  it('shows only the title a page with an empty title sets', async () => {
    await reLaunch('/pages/t/own')
    await nextTick()
    // The page sets its title in its load hook, so the bar and the document must follow a title
    // that arrives after opening.
    expect(title('/pages/t/own')).toBe('From server')
    expect(document.title).toBe('From server')
  })

  it('document.title follows the top page', async () => {
    await reLaunch(HOME)
    await navigateTo(A)
    expect(document.title).toBe('A title')
    await navigateBack()
    await nextTick()
    expect(document.title).toBe('Home')
  })

  it('passes a title button tap to the page', async () => {
    await reLaunch('/pages/t/buttons')
    const buttons = section('/pages/t/buttons')!.querySelectorAll<HTMLButtonElement>('.nav-bar__button')
    expect([...buttons].map((b) => [b.textContent?.trim(), b.style.fontSize])).toEqual([
      ['分享', '14px'],
      ['更多', '16px'],
    ])
    buttons[1]!.click()
    // The index counts from zero, so the second button reports 1 along with its text.
    expect(log).toContain('buttons.button 1 更多')
  })

  it('the back arrow goes back unless the page keeps itself', async () => {
    await reLaunch(HOME)
    await navigateTo(A)
    keepOnBack.value = true
    section(A)!.querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    // Waits until the page has been asked. Checking the stack right after the tap could pass
    // merely because nothing had happened yet.
    await vi.waitFor(() => expect(log).toContain('a.backPress'))
    expect(routes()).toEqual([HOME, A])

    keepOnBack.value = false
    section(A)!.querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await vi.waitFor(() => expect(routes()).toEqual([HOME]))
  })
})

describe('page events', () => {
  it('pull-down refresh exists only where the row turns it on, and ends on stopPullDownRefresh', async () => {
    await reLaunch(A)
    // No component of this kind may exist at all for an ordinary page, so that pulling it does
    // nothing.
    expect(wrapper!.findComponent(PullRefresh).exists()).toBe(false)

    await navigateTo('/pages/t/refresh')
    const pull = wrapper!.findComponent(PullRefresh)
    // These two events stand for the finished gesture: the control turns its loading state on and
    // then asks for a refresh.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await nextTick()
    expect(log).toContain('refresh.pullDownRefresh')
    // The spinner stays until the page says it is done; handling the event does not end it.
    expect(pull.props('modelValue')).toBe(true)

    stopPullDownRefresh()
    await nextTick()
    expect(pull.props('modelValue')).toBe(false)
  })

  it('fires onReachBottom once per arrival within 50px of the end, and onPageScroll', async () => {
    await reLaunch(A)
    const body = bodyOf(A)!
    // The sizes are fixed by hand so that the distance to the end is known: 1000 - 500 -
    // scrollTop.
    Object.defineProperty(body, 'scrollHeight', { value: 1000 })
    Object.defineProperty(body, 'clientHeight', { value: 500 })
    // The distances left are 400, 40, 20, 300 and 30. The second is within 50 and fires, the third
    // is still inside and does not, the fourth moves out again, and so the fifth fires once more.
    for (const top of [100, 460, 480, 200, 470]) {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    expect(log.filter((e) => e.startsWith('a.scroll') || e === 'a.reachBottom')).toEqual([
      'a.scroll 100',
      'a.scroll 460',
      'a.reachBottom',
      'a.scroll 480',
      'a.scroll 200',
      'a.scroll 470',
      'a.reachBottom',
    ])
  })
})

describe('address and the browser back button', () => {
  it('mirrors the top page and keeps history and stack together through push, back and browser back', async () => {
    await startPageStack()
    expect(location.hash).toBe(`#${HOME}`)
    await navigateTo(A)
    await navigateTo(`${B}?type=2&name=%E5%BC%A0`)
    // The query stays percent-encoded in the address, just as it was passed in.
    expect(location.hash).toBe(`#${B}?type=2&name=%E5%BC%A0`)

    await navigateBack()
    // Going back in code must move the address as well, or the next press of the browser's button
    // would start from the wrong entry.
    expect(location.hash).toBe(`#${A}`)
    expect(routes()).toEqual([HOME, A])

    log.length = 0
    await browserBack()
    await vi.waitFor(() => expect(routes()).toEqual([HOME]))
    expect(location.hash).toBe(`#${HOME}`)
    // The browser's button asks the page through `onBackPress` first, whereas the plain
    // `navigateBack` cases above log no such question.
    expect(log).toEqual(['a.backPress', 'a.unload', 'home.show'])
  })

  it('replaces the address on redirect, relaunch and switch tab, rewinding to the first entry', async () => {
    // An entry this run did not write lies below the app's first one.
    history.replaceState(null, '', '#/pages/t/plain')
    history.pushState(null, '', '/')
    await startPageStack()
    // Adding an entry above dropped any forward entries left by earlier tests, so from here on the
    // length shows exactly what was added.
    const length = history.length
    await navigateTo(A)
    await redirectTo(B)
    expect(location.hash).toBe(`#${B}`)
    // Opening A added one entry and the redirect reused it, hence one more than at the start and
    // not two.
    expect(history.length).toBe(length + 1)

    await switchTab(`${MINE}?dropped=1`)
    // A tab is opened without a query, so `?dropped=1` appears neither on the page nor in the
    // address.
    expect(location.hash).toBe(`#${MINE}`)
    await navigateTo(A)
    // Rewinds past the entry of A, so B takes over the app's first entry and nothing of the app
    // lies below it.
    await reLaunch(B)
    expect(location.hash).toBe(`#${B}`)

    // Back from the lone page leaves the app's entries: the foreign address below opens as a page.
    await browserBack()
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/t/plain']))
    expect(location.hash).toBe('#/pages/t/plain')
  })

  it('opens an address set while the app runs on top, and back returns to the page below', async () => {
    await startPageStack()
    await navigateTo(A)
    // What a link or an edited address does: a new entry without our state, then popstate.
    history.pushState(null, '', `#${B}?id=7`)
    // `pushState` raises no event by itself, so one is dispatched. Its null state tells this entry
    // apart from those the stack wrote.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await vi.waitFor(() => expect(routes()).toEqual([HOME, A, B]))
    expect(getCurrentPages()[2]?.options).toEqual({ id: '7' })

    // The address opened from outside has become an ordinary page, so one step back unloads it and
    // lands on A.
    await browserBack()
    await vi.waitFor(() => expect(routes()).toEqual([HOME, A]))
    expect(location.hash).toBe(`#${A}`)
  })

  it('closes the topmost sheet first and restores the address', async () => {
    await startPageStack()
    await navigateTo(A)
    const close = vi.fn()
    // Registered while A is on top, so the next back press belongs to the sheet and not to the
    // page.
    registerOverlay(close)

    await browserBack()
    await vi.waitFor(() => expect(location.hash).toBe(`#${A}`))
    expect(close).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual([HOME, A])
    // The sheet used up the press: the page was not even asked whether it wants to stay.
    expect(log).not.toContain('a.backPress')

    // `close` is a bare mock that unregisters nothing, yet this press reaches the page. The first
    // press must therefore have taken the sheet off the list.
    await browserBack()
    await vi.waitFor(() => expect(routes()).toEqual([HOME]))
    expect(location.hash).toBe(`#${HOME}`)
  })

  it('stays on a page whose onBackPress returns true', async () => {
    await startPageStack()
    await navigateTo(A)
    keepOnBack.value = true
    await browserBack()
    // By the time the page answers, the browser has already moved back, so the address has to be
    // put back to match the page that stayed.
    await vi.waitFor(() => expect(location.hash).toBe(`#${A}`))
    expect(log).toContain('a.backPress')
    expect(routes()).toEqual([HOME, A])
  })

  it('ignores the forward button into an unloaded page', async () => {
    await startPageStack()
    await navigateTo(A)
    await navigateBack()
    // The browser still has an entry for A, but its page was unloaded by going back. The stack
    // returns to the home address instead of opening the page anew.
    history.forward()
    await vi.waitFor(() => expect(location.hash).toBe(`#${HOME}`))
    expect(routes()).toEqual([HOME])
  })

  it('opens a deep link as the only page, after the launch hooks', async () => {
    history.replaceState(null, '', `#${A}?id=3&name=%E5%BC%A0`)
    // The hook writes to the same log as the pages, which makes the order of launch and load
    // comparable. It has to be registered before the start.
    const stop = onLaunch((options) => log.push(`launch ${options.path} ${JSON.stringify(options.query)}`))
    await startPageStack()
    stop()
    expect(routes()).toEqual([A])
    // The query arrives decoded: `%E5%BC%A0` in the address becomes `张` for the launch hook and
    // the page alike.
    expect(log.slice(0, 2)).toEqual([`launch ${A} {"id":"3","name":"张"}`, 'a.load{"id":"3","name":"张"}'])
  })

  it('reads a deep link written without the slash after #', async () => {
    // Removing the first character of the route gives an address like `#pages/t/a`, which must be
    // read as the same page.
    history.replaceState(null, '', `/#${A.slice(1)}?type=WECHAT&openid=o-known`)
    const launched = vi.fn()
    const stop = onLaunch(launched)
    await startPageStack()
    stop()
    expect(launched).toHaveBeenCalledWith({ path: A, query: { type: 'WECHAT', openid: 'o-known' } })
    expect(routes()).toEqual([A])
    // The address is rewritten in its usual form, with the slash, so that later comparisons have
    // one spelling to deal with.
    expect(location.hash).toBe(`#${A}?type=WECHAT&openid=o-known`)
  })

  // A deep link opens with no page of the app below it, so both ways of going back have to fall
  // back to the entry page.
  it.each([
    ['navigateBack', () => navigateBack()],
    ['the browser back button', () => browserBack()],
  ])('%s from a cold deep link relaunches the entry page', async (_name, back) => {
    history.replaceState(null, '', `#${A}`)
    await startPageStack()
    log.length = 0
    await back()
    await vi.waitFor(() => expect(routes()).toEqual([HOME]))
    expect(location.hash).toBe(`#${HOME}`)
    expect(log).toContain('a.unload')
    expect(log).toContain('home.load')

    // A further push and back shows that the history still matches the stack after that relaunch.
    await navigateTo(B)
    await browserBack()
    await vi.waitFor(() => expect(routes()).toEqual([HOME]))
    expect(location.hash).toBe(`#${HOME}`)
  })

  it('keeps a deep-linked tab page as a tab', async () => {
    history.replaceState(null, '', `#${MINE}`)
    await startPageStack()
    // The id belongs to one opened page. Finding the same id after switching away and back proves
    // that the tab was kept and not opened again.
    const mine = getCurrentPages()[0]?.id
    await switchTab(HOME)
    await switchTab(MINE)
    expect(getCurrentPages().map((p) => p.id)).toEqual([mine])
  })

  it('opens the first page without waiting for a launch hook, and reports its failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failure = new Error('launch failed')
    let failLaunch: (error: Error) => void = () => {}
    // Keeps the hook's promise pending and hands its reject function out, so the test decides when
    // the launch fails.
    const stop = onLaunch(() => new Promise((_resolve, reject) => (failLaunch = reject)))
    await startPageStack()
    stop()
    expect(routes()).toEqual([HOME])
    // The first page is open while the hook is still pending, so there is nothing to report yet.
    expect(error).not.toHaveBeenCalled()
    failLaunch(failure)
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(failure))
  })

  it.each([
    ['names no route', '#/pages/nowhere?icode=5', { path: HOME, query: {} }],
    // the launch still reads what the link carries (an invite code), as for a page that fails to load
    ['names a page of a table that cannot be read', `#${A}?icode=5`, { path: A, query: { icode: '5' } }],
  ])('opens the entry page for an address that %s', async (_name, address, launch) => {
    const table = tableFinder(ROWS, (route) => (PAGES[route] ? Promise.resolve(PAGES[route]) : null))
    // Replaces the configuration made before the test. Looking up A alone rejects, so the entry
    // page can still be found.
    configurePageStack({ findRoute: (route) => (route === A ? Promise.reject(new Error('offline')) : table(route)), entryRoute: HOME })
    history.replaceState(null, '', address)
    const launched = vi.fn()
    const stop = onLaunch(launched)
    await startPageStack()
    stop()
    expect(routes()).toEqual([HOME])
    expect(location.hash).toBe(`#${HOME}`)
    // The launch hook and the opened page can differ. For an unknown route the hook gets the entry
    // page with an empty query; for a lookup that fails it gets A with its `icode`, though the
    // home page is what opens.
    expect(launched).toHaveBeenCalledWith(launch)
  })
})
