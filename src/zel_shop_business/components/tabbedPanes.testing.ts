// What the page tests of the dealer's tabbed lists do with the panes: read the one in view, tap a
// label, scroll a pane to its end, swipe.

import { flushPromises } from '@vue/test-utils'
import { expect, vi } from 'vitest'

export function tabbedPanes(view: () => HTMLElement | null) {
  const labels = () => Array.from(view()?.querySelectorAll<HTMLElement>('.van-tab') ?? [])
  const activeIndex = () => labels().findIndex((t) => t.classList.contains('van-tab--active'))
  /** the pane in view */
  const pane = () => view()?.querySelectorAll<HTMLElement>('.tabbed-panes__pane')[activeIndex()] ?? null
  const none = () => pane()?.querySelector('.tabbed-panes__none')?.textContent?.trim()

  /**
   * Gives the pane in view a browser's geometry (600 px shown, rows of 100 px, the scroll held
   * within its range as rows come and go) and scrolls it to its end.
   */
  function scrollToEnd(): void {
    const scroller = pane()
    if (!scroller) throw new Error('no pane')
    if (!laidOut.has(scroller)) layOutPane(scroller)
    scroller.scrollTop = 0
    scroller.dispatchEvent(new Event('scroll'))
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight
    scroller.dispatchEvent(new Event('scroll'))
  }

  const laidOut = new WeakSet<HTMLElement>()
  function layOutPane(scroller: HTMLElement): void {
    laidOut.add(scroller)
    const height = () => Math.max(600, scroller.childElementCount * 100)
    let top = 0
    const clamp = () => (top = Math.min(top, height() - 600))
    Object.defineProperties(scroller, {
      clientHeight: { value: 600, configurable: true },
      scrollHeight: { get: height, configurable: true },
      scrollTop: { get: () => top, set: (value: number) => ((top = Math.max(0, value)), clamp()), configurable: true },
    })
    new MutationObserver(clamp).observe(scroller, { childList: true })
  }

  /** Vant's swipe measures its items when drawn: give them a width before the page opens. */
  function layOut(): void {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('van-swipe') ? 375 : 0
    })
  }

  /** after `layOut()` */
  async function swipe(dx: number): Promise<void> {
    const track = view()?.querySelector<HTMLElement>('.van-swipe__track')
    if (!track) throw new Error('no swipeable panes')
    // the panes measure themselves once their page shows: one phone width each
    await vi.waitFor(() => expect(track.style.width).toBe(`${375 * labels().length}px`))
    // and the tabs move them to the current tab two frames after they were drawn (a busy run can
    // hold those frames back): a move still due then would undo the swipe
    for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    const touch = (type: string, x: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: 300 }] })
      track.dispatchEvent(event)
    }
    touch('touchstart', 200)
    touch('touchmove', 200 + dx / 2)
    touch('touchmove', 200 + dx)
    touch('touchend', 200 + dx)
    for (let i = 0; i < 10; i++) await flushPromises()
  }

  return { labels, activeIndex, pane, none, scrollToEnd, layOut, swipe, tap: (index: number) => labels()[index]?.click() }
}
