/*
 * Checks both directions of the filter menus: server options turned into menus, selections and
 * filter values, and dropdown reports merged back into the filters. Selections hold positions
 * within a menu while filters hold ids, indexes or keys, so the preselection cases check both side
 * by side. `emptyFilters` is the baseline, and a case names only the fields that differ from it.
 */
import { describe, expect, it } from 'vitest'
import { menuTitle, reportOf, type MenuReport } from '@/components/filter-dropdown/menus'
import type { FilterOptions } from '@/api/jishi/technician'
import { applyFilterReports, buildFilterMenus, emptyFilters, type FilterStatus } from './filterMenus'

/**
 * Two categories share a name and one has no items, which the preselection cases need. In the menu
 * "全部" takes position 0, so each category sits one further than here: id 12 is at position 2.
 */
const CATEGORIES: NonNullable<FilterOptions['project_cate']> = [
  { id: 11, name: '推拿按摩', project: [{ id: 101, title: '中式全身推拿' }, { id: 102, title: '肩颈舒缓调理' }] },
  { id: 12, name: '足疗', project: [] },
  { id: 13, name: '推拿按摩', project: [{ id: 301, title: '芳香精油全身SPA' }] },
]

/**
 * A sex or photo filter is the index in its list, so "女" is 1. Tags are filtered by key, and the
 * missing key 3 makes key and position differ.
 */
const FULL: FilterOptions = {
  project_cate: CATEGORIES,
  sex: ['男', '女'],
  is_shoot: ['有形象照', '无形象照'],
  is_featured: 1,
  service_tags: { 1: '手法专业', 2: '准时守约', 4: '耐心细致' },
}

function withDefaults(defaults: NonNullable<FilterOptions['default_options']>): FilterOptions {
  return { ...FULL, default_options: defaults }
}

function titles(options: FilterOptions, categories = true): string[] {
  const built = buildFilterMenus(options, { categories })
  // `menus` and `selections` run in parallel, one selection per menu, and the `!` relies on that.
  return built.menus.map((menu, i) => menuTitle(menu, built.selections[i]!))
}

describe('filter menus from the server options', () => {
  it('builds only the menus whose fields the options carry, in a fixed order', () => {
    expect(buildFilterMenus(FULL, { categories: true }).menus.map((m) => [m.status, m.type])).toEqual([
      ['project_cate', 'hierarchy-column'],
      ['sex', 'radio'],
      ['is_shoot', 'radio'],
      ['is_featured', 'radio'],
      ['service_tags', 'filter'],
    ])
    // The photo list is given before the sexes, yet the sex menu comes first: the order of the
    // options has no say.
    expect(buildFilterMenus({ is_shoot: ['有', '无'], sex: ['男'] }, { categories: true }).menus.map((m) => m.status)).toEqual(['sex', 'is_shoot'])
    expect(buildFilterMenus({}, { categories: true }).menus).toEqual([])
  })

  it('leaves out the service type menu for the technician choice', () => {
    // A category is preselected here on purpose: with the menu left out, its filter must stay
    // empty too, or a hidden condition would narrow the list.
    const built = buildFilterMenus(withDefaults({ project_cate: '足疗' }), { categories: false })
    expect(built.menus.map((m) => m.status)).toEqual(['sex', 'is_shoot', 'is_featured', 'service_tags'])
    expect(built.filters.project_cateid).toBe('')
  })

  it('puts "全部" before the categories, each with its items as the second column', () => {
    const [menu] = buildFilterMenus(FULL, { categories: true }).menus
    // `toMatchObject` overlooks fields left out, such as the items of the last category, but
    // arrays must agree in length, so there are exactly four entries.
    expect(menu).toMatchObject({
      name: '服务类型',
      submenu: [
        { name: '全部', value: '' },
        { name: '推拿按摩', value: 11, submenu: [{ name: '中式全身推拿', value: 101 }, { name: '肩颈舒缓调理', value: 102 }] },
        { name: '足疗', value: 12, submenu: [] },
        { name: '推拿按摩', value: 13 },
      ],
    })
  })

  it('gives the VIP menu its two fixed entries and tags only for keys 1 to 19', () => {
    // A value of 0 still has to bring the VIP menu, since the field being there is what counts.
    // Keys 20 and `x` drop out, and 3 comes before 19 although it is written later.
    const built = buildFilterMenus({ is_featured: 0, service_tags: { 20: '第二十', 19: '十九', 3: '三', x: '非键' } }, { categories: true })
    expect(built.menus[0]).toMatchObject({
      name: 'VIP服务',
      submenu: [{ name: 'VIP服务人员', submenu: [{ name: '非VIP人员', value: 0 }, { name: '是VIP人员', value: 1 }] }],
    })
    expect(built.menus[1]).toMatchObject({ submenu: [{ name: '服务标签', submenu: [{ name: '三', value: 3 }, { name: '十九', value: 19 }] }] })
  })

  // In order: the case name, the server's defaults, the filter fields that differ from empty, the
  // title shown for each menu, and the selected positions for each menu.
  type Case = [string, NonNullable<FilterOptions['default_options']> | undefined, Partial<ReturnType<typeof emptyFilters>>, string[], number[][]]
  // A category with items is selected as two positions: the last "推拿按摩" is at 3 and its first item
  // at 0, giving [3, 0] and the ids 13 and 301. An unknown name falls back to position 1, the
  // first real category, not to "全部" at 0. Chosen tags leave the title of their menu unchanged.
  const cases: Case[] = [
    ['no preselection', undefined, {}, ['服务类型', '性别', '形象照', 'VIP服务', '服务标签'], [[], [], [], [], []]],
    ['a category without items: alone', { project_cate: '足疗' }, { project_cateid: 12, project_id: '' }, ['足疗', '性别', '形象照', 'VIP服务', '服务标签'], [[2], [], [], [], []]],
    ['the last category of that name, with its first item', { project_cate: '推拿按摩' }, { project_cateid: 13, project_id: 301 }, ['芳香精油全身SPA', '性别', '形象照', 'VIP服务', '服务标签'], [[3, 0], [], [], [], []]],
    ['a name no category has: the first category alone', { project_cate: '头疗' }, { project_cateid: 11, project_id: '' }, ['推拿按摩', '性别', '形象照', 'VIP服务', '服务标签'], [[1], [], [], [], []]],
    ['a sex label', { sex: '女' }, { sex: 1 }, ['服务类型', '女', '形象照', 'VIP服务', '服务标签'], [[], [1], [], [], []]],
    ['a sex label the list lacks: the first entry', { sex: '不限' }, { sex: 0 }, ['服务类型', '男', '形象照', 'VIP服务', '服务标签'], [[], [0], [], [], []]],
    ['a photo label', { is_shoot: '无形象照' }, { is_shoot: 1 }, ['服务类型', '性别', '无形象照', 'VIP服务', '服务标签'], [[], [], [1], [], []]],
    ['VIP "是"', { is_featured: '是' }, { is_featured: 1 }, ['服务类型', '性别', '形象照', '是VIP人员', '服务标签'], [[], [], [], [1], []]],
    ['VIP "否"', { is_featured: '否' }, { is_featured: 0 }, ['服务类型', '性别', '形象照', '非VIP人员', '服务标签'], [[], [], [], [0], []]],
    ['VIP of another value: the first entry', { is_featured: '不限' }, { is_featured: 0 }, ['服务类型', '性别', '形象照', '非VIP人员', '服务标签'], [[], [], [], [0], []]],
    // key 4 sits at position 2: the keys have a gap at 3
    ['tags by name, at their own positions', { service_tags: ['耐心细致', '手法专业', '不存在'] }, { tags: [1, 4] }, ['服务类型', '性别', '形象照', 'VIP服务', '服务标签'], [[], [], [], [], [0, 2]]],
  ]

  it.each(cases)('preselection: %s', (_name, defaults, filters, shownTitles, selections) => {
    // Without defaults the options carry no `default_options` field at all.
    const options = defaults ? withDefaults(defaults) : FULL
    const built = buildFilterMenus(options, { categories: true })
    expect(built.filters).toEqual({ ...emptyFilters(), ...filters })
    expect(built.selections).toEqual(selections)
    expect(titles(options)).toEqual(shownTitles)
  })

  it('preselects nothing from a default whose list is empty', () => {
    // The fallback to the first entry needs an entry. Both menus are still built from their empty
    // lists, hence two empty selections.
    const built = buildFilterMenus({ project_cate: [], sex: [], default_options: { project_cate: '足疗', sex: '女' } }, { categories: true })
    expect(built.selections).toEqual([[], []])
    expect(built.filters).toEqual(emptyFilters())
  })
})

describe('a confirmation of the dropdown', () => {
  const built = buildFilterMenus(FULL, { categories: true })
  // Goes through the dropdown's own `reportOf`, so the reports have the form the component
  // produces. The positions count as in the selections: [1, 1] is category 11 with its second
  // item, 102. The status must be one that `FULL` has a menu for.
  const report = (status: FilterStatus, positions: number[]): MenuReport<FilterStatus> =>
    reportOf(built.menus.find((m) => m.status === status)!, positions)

  // An empty report means different things: for sex, VIP and tags it clears the filter, while for
  // the service type it leaves category and item as they were. "全部" is what clears those two.
  it.each<[string, MenuReport<FilterStatus>[], Partial<ReturnType<typeof emptyFilters>>]>([
    ['a category and an item', [report('project_cate', [1, 1])], { project_cateid: 11, project_id: 102 }],
    ['a category alone', [report('project_cate', [2])], { project_cateid: 12, project_id: '' }],
    ['"全部"', [report('project_cate', [0])], { project_cateid: '', project_id: '' }],
    ['no column: category and item stay', [report('project_cate', [])], { project_cateid: 13, project_id: 301 }],
    ['a sex', [report('sex', [0])], { sex: 0 }],
    ['no sex', [report('sex', [])], { sex: '' }],
    ['a photo label', [report('is_shoot', [1])], { is_shoot: 1 }],
    ['VIP', [report('is_featured', [1])], { is_featured: 1 }],
    ['not VIP', [report('is_featured', [0])], { is_featured: 0 }],
    ['no VIP choice', [report('is_featured', [])], { is_featured: '' }],
    ['tags', [report('service_tags', [0, 2])], { tags: [1, 4] }],
    ['no tags', [report('service_tags', [])], { tags: [] }],
  ])('%s', (_name, reports, changed) => {
    // The fields start filled, so that a value kept can be told from one cleared. `as const` keeps
    // the 1 from widening to `number`.
    const before = { ...emptyFilters(), project_cateid: 13, project_id: 301, sex: 1 as const, is_featured: 1 as const, tags: [2] }
    const after = applyFilterReports(before, reports)
    const { project_cateid, project_id, sex, is_featured, tags } = before
    // `changed` is spread last, over the values from before: whatever the report doesn't touch
    // must come out as it went in.
    expect(after).toEqual({ ...emptyFilters(), project_cateid, project_id, sex, is_featured, tags, ...changed })
  })

  it('keeps the simple bar type and does not touch the state it was given', () => {
    const before = { ...emptyFilters(), tags: [2] }
    // Position 0 stands for tag 1, so writing into the given array would show up as something
    // other than [2].
    const after = applyFilterReports(before, [report('service_tags', [0])])
    expect(after.type).toBe(3)
    expect(before.tags).toEqual([2])
  })
})
