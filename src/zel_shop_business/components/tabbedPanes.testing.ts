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

  function scrollToEnd(): void {
    const scroller = pane()
    if (!scroller) throw new Error('no pane')
    Object.defineProperties(scroller, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 600, configurable: true } })
    scroller.scrollTop = 0
    scroller.dispatchEvent(new Event('scroll'))
    scroller.scrollTop = 400
    scroller.dispatchEvent(new Event('scroll'))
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
