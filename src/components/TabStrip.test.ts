/*
 * Tests the keyboard handling of the plain tab strip, in a host that takes the tab through v-model
 * and in one that takes it through the tap event. press() mounts a host, selects a tab, focuses a
 * label, sends one key and returns the event, so that a test can see both the resulting tab and
 * whether the browser's own action was stopped. Further tests send keys from inside a pane, which
 * the outer strip has to leave alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Tab } from 'vant/es'
import TabStrip from './TabStrip.vue'

// Hosts as the screens have them: one keeps its tab through v-model, one through `@click-tab`
// with the tab given back by `:active` (the schedule picker, the store header). The third label
// is disabled; the first pane holds a field and tabs of its own.
const TITLES = ['全部', '处理中', '已关闭', '已完成']
/**
 * Each tab's name is its index, so names, label positions and the host's active value can be
 * compared directly. Index 2 is disabled, which leaves 0, 1 and 3 to choose from.
 */
const panes = (withInner: boolean) =>
  TITLES.map((title, i) =>
    h(Tab, { title, name: i, disabled: i === 2 }, () =>
      withInner && i === 0
        ? [h('input', { class: 'field' }), h(TabStrip<number>, { active: 0, class: 'inner' }, { default: () => ['甲', '乙'].map((t) => h(Tab, { title: t })) })]
        : title,
    ),
  )

const Host = defineComponent({
  props: { byTap: { type: Boolean, default: false } },
  setup(props, { expose }) {
    const active = ref(0)
    const changes: number[] = []
    const taps: number[] = []
    expose({ active, changes, taps })
    // Serves both hosts: it logs the choice and writes it to active. In the tap host this write is
    // what moves the selection, since nothing there listens to update:active.
    const choose = (name: number) => {
      taps.push(name)
      active.value = name
    }
    const onChange = (name: number) => changes.push(name)
    // Only the v-model host gets the field and the inner tabs; the tap host's panes hold plain
    // text.
    return () =>
      props.byTap
        ? h(TabStrip<number>, { active: active.value, shrink: true, onClickTab: ({ name }: { name: number }) => choose(name), onChange }, { default: () => panes(false) })
        : h(TabStrip<number>, { active: active.value, 'onUpdate:active': choose, onChange }, { default: () => panes(true) })
  },
})
const BY_MODEL = false
const BY_TAP = true
type HostState = { active: number; changes: number[]; taps: number[] }

let host: VueWrapper | null = null
afterEach(() => {
  host?.unmount()
  host = null
})

const state = () => host?.vm as unknown as HostState
/**
 * Takes the labels of the outer strip alone. The inner strip lies inside a pane of the outer one,
 * so a plain .van-tab search would mix its labels in and shift the indexes.
 */
const labels = () => host?.findAll<HTMLElement>('.van-tabs:not(.inner) > .van-tabs__wrap .van-tab').map((label) => label.element) ?? []
const selected = () => labels().findIndex((label) => label.classList.contains('van-tab--active'))

async function press(byTap: boolean, start: number, on: number, key: string, init: KeyboardEventInit = {}): Promise<KeyboardEvent> {
  mountHost(byTap)
  // The starting tab is set by the host and flushed before the key is sent; otherwise the arrows
  // would count from tab 0.
  state().active = start
  await flushPromises()
  const label = labels()[on]
  label?.focus()
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  // dispatchEvent runs the listeners at once, but the new tab and focus reach the document only
  // after the flush that follows.
  label?.dispatchEvent(event)
  await flushPromises()
  return event
}
function mountHost(byTap: boolean): void {
  host = mount(Host, { props: { byTap }, attachTo: document.body })
}

describe('a tab strip', () => {
  it.each<[string, boolean, number, number, string, number]>([
    ['the right arrow', BY_MODEL, 0, 0, 'ArrowRight', 1],
    ['the right arrow over a disabled label', BY_MODEL, 1, 1, 'ArrowRight', 3],
    ['the left arrow, round from the first', BY_MODEL, 0, 0, 'ArrowLeft', 3],
    ['End', BY_MODEL, 0, 0, 'End', 3],
    ['Home', BY_MODEL, 3, 3, 'Home', 0],
    ['Enter on a focused label', BY_MODEL, 0, 1, 'Enter', 1],
    ['Space on a focused label', BY_MODEL, 0, 3, ' ', 3],
    ['the right arrow, with tabs chosen by their tap', BY_TAP, 0, 0, 'ArrowRight', 1],
    ['End, with tabs chosen by their tap', BY_TAP, 0, 0, 'End', 3],
    ['Enter, with tabs chosen by their tap', BY_TAP, 0, 1, 'Enter', 1],
  ])('chooses a tab by %s as a tap, the focus on its label', async (_case, byTap, start, on, key, to) => {
    const event = await press(byTap, start, on, key)
    // From tab 1 the right arrow skips the disabled 2 and lands on 3, and from 0 the left arrow
    // wraps round to 3. The single entry in changes shows that one key makes one change.
    expect([state().changes, state().active, selected(), document.activeElement === labels()[to], event.defaultPrevented]).toEqual([[to], to, to, true, true])
  })

  it.each<[string, string, KeyboardEventInit]>([
    ['a key it does not know', 'ArrowDown', {}],
    ['an arrow with a modifier', 'ArrowRight', { altKey: true }],
    ['End with Ctrl', 'End', { ctrlKey: true }],
  ])('leaves %s to the browser', async (_case, key, init) => {
    const event = await press(BY_MODEL, 0, 0, key, init)
    // An unclaimed key must keep its default action, because Alt with an arrow or Ctrl with End
    // may mean something to the browser.
    expect([state().changes, selected(), event.defaultPrevented]).toEqual([[], 0, false])
  })

  it.each<[string, number, string]>([
    ['Home on the first label', 0, 'Home'],
    ['End on the last label', 3, 'End'],
  ])('takes %s, which stays on the selected tab, as no tap', async (_case, on, key) => {
    // The tap host is used because its taps log would also show a click on the tab already
    // selected, which raises no change. The key still counts as handled, so the page does not
    // scroll.
    const event = await press(BY_TAP, on, on, key)
    expect([state().taps, state().changes, selected(), event.defaultPrevented]).toEqual([[], [], on, true])
  })

  it.each([' ', 'ArrowRight', 'End'])('leaves %j typed in a field of a pane to the field', async (key) => {
    mountHost(BY_MODEL)
    await flushPromises()
    const field = host?.find<HTMLInputElement>('.field').element
    field?.focus()
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    // The event bubbles from the field up through the strip, which has to tell that it did not
    // start on a label. If it took the key, a blank could not be typed and End could not move the
    // caret.
    field?.dispatchEvent(event)
    await flushPromises()
    expect([state().changes, selected(), document.activeElement === field, event.defaultPrevented]).toEqual([[], 0, true, false])
  })

  it('leaves the keys on the labels of tabs inside a pane to those tabs', async () => {
    mountHost(BY_MODEL)
    await flushPromises()
    const inner = host?.findAll<HTMLElement>('.inner .van-tab').map((label) => label.element) ?? []
    inner[0]?.focus()
    inner[0]?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }))
    await flushPromises()
    // The inner strip moves to its second tab while the outer one stays at 0 with an empty log,
    // although the same event bubbles through both.
    expect([state().changes, selected(), inner[1]?.classList.contains('van-tab--active'), document.activeElement === inner[1]]).toEqual([[], 0, true, true])
  })
})
