/*
 * Mounts the spec sheet on a probe page with one group of three values and reads the result from
 * the DOM. `place` does the mounting and returns the sheet, so a test passes in just the props it
 * is about.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import type { SpecGroup } from '@/api/zel_shop/goods'
import { useAppShell } from '@/test/appShell'
import { openProbe, useProbePages } from '@/test/probePage'
import SpecSheet from './SpecSheet.vue'

useAppShell()
useProbePages()

const GROUPS: SpecGroup[] = [
  { name: '口味', list: [{ name: '原味', group: '口味', stock_total: 3 }, { name: '生姜', group: '口味', stock_total: 0 }, { name: '艾草', group: '口味' }] },
]

async function place(props: Record<string, unknown>): Promise<HTMLElement> {
  // The case's props are spread last and so replace the defaults.
  await openProbe(() => null, () => h(SpecSheet, { show: true, groups: GROUPS, chosen: [0], chosenText: '', price: '9.90', ...props }))
  await nextTick()
  const sheet = document.querySelector<HTMLElement>('.probe .spec-sheet')
  if (!sheet) throw new Error('no sheet')
  return sheet
}

const greyed = (sheet: HTMLElement) => Array.from(sheet.querySelectorAll('.spec-sheet__value--out')).map((e) => e.textContent?.trim())

describe('the spec sheet', () => {
  // '艾草' carries no `stock_total` and is greyed like '生姜' with 0: a missing stock counts as none.
  it.each([
    ['greys the values without stock where asked', { marksStock: true }, ['生姜', '艾草']],
    ['greys nothing otherwise', {}, []],
  ])('%s', async (_case, props, out) => {
    expect(greyed(await place(props))).toEqual(out)
  })

  it.each([
    ['puts the label before the chosen names', '30袋', '规格：', '规格：30袋'],
    ['asks for a choice while nothing is chosen, label or not', '', '规格：', '请选择规格'],
  ])('%s', async (_case, chosenText, chosenLabel, line) => {
    const sheet = await place({ chosenText, chosenLabel })
    expect(sheet.querySelector('.spec-sheet__chosen')?.textContent).toBe(line)
    // The first value stays pressed in both cases: that follows `chosen`, while the line above
    // depends on `chosenText`.
    expect(Array.from(sheet.querySelectorAll('.spec-sheet__value')).map((e) => e.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false'])
  })
})
