/*
 * Checks the floating button in its two forms, the trade-hall button that can be dragged and the
 * fan of linked apps. The tests install a fake phone with phone(), draw the button on a probe page
 * with place(), then drive it with taps or pointer events and read back styles, classes, mock
 * calls and toasts. The phone has to be set before the button is placed, because the expected
 * pixels and launch targets depend on it. The bridge is shared by the whole module and is put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { browserBridge, NotAvailableError, setBridge, type NativeBridge, type SystemName } from '@/platform/bridge'
import { config } from '@/shell/config'
import { useAppShell } from '@/test/appShell'
import { openProbe, useProbePages } from '@/test/probePage'
import { shownToasts, useToasts } from '@/test/toasts'
import SuspenButton from './SuspenButton.vue'

useAppShell()
useProbePages()
useToasts()

// setBridge replaces the bridge for the whole module, so without this a fake phone or a rejecting
// launchApp would still be in place for the next test.
afterEach(() => setBridge(browserBridge))

// A 375 x 700 phone window: 1 rpx is half a px.
function phone(platform: SystemName, extra: Partial<NativeBridge> = {}): void {
  const info = { platform, windowWidth: 375, windowHeight: 700, statusBarHeight: 0, pixelRatio: 2, userAgent: '', model: '' }
  // The order of the spreads matters: extra comes last, so a test's own launchApp wins over the
  // browser's, and whatever is not named keeps the browser's behaviour.
  setBridge({ ...browserBridge, systemInfo: () => info, ...extra })
}

type Props = Record<string, unknown>

/**
 * Draws the button as the content of a probe page and looks it up in the document. The result is
 * null when the component draws no .suspen element, which the buttonType test relies on.
 */
async function place(props: Props): Promise<HTMLElement | null> {
  await openProbe(() => null, () => h(SuspenButton, props))
  await nextTick()
  return document.querySelector<HTMLElement>('.probe .suspen')
}

function pointer(el: Element, type: string, init: PointerEventInit): void {
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, ...init }))
}

/**
 * A missing element throws instead of being skipped. Otherwise a test that expects no call could
 * pass just because there was nothing to tap.
 */
async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await nextTick()
}

/**
 * On the 375 x 700 window, left 80% gives 300px and top 75% gives 525px. Size 100 is in rpx, so
 * the button is 50px wide and high.
 */
const HOSTS = { buttonType: '1', top: '75%', left: '80%', size: '100', turn: false }

describe('trade-hall button', () => {
  it('starts where the hosts place it and raises center on a tap', async () => {
    phone('android')
    const onCenter = vi.fn()
    const button = await place({ ...HOSTS, onCenter })
    expect(button?.textContent).toContain('交易大厅')
    expect([button?.style.left, button?.style.top]).toEqual(['300px', '525px'])
    await tap(button?.querySelector('.suspen__hall'))
    expect(onCenter).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['past the right edge', { clientX: 900, clientY: 300 }, ['325px', '300px']],
    ['past the top-left corner', { clientX: -20, clientY: -20 }, ['0px', '0px']],
    ['past the bottom', { clientX: 100, clientY: 2000 }, ['100px', '650px']],
  ])('dragged %s stays inside the window by its size', async (_case, finger, left) => {
    phone('android')
    const onCenter = vi.fn()
    const button = await place({ ...HOSTS, onCenter })
    if (!button) throw new Error('no button')
    // The press starts exactly on the button's corner (300, 525), so the corner ends up where the
    // finger does unless an edge stops it. The limits are 375 - 50 = 325 across and 700 - 50 = 650
    // down: a finger at 900, 300 gives 325px, 300px, and one at 100, 2000 gives 100px, 650px.
    pointer(button, 'pointerdown', { pointerId: 1, buttons: 1, clientX: 300, clientY: 525 })
    pointer(button, 'pointermove', { pointerId: 1, buttons: 1, ...finger })
    await nextTick()
    expect([button.style.left, button.style.top]).toEqual(left)
    // the press that dragged is no tap
    await tap(button.querySelector('.suspen__hall'))
    // The click that follows the drag must be swallowed, although the same click on an unmoved
    // button raises center once.
    expect(onCenter).not.toHaveBeenCalled()
  })

  it('stays put when it may not move', async () => {
    phone('android')
    const button = await place({ ...HOSTS, move: false })
    if (!button) throw new Error('no button')
    pointer(button, 'pointerdown', { pointerId: 1, buttons: 1, clientX: 300, clientY: 525 })
    // The same gesture as in the drag test, with a target well inside the window, so move: false
    // is what holds the button at 300px, 525px and not an edge.
    pointer(button, 'pointermove', { pointerId: 1, buttons: 1, clientX: 20, clientY: 20 })
    await nextTick()
    expect([button.style.left, button.style.top]).toEqual(['300px', '525px'])
  })

  it.each([2, '2', 'x'])('buttonType %j shows nothing', async (buttonType) => {
    phone('android')
    // The hall form above uses '1' and the fan tests leave buttonType out; the values 2, '2' and
    // 'x' draw no button at all.
    expect(await place({ buttonType })).toBeNull()
  })
})

describe('linked-apps fan', () => {
  // Queried anew at each call, because the app entries are not in the document until the fan is
  // first opened. After closing they stay there and just lose the open class.
  const apps = () => Array.from(document.querySelectorAll<HTMLElement>('.suspen__app'))

  it('opens and closes on the centre, raising open and close', async () => {
    phone('android')
    const onOpen = vi.fn()
    const onClose = vi.fn()
    const button = await place({ onOpen, onClose })
    expect(button?.textContent).toContain('友情链接')
    expect(apps()).toHaveLength(0)
    await tap(button?.querySelector('.suspen__centre'))
    // The entries follow the order of config.linkList, which lets the later tests pick an app by
    // the same index in both. This comparison also gives the next check its meaning, since every()
    // is true for an empty list.
    expect(apps().map((a) => a.getAttribute('aria-label'))).toEqual(config.linkList.map((a) => a.name))
    expect(apps().every((a) => a.classList.contains('suspen__app--open'))).toBe(true)
    expect(apps()[0]?.style.transform).toContain('+ 30px')
    await tap(button?.querySelector('.suspen__centre'))
    expect(apps().some((a) => a.classList.contains('suspen__app--open'))).toBe(false)
    // Two taps on the centre raise one open and one close, so neither event fires on both taps.
    expect([onOpen.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1])
  })

  it('raises click instead when it does not turn', async () => {
    phone('android')
    const onClick = vi.fn()
    const onOpen = vi.fn()
    const button = await place({ turn: false, onClick, onOpen })
    await tap(button?.querySelector('.suspen__centre'))
    // With turn: false the centre acts as a plain button: one click, no open, and no app entries
    // drawn.
    expect([onClick.mock.calls.length, onOpen.mock.calls.length, apps().length]).toEqual([1, 0, 0])
  })

  it('launches the Android package of the tapped app and closes', async () => {
    const launchApp = vi.fn<NativeBridge['launchApp']>(() => Promise.resolve())
    phone('android', { launchApp })
    const button = await place({})
    await tap(button?.querySelector('.suspen__centre'))
    await tap(apps()[1])
    const app = config.linkList[1]
    // Both targets go to the bridge, the Android package from appRoot and the web address from
    // root, and the choice between them is left to the bridge.
    expect(launchApp).toHaveBeenCalledWith({ android: app?.appRoot, web: app?.root })
    expect(apps()[1]?.classList.contains('suspen__app--open')).toBe(false)
  })

  it('on iOS without launch addresses says so and stays open', async () => {
    const launchApp = vi.fn<NativeBridge['launchApp']>(() => Promise.resolve())
    phone('ios', { launchApp })
    const button = await place({})
    await tap(button?.querySelector('.suspen__centre'))
    await tap(apps()[0])
    // On iOS the missing address is noticed before the bridge is asked, so the toast appears,
    // launchApp is not called, and the fan stays open for another choice.
    expect(shownToasts()).toEqual(['未配置跳转地址'])
    expect(launchApp).not.toHaveBeenCalled()
    expect(apps()[0]?.classList.contains('suspen__app--open')).toBe(true)
  })

  it.each([
    ['a browser that cannot launch', new NotAvailableError('launching another app'), ['未配置跳转地址']],
    ['a failed launch', new Error('launch failed'), []],
  ])('%s shows %j', async (_case, error, toasts) => {
    // The kind of error decides what the user sees: NotAvailableError leads to the same toast as a
    // missing address, while an ordinary Error shows no toast.
    phone('android', { launchApp: () => Promise.reject(error) })
    const button = await place({})
    await tap(button?.querySelector('.suspen__centre'))
    await tap(apps()[2])
    await vi.waitFor(() => expect(shownToasts()).toEqual(toasts))
  })

  it('in the browser build opens the app\'s web site', async () => {
    phone('android', { launchApp: browserBridge.launchApp })
    // The stub keeps the test from opening a real window. It returns null, as browsers do when
    // noopener is among the features.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const button = await place({})
    await tap(button?.querySelector('.suspen__centre'))
    await tap(apps()[0])
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(config.linkList[0]?.root, '_blank', 'noopener'))
  })

  it('does nothing on another system', async () => {
    const launchApp = vi.fn<NativeBridge['launchApp']>(() => Promise.resolve())
    phone('other', { launchApp })
    const button = await place({})
    await tap(button?.querySelector('.suspen__centre'))
    await tap(apps()[0])
    // A platform that is neither android nor ios ends in silence: no launch and no toast.
    expect([launchApp.mock.calls.length, shownToasts().length]).toEqual([0, 0])
  })
})
