/* eslint-disable vue/one-component-per-file -- the test pages are defined beside the tests */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component, type Ref, type VNode } from 'vue'
import { ActionSheet, Area, Calendar, Picker, Popup, ShareSheet } from 'vant'
import { browserBack, useMountedStack } from '@/test/testPages'
import { useBackClosable } from './overlays'
import { getCurrentPages, navigateTo, startPageStack } from './pageStack'
import type { RouteRow } from './routing'

const HOME = '/pages/t/home'
const SHEET = '/pages/t/sheet'
const A = '/pages/t/a'

type Props = Record<string, unknown>
/** Draws one kind of control, open while `show` is. */
type Draw = (show: Ref<boolean>, props: Props) => VNode

/**
 * The spread comes first, so `show` and its update handler win over anything of the same name in
 * `props`. A control closes by emitting `update:show`, which writes the ref that SheetHolder's
 * render reads.
 */
const bind = (show: Ref<boolean>, props: Props) => ({
  ...props,
  show: show.value,
  'onUpdate:show': (v: boolean) => (show.value = v),
})
const AREA_LIST = {
  province_list: { 110000: '北京市' },
  city_list: { 110100: '北京市' },
  county_list: { 110101: '东城区' },
}

const CONTROLS: Array<[string, Draw]> = [
  ['Popup', (show, props) => h(Popup, bind(show, { ...props, position: 'bottom' }), () => 'sheet')],
  ['ActionSheet', (show, props) => h(ActionSheet, bind(show, { ...props, actions: [{ name: '拍照' }] }))],
  ['Calendar', (show, props) => h(Calendar, bind(show, props))],
  [
    'Picker in a Popup',
    (show, props) =>
      h(Popup, bind(show, { ...props, position: 'bottom' }), () => h(Picker, { columns: [{ text: '男', value: 1 }] })),
  ],
  ['ShareSheet', (show, props) => h(ShareSheet, bind(show, { ...props, options: [{ name: '复制链接', icon: 'link' }] }))],
  [
    'Area picker in a Popup',
    (show, props) => h(Popup, bind(show, { ...props, position: 'bottom' }), () => h(Area, { areaList: AREA_LIST })),
  ],
]

/**
 * A plain variable, not a ref: the render function of SheetHolder reads it, so a test sets it
 * before the sheet page opens, and a later change alone redraws nothing.
 */
let draw: Draw = CONTROLS[0]![1]
/** The open state of the control on the sheet page. */
let sheetShown: Ref<boolean> = ref(false)

const SheetHolder = defineComponent({
  setup() {
    const show = ref(false)
    // Each mount makes its own ref and hands it out here. Until the sheet page has been set up,
    // `sheetShown` still points at the ref of an earlier test.
    sheetShown = show
    // Has to run during setup, because it injects the owning page and ties its release to this
    // component's scope.
    const props = useBackClosable(show)
    return () => draw(show, props)
  },
})
/** Whether the sheet page still draws the component that holds the popup. */
const holderDrawn = ref(true)
const SheetPage = defineComponent({
  // Reading `holderDrawn` while rendering lets a test unmount the popup's component and leave the
  // page itself on the stack.
  setup: () => () => h('div', holderDrawn.value ? [h(SheetHolder)] : []),
})
const Blank = defineComponent({ render: () => h('div') })

const ROWS: RouteRow[] = [
  { route: HOME, title: 'Home', tab: true },
  { route: SHEET, title: 'Sheet' },
  { route: A, title: 'A' },
]
const PAGES: Record<string, Component> = { [HOME]: Blank, [SHEET]: SheetPage, [A]: Blank }

useMountedStack({ rows: ROWS, pages: PAGES, entryRoute: HOME })
const routes = () => getCurrentPages().map((p) => p.route)

async function openSheetPage(): Promise<void> {
  await startPageStack()
  await navigateTo(SHEET)
  // The watcher in useBackClosable is synchronous, so the popup is registered as an overlay by the
  // time this assignment returns.
  sheetShown.value = true
  // Vant's Calendar measures itself a frame after it opened, and fails once it is gone.
  await new Promise((resolve) => requestAnimationFrame(resolve))
}

beforeEach(() => {
  draw = CONTROLS[0]![1]
  holderDrawn.value = true
})

describe('the back button and a page’s own popup', () => {
  it.each(CONTROLS)('%s: the first back closes it and keeps the page, the next leaves the page', async (_name, control) => {
    draw = control
    await openSheetPage()

    await browserBack()
    await vi.waitFor(() => expect(location.hash).toBe(`#${SHEET}`))
    expect(sheetShown.value).toBe(false)
    expect(routes()).toEqual([HOME, SHEET])

    await browserBack()
    await vi.waitFor(() => expect(routes()).toEqual([HOME]))
  })

  it('a popup the user closed no longer holds the back press', async () => {
    await openSheetPage()
    // Closing releases the overlay within this assignment, so no tick is needed before the back
    // press.
    sheetShown.value = false
    await browserBack()
    await vi.waitFor(() => expect(routes()).toEqual([HOME]))
  })

  it('an open popup whose component went away no longer holds the back press', async () => {
    await openSheetPage()
    holderDrawn.value = false
    // The holder unmounts in the next flush, and its scope's disposal is what releases the
    // overlay. `sheetShown` stays true here, so the watcher has no part in it.
    await nextTick()
    await browserBack()
    await vi.waitFor(() => expect(routes()).toEqual([HOME]))
  })

  it('a popup left open on a covered page stays open until its page is on top again', async () => {
    await openSheetPage()
    await navigateTo(A)

    // The popup is still registered, but its owner is the sheet page while the top page is A.
    // closeTopOverlay skips it, and the press pops A instead.
    await browserBack()
    await vi.waitFor(() => expect(routes()).toEqual([HOME, SHEET]))
    expect(sheetShown.value).toBe(true)

    await browserBack()
    await vi.waitFor(() => expect(sheetShown.value).toBe(false))
    expect(routes()).toEqual([HOME, SHEET])
  })
})
