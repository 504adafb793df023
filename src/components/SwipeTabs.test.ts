/*
 * Exercises the swipeable tabs against real Vant tabs and a small host that holds the chosen tab.
 * A choice made by tap, swipe or key goes from the component to the host through v-model and is
 * logged in changes, while the tests compare that log with the label shown as active. The panes
 * move over animation frames, so the tests count frames with frames() before reading the result.
 * mountHost() must come before the helpers that read state or labels, since these go through the
 * shared host variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { Tab } from 'vant/es'
import SwipeTabs from './SwipeTabs.vue'

// A host as the screens have it: the tab in its own state through v-model, and every change it
// heard (the screens load a list at each).
const Host = defineComponent({
  setup(_props, { expose }) {
    const active = ref<number | string>(0)
    const changes: Array<number | string> = []
    // Exposed refs are unwrapped on the component instance, so state().active reads the plain
    // value and assigning to it writes the ref, as a host changing its own tab would.
    expose({ active, changes })
    // The host feeds active back on each draw. Without the write in onUpdate:active the component
    // would be handed the old tab again after a choice.
    return () =>
      h(
        SwipeTabs<number | string>,
        { active: active.value, 'onUpdate:active': (name: number | string) => (active.value = name), onChange: (name: number | string) => changes.push(name), animated: true },
        { default: () => ['全部', '待发放', '已发放'].map((title) => h(Tab, { title }, () => h('p', title))) },
      )
  },
})
type HostState = { active: number | string; changes: Array<number | string> }

let host: VueWrapper | null = null
// The host is attached to document.body, so it has to be unmounted or its labels and focus would
// remain for the next test. Restoring the mocks also takes back the offsetWidth getter set on the
// prototype.
afterEach(() => {
  host?.unmount()
  host = null
  vi.restoreAllMocks()
})

const state = () => host?.vm as unknown as HostState
const label = (index: number) => host?.findAll<HTMLElement>('.van-tab')[index]?.element
/**
 * Gives -1 when no label is active, so a missing highlight can't be taken for the first tab.
 */
const selected = () => host?.findAll('.van-tab').findIndex((tab) => tab.classes('van-tab--active'))
/**
 * Waits for the given number of animation frames one after another, then lets pending promises
 * finish so that Vue's updates are in the document.
 */
const frames = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((done) => requestAnimationFrame(done))
  await flushPromises()
}

async function mountHost(): Promise<void> {
  // happy-dom lays nothing out: the panes get a phone's width
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // Only the swipe container is given a width. The getter is a plain function and not an arrow,
    // because it needs this to be the element being measured.
    return this.classList.contains('van-swipe') ? 375 : 0
  })
  // Attached to the document because the keyboard tests compare document.activeElement, and an
  // element outside the document can't take focus.
  host = mount(Host, { attachTo: document.body })
  // the panes' first move to the current tab
  await frames(4)
}

describe('swipeable tabs', () => {
  it.each([
    ['on to a third tab', [1, 2]],
    ['away and straight back', [1, 0]],
  ])('two quick taps, %s, end on the second with one change each and no turn back', async (_case, taps) => {
    await mountHost()
    label(taps[0] ?? 0)?.click()
    // Lets the first tap reach the host and come back as active before the second one arrives,
    // while the panes are still moving.
    await nextTick()
    label(taps[1] ?? 0)?.click()
    const seen: Array<number | undefined> = []
    // the panes' moves to both tabs end two frames after each
    for (let i = 0; i < 10; i++) {
      await frames(1)
      seen.push(selected())
    }
    // one entry a run of frames: the second tap waits for the first tab's move, then shows for good
    const runs = seen.filter((index, i) => index !== seen[i - 1])
    // For taps [1, 2] the samples might read 1, 1, 2, 2 and collapse to [1, 2]. A flicker back to
    // the first tab would add an entry, such as [1, 2, 1, 2], and fail the comparison.
    expect([state().changes, state().active, runs]).toEqual([taps, taps[1], taps])
  })

  it('takes only the last of the taps made while the panes move', async () => {
    await mountHost()
    label(1)?.click()
    await nextTick()
    label(2)?.click()
    // Tab 2 is tapped while the move to tab 1 is running and is replaced by the tap on 0 before
    // its turn comes. The host therefore hears [1, 0] and nothing of 2.
    label(0)?.click()
    await frames(10)
    expect([state().changes, state().active, selected()]).toEqual([[1, 0], 0, 0])
  })

  it('passes on the end of a swipe', async () => {
    await mountHost()
    const track = host?.find<HTMLElement>('.van-swipe__track').element
    const touch = (type: string, x: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true })
      // A plain Event has no touches, so the list is defined on it by hand with the single point
      // the swipe code reads.
      Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: 300 }] })
      track?.dispatchEvent(event)
    }
    // The finger goes from 300 to 100, that is 200px to the left on a 375px wide pane, which is
    // enough to move on by one tab.
    touch('touchstart', 300)
    touch('touchmove', 200)
    touch('touchmove', 100)
    touch('touchend', 100)
    await frames(4)
    expect([state().changes, state().active, selected()]).toEqual([[1], 1, 1])
  })

  it.each<[string, number, number, string, number]>([
    ['the right arrow', 0, 0, 'ArrowRight', 1],
    ['the left arrow, round from the first', 0, 0, 'ArrowLeft', 2],
    ['the right arrow, round from the last', 2, 2, 'ArrowRight', 0],
    ['End', 0, 0, 'End', 2],
    ['Home', 2, 2, 'Home', 0],
    ['Enter on a focused label', 0, 1, 'Enter', 1],
    ['Space on a focused label', 0, 2, ' ', 2],
  ])('chooses a tab by %s as a tap, the focus on its label', async (_case, start, on, key, to) => {
    await mountHost()
    // The host sets the starting tab itself, which raises no change, so the log later holds just
    // the key's choice. The focus may sit on another label than the selected one, as in the Enter
    // and Space rows.
    state().active = start
    await frames(4)
    label(on)?.focus()
    const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    label(on)?.dispatchEvent(press)
    await frames(4)
    // defaultPrevented shows that the key was taken; otherwise Space, Home and End would also
    // scroll the page.
    expect([state().changes, selected(), document.activeElement === label(to), press.defaultPrevented]).toEqual([[to], to, true, true])
  })

  it('takes two quick right arrows two tabs on, one change each', async () => {
    await mountHost()
    // The key goes to whatever has the focus at that moment. The second press therefore starts
    // from label 1 only if the first press has already moved the focus there, before the panes
    // come to rest.
    const press = () => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }))
    label(0)?.focus()
    press()
    await nextTick()
    press()
    await frames(10)
    expect([state().changes, state().active, selected(), document.activeElement === label(2)]).toEqual([[1, 2], 2, 2, true])
  })

  it('passes on Vant\'s slots and listeners around the labels', async () => {
    const clicked: unknown[] = []
    // Stored in the shared host variable so that the cleanup after the test unmounts this one too.
    host = mount(
      defineComponent(() => () =>
        h(SwipeTabs<number>, { active: 0, onClickTab: ({ name }: { name: number }) => clicked.push(name) }, {
          default: () => ['全部', '待发放'].map((title) => h(Tab, { title }, () => title)),
          'nav-left': () => h('i', { class: 'left' }),
          'nav-right': () => h('button', { class: 'filter' }, '筛选'),
          'nav-bottom': () => h('p', { class: 'hint' }),
        }),
      ),
      { attachTo: document.body },
    )
    await frames(4)
    label(1)?.click()
    const nav = host.find('.van-tabs__nav')
    // The bottom slot must directly follow the label row, and the listener gets the tab's index as
    // its name, because these tabs are given none.
    expect([nav.find('.left').exists(), nav.find('.filter').text(), host.find('.van-tabs__wrap + .hint').exists(), clicked]).toEqual([true, '筛选', true, [1]])
  })

  it('keeps the hidden panes out of the keyboard\'s reach', async () => {
    await mountHost()
    // The inert flag takes a pane's content out of focus and tab order. Exactly one of the three
    // panes is free of it, and it changes with the selected tab.
    const inert = () => host?.findAll<HTMLElement>('.van-tab__panel-wrapper').map((pane) => pane.element.inert)
    const first = inert()
    label(2)?.click()
    await frames(4)
    expect([first, inert()]).toEqual([
      [false, true, true],
      [true, true, false],
    ])
  })

  it('follows the host\'s own choice of tab without a change', async () => {
    await mountHost()
    state().active = 2
    await frames(4)
    // The empty log matters because the screens load a list at each change: a tab set by the host
    // must not come back to it as a user's choice.
    expect([state().changes, selected()]).toEqual([[], 2])
  })
})
