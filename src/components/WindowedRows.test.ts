/*
 * Tests a list that draws only the blocks of rows near the view, and counts how often each row is
 * drawn. The document has no layout, so the tests supply the container height, scroll position and
 * list rectangle themselves and then send a scroll event. Drawn rows are read from their aria
 * attributes, and draw counts collect in a map that starts empty for each test. Most tests copy
 * that map before a change and compare it afterwards, to find rows drawn again without need.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, ref, type Component } from 'vue'
import { useAppShell } from '@/test/appShell'
import { openProbe, useProbePages } from '@/test/probePage'
import WindowedRows from '@/components/WindowedRows.vue'
import WindowedRowsProbe from '@/test/WindowedRowsProbe.vue'
import WindowedRowsScopeProbe from '@/test/WindowedRowsScopeProbe.vue'

useAppShell()
useProbePages()

interface Row {
  id: number
}
/**
 * Thirty rows make six blocks of five, 1,000 px each and 6,000 px in all. The ids run from 1, so
 * an id equals the row's aria-posinset.
 */
const ROWS: Row[] = Array.from({ length: 30 }, (_, i) => ({ id: i + 1 }))
const rowKey = (row: Row) => row.id
/** how often each row's slot content was drawn */
let drawn: Map<number, number>

const body = () => document.querySelector<HTMLElement>('.pv-page__body') as HTMLElement
const shownRows = () => [...document.querySelectorAll('[role="listitem"]')].map((el) => Number(el.getAttribute('aria-posinset')))

// A laid-out page: the container shows 600 px, rows keep their estimate (200 px, blocks of 5).
beforeEach(() => {
  drawn = new Map()
  // Set on the prototype before the list is opened, because the list measures its container soon
  // after mounting and would otherwise find no height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600)
})

async function openList(): Promise<void> {
  await openProbe(
    () => null,
    () => h(WindowedRowsProbe, { rows: ROWS, onDrawn: (id: number) => drawn.set(id, (drawn.get(id) ?? 0) + 1) }),
  )
  // The first window depends on a measure made after mounting, so the helper waits until some rows
  // are in the document.
  await vi.waitFor(() => expect(shownRows().length).toBeGreaterThan(0))
}

describe('windowed rows in a laid-out page', () => {
  it('draws the blocks near the view, and a block coming into view alone, leaving the drawn rows be', async () => {
    await openList()
    // 600 px shown and one screen below: the first two blocks of 1,000 px each.
    expect(shownRows()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // A copy is needed, since drawn itself keeps counting.
    const before = new Map(drawn)

    // Scrolled by 1,500 px: the list moves up in the view (a document without layout moves nothing).
    Object.defineProperty(body(), 'scrollTop', { configurable: true, get: () => 1500 })
    const list = document.querySelector('.windowed-rows') as HTMLElement
    // The view now covers 1,500 to 2,100 px, and with a screen of 600 px on either side 900 to
    // 2,700 px. That touches blocks 1 to 3, hence rows 1 to 15.
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: -1500, width: 375, height: 6000 }))
    body().dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(shownRows()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]))
    await nextTick()
    // The new block's rows drawn once more (all rows were drawn before the first measure); the
    // rows already shown not drawn again.
    expect([11, 12, 13, 14, 15].map((id) => (drawn.get(id) ?? 0) - (before.get(id) ?? 0))).toEqual([1, 1, 1, 1, 1])
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].filter((id) => drawn.get(id) !== before.get(id))).toEqual([])
  })

  it('a jump past the window draws the block in sight first, then those below it, then those above', async () => {
    await openList()
    const list = document.querySelector('.windowed-rows') as HTMLElement
    const added: number[] = []
    // Notes the data-block number of each block as it enters the list, which gives the order of
    // drawing and not just the final set. The numbers start at 0, so rows 21 to 25 are block 4.
    new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) if (node instanceof HTMLElement && node.dataset.block) added.push(Number(node.dataset.block))
    }).observe(list, { childList: true })

    // Set to 4,000 px at once (a scroll restored, a fling): rows 21-25 in sight, a screen around them.
    // The block in sight comes without waiting for a frame; the others a frame each.
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of run, so whatever appears while they are held did not wait
    // for one. push returns the new length, which serves as the numeric frame handle.
    const held = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame))
    Object.defineProperty(body(), 'scrollTop', { configurable: true, get: () => 4000 })
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: -4000, width: 375, height: 6000 }))
    body().dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(shownRows()).toEqual([21, 22, 23, 24, 25]))
    held.mockRestore()
    // The real requestAnimationFrame is back by now, so the held callbacks are run by hand and any
    // frames they ask for come in the normal way. splice(0) empties the array while handing them
    // over.
    for (const frame of frames.splice(0)) frame(performance.now())
    await vi.waitFor(() => expect(shownRows()).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30]))
    // The view at 4,000 to 4,600 px with a screen around it reaches from 3,400 to 5,200 px, which
    // is blocks 3 to 5. Block 4 is in sight, 5 lies below and 3 above.
    expect(added).toEqual([4, 5, 3])
  })

  it('an appended page leaves the drawn cards be, their taps still tell their row, and the rows tell the new total', async () => {
    const rows = ref(ROWS.slice(0, 10))
    const tapped: number[] = []
    await openProbe(
      () => null,
      () => h(WindowedRowsProbe, { rows: rows.value, cards: true, onDrawn: (id: number) => drawn.set(id, (drawn.get(id) ?? 0) + 1), onTap: (id: number) => tapped.push(id) }),
    )
    await vi.waitFor(() => expect(shownRows()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]))
    const before = new Map(drawn)

    // The new array holds the same ten row objects followed by ten more, as when a further page is
    // loaded.
    rows.value = ROWS.slice(0, 20)
    // The new total on row 1 is the sign that the update has reached the rows already shown.
    // Comparing the counts earlier would prove nothing.
    await vi.waitFor(() => expect(document.querySelector('[aria-posinset="1"]')?.getAttribute('aria-setsize')).toBe('20'))
    await nextTick()
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].filter((id) => drawn.get(id) !== before.get(id))).toEqual([])
    document.querySelector<HTMLElement>('[aria-posinset="7"] button')?.click()
    // The card was not drawn again after the append, so this shows that its old tap handler still
    // reports the right row.
    expect(tapped).toEqual([7])
  })

  it('a text beside the rows changing in a parent drawn by a render function leaves the rows be', async () => {
    const note = ref('上拉加载更多')
    await openProbe(
      () => null,
      () => h(WindowedRowsProbe, { rows: ROWS, note: note.value, onDrawn: (id: number) => drawn.set(id, (drawn.get(id) ?? 0) + 1) }),
    )
    await vi.waitFor(() => expect(shownRows()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]))
    const before = new Map(drawn)

    note.value = '加载中...'
    await vi.waitFor(() => expect(document.querySelector('.probe-note')?.textContent).toBe('加载中...'))
    await nextTick()
    // The parent has drawn again to show the new note, yet no shown row's count has moved.
    expect(shownRows().filter((id) => drawn.get(id) !== before.get(id))).toEqual([])
  })

  it.each([
    ["another slot's props, in a template", (mark: string) => h(WindowedRowsScopeProbe, { rows: ROWS, mark })],
    [
      'a value a render function closes over',
      // the generic component's type takes no slots written as functions
      (mark: string) => h(WindowedRows as unknown as Component, { rows: ROWS, rowKey }, { default: ({ row }: { row: Row }) => h('p', { class: 'probe-row' }, `${mark} ${row.id}`) }),
    ],
  ])("a value of the parent's last draw the rows show (%s) draws them again when it changes", async (_, view) => {
    const mark = ref('甲')
    await openProbe(
      () => null,
      () => view(mark.value),
    )
    await vi.waitFor(() => expect(shownRows()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]))
    // Reduces the shown rows to the distinct marks at the start of their text. A single entry
    // means they all agree, so a row left with the old mark would show up as a second one.
    const marks = () => [...new Set([...document.querySelectorAll('.probe-row')].map((el) => el.textContent?.split(' ')[0]))]
    expect(marks()).toEqual(['甲'])

    mark.value = '乙'
    // The counterpart of the tests above: rows are left alone when nothing they show has changed,
    // but a value taken from the parent's draw must reach them although the rows array is the
    // same.
    await vi.waitFor(() => expect(marks()).toEqual(['乙']))
  })
})
