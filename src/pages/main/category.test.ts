/*
 * Checks that the older category page keeps its list of entries and its scrolling pane in step,
 * and that a tile leads on to the category tab. The test DOM has no layout, so part positions are
 * made up by a replaced offsetTop and scrolling is played by setting scrollTop and sending the
 * event. The page must open after that replacement is in place, which the hook before each test
 * sees to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handover } from '@/kit/handover'
import { reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'

const ROUTE = '/pages/main/category'
const TAB = '/zel_shop/pages/categoryList'
const PART_PX = 600
useStandInServer()
useAppShell({ pages: { [TAB]: blankPage } })

// happy-dom lays nothing out: each part begins PART_PX below the one before.
beforeEach(() => {
  // A part's position is its index among its siblings times 600, so the three parts begin at 0,
  // 600 and 1200; any other element reports 0.
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
    const parent = this.parentElement
    return this.classList.contains('category-page__part') && parent ? Array.from(parent.children).indexOf(this) * PART_PX : 0
  })
})
afterEach(() => {
  // The getter sits on the shared HTMLElement prototype, so it has to be put back after each test.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const view = () => shownPage(ROUTE)
const texts = (selector: string) => Array.from(view()?.querySelectorAll(selector) ?? [], (e) => e.textContent?.trim())
const pane = () => view()?.querySelector<HTMLElement>('.category-page__pane')
const marked = () => texts('.category-page__entry--on')

async function open(): Promise<void> {
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(texts('.category-page__entry')).toEqual(['理疗用品', '精油工具', '服务次卡']))
}

/**
 * Sets the position first, because a handler reading scrollTop on the event must find the new
 * value. A missing pane throws, so the test does not go on unscrolled.
 */
function scrollPane(top: number): void {
  const el = pane()
  if (!el) throw new Error('no pane')
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('older category page', () => {
  it('shows every second level of a category as a heading over its tiles', async () => {
    await open()
    const first = view()?.querySelector('.category-page__part')
    expect(Array.from(first?.querySelectorAll('.category-page__heading') ?? [], (h) => h.textContent)).toEqual(['足浴泡脚', '热敷艾灸'])
    expect(Array.from(first?.querySelectorAll('.category-page__name') ?? [], (n) => n.textContent)).toEqual(['足浴包', '泡脚桶', '热敷贴', '艾灸盒'])
    expect(marked()).toEqual(['理疗用品'])
  })

  it('a tap scrolls the pane to its category, and scrolling back marks the first again 100 ms later', async () => {
    await open()
    view()?.querySelectorAll<HTMLElement>('.category-page__entry')[1]?.click()
    await vi.waitFor(() => expect(marked()).toEqual(['精油工具']))
    expect(pane()?.scrollTop).toBe(PART_PX)
    // Faked only after the tap has been handled, so that the 100 ms wait after a scroll can be
    // measured exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // At 599 the second part, which begins at 600, is not reached yet, so the first entry counts.
    // Later, 1210 lies past 1200 and marks the third.
    scrollPane(PART_PX - 1)
    await vi.advanceTimersByTimeAsync(99)
    expect(marked()).toEqual(['精油工具'])
    await vi.advanceTimersByTimeAsync(1)
    expect(marked()).toEqual(['理疗用品'])
    scrollPane(2 * PART_PX + 10)
    await vi.advanceTimersByTimeAsync(100)
    expect(marked()).toEqual(['服务次卡'])
  })

  it('a tile opens the category tab on its category', async () => {
    await open()
    const tile = Array.from(view()?.querySelectorAll<HTMLElement>('.category-page__tile') ?? []).find((t) => t.textContent?.includes('薰衣草'))
    tile?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([TAB]))
    // The category travels through the handover and not in the address, so the stack shows the
    // bare tab route.
    expect(handover.goodsListQuery.get()).toEqual({ tid: 1212 })
  })
})
