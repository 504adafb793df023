/*
 * Mounts the region sheet in the document and works it as a user would, by tapping options and the
 * mask, then checks the events it emits and the tabs it shows. Options and tabs are looked up in
 * the whole document and may appear late, so the helpers and tests poll for them. Only one sheet
 * is mounted at a time, and each test's sheet is unmounted afterwards so that its elements cannot
 * match the next test's queries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CitySelect, { type RegionLevel } from './CitySelect.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Plays the parent's part of v-model: what the sheet emits is written back to its value prop, so
 * it really closes and a later setProps can open it again.
 */
function sheet(props: { name?: RegionLevel; areaCode?: string[]; defaultRegion?: string[]; maskCloseAble?: boolean }) {
  wrapper = mount(CitySelect, {
    props: { value: true, 'onUpdate:value': (shown: boolean) => wrapper?.setProps({ value: shown }), ...props },
    attachTo: document.body,
  })
  return wrapper
}

const tabs = () => Array.from(document.querySelectorAll('.van-cascader__tab'), (tab) => tab.textContent?.trim())
const marked = () => Array.from(document.querySelectorAll('.van-cascader__option--selected'), (option) => option.textContent?.trim())
/**
 * Throwing makes waitFor try again until the option is drawn. When several columns hold the same
 * text, the last match is taken, which is the one in the deepest column.
 */
const option = (text: string) =>
  vi.waitFor(() => {
    const found = Array.from(document.querySelectorAll<HTMLElement>('.van-cascader__options')).flatMap((list) =>
      Array.from(list.querySelectorAll<HTMLElement>('.van-cascader__option')).filter((o) => o.textContent?.trim() === text),
    )
    if (!found.length) throw new Error(`no option ${text}`)
    return found.at(-1) as HTMLElement
  })

describe('region sheet', () => {
  it.each<[RegionLevel, string[], string[]]>([
    [1, ['浙江省'], ['浙江省', '', '']],
    [2, ['浙江省', '杭州市'], ['浙江省', '杭州市', '']],
    [3, ['浙江省', '杭州市', '西湖区'], ['浙江省', '杭州市', '西湖区']],
  ])('at level %s steps through %j and reports the names with their codes, empty below the level', async (level, steps, names) => {
    const w = sheet({ name: level })
    // Each tap waits for its option to exist, since a column of cities or areas follows from the
    // choice before it.
    for (const step of steps) (await option(step)).click()
    await vi.waitFor(() => expect(w.emitted('city-change')).toHaveLength(1))
    const [report] = (w.emitted('city-change')?.[0] ?? []) as [{ province: { label: string; value: string }; city: { label: string; value: string }; area: { label: string; value: string }; name: number }]
    expect([report.province.label, report.city.label, report.area.label]).toEqual(names)
    expect(report.province.value).toBe('330000')
    // At level 1 the city code is empty, at level 2 it is 330100 with an empty area, and only
    // level 3 also reports 330106.
    expect(report.city.value).toBe(level >= 2 ? '330100' : '')
    expect(report.area.value).toBe(level === 3 ? '330106' : '')
    expect(report.name).toBe(level)
    expect(w.emitted('update:value')?.at(-1)).toEqual([false])
  })

  it('keeps its choices for the next opening, and drops them when its level changes', async () => {
    const w = sheet({ name: 2 })
    ;(await option('广东省')).click()
    ;(await option('深圳市')).click()
    await vi.waitFor(() => expect(w.emitted('city-change')).toHaveLength(1))
    // The sheet closed itself after the second choice; opening it again must show both choices
    // still in place.
    await w.setProps({ value: true })
    await vi.waitFor(() => expect(tabs()).toEqual(['广东省', '深圳市']))
    expect(marked()).toContain('深圳市')
    await w.setProps({ name: 3 })
    // A single placeholder tab means no choice is left at any level.
    await vi.waitFor(() => expect(tabs()).toEqual(['请选择']))
  })

  it.each<[string, { areaCode?: string[]; defaultRegion?: string[] }]>([
    ['codes', { areaCode: ['440000', '440300', '440305'] }],
    ['names', { defaultRegion: ['广东省', '深圳市', '南山区'] }],
    ['codes before names', { areaCode: ['440000', '440300', '440305'], defaultRegion: ['浙江省', '杭州市', '西湖区'] }],
  ])('preselects by %s', async (_case, preset) => {
    sheet({ name: 3, ...preset })
    // In the last case the two presets disagree, and the tabs must follow the codes (440000 is
    // 广东省), not the names.
    await vi.waitFor(() => expect(tabs()).toEqual(['广东省', '深圳市', '南山区']))
  })

  it.each([
    [true, [[false]]],
    [false, undefined],
  ])('a tap on the mask closes it when maskCloseAble is %s', async (closes, emitted) => {
    const w = sheet({ maskCloseAble: closes })
    // Waiting for an option makes sure the sheet is drawn before its mask is tapped.
    await option('浙江省')
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    // One closing event is recorded as [[false]]; undefined means the event was never emitted.
    expect(w.emitted('update:value')).toEqual(emitted)
  })
})
