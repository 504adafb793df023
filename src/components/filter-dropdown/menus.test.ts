/*
 * Checks the dropdown's pure selection functions without mounting anything. Three small menus, one
 * of each kind, go through the title, the report and the tap in turn, with selections given as
 * positions.
 */
import { describe, expect, it } from 'vitest'
import { menuTitle, reportOf, toggleEntry, type FilterMenu } from './menus'

const columns: FilterMenu = {
  name: '服务类型',
  type: 'hierarchy-column',
  status: 'cate',
  submenu: [
    { name: '全部', value: '' },
    { name: '足疗', value: 12, submenu: [{ name: '经典足底按摩', value: 201 }] },
  ],
}
const single: FilterMenu = { name: '性别', type: 'radio', status: 'sex', submenu: [{ name: '性别', submenu: [{ name: '男', value: 0 }, { name: '女', value: 1 }] }] }
/**
 * The values 2, 5 and 7 differ from the positions 0, 1 and 2, so a mix-up of the two shows in the
 * report.
 */
const multiple: FilterMenu = {
  name: '服务标签',
  type: 'filter',
  status: 'tags',
  submenu: [{ name: '服务标签', submenu: [{ name: '准时', value: 2 }, { name: '专业', value: 5 }, { name: '耐心', value: 7 }] }],
}

describe('filter dropdown menus', () => {
  // With [5, 0] the missing column ends the lookup, so item 0 is never tried and the menu's own
  // name is used.
  it.each<[string, FilterMenu, number[], string]>([
    ['two columns, nothing chosen', columns, [], '服务类型'],
    ['two columns, a category', columns, [1], '足疗'],
    ['two columns, an item', columns, [1, 0], '经典足底按摩'],
    ['two columns, a position out of range', columns, [5, 0], '服务类型'],
    ['single choice, nothing', single, [], '性别'],
    ['single choice, an entry', single, [1], '女'],
    ['multiple choice keeps its title', multiple, [0, 2], '服务标签'],
  ])('title: %s', (_name, menu, selection, title) => {
    expect(menuTitle(menu, selection)).toBe(title)
  })

  // For [1, 3] only the column resolves, so the positions are cut to that one entry: [1] with
  // value 12. In a multiple choice, unknown positions are filtered out one by one. The values ''
  // and 0 count as chosen.
  it.each<[string, FilterMenu, number[], number[], Array<string | number>]>([
    ['two columns with an item', columns, [1, 0], [1, 0], [12, 201]],
    ['two columns, "全部"', columns, [0], [0], ['']],
    ['two columns, an item position past the column', columns, [1, 3], [1], [12]],
    ['single choice', single, [0], [0], [0]],
    ['multiple choice', multiple, [0, 2], [0, 2], [2, 7]],
    ['positions that name no entry are left out', multiple, [1, 9], [1], [5]],
  ])('report: %s', (_name, menu, selection, positions, values) => {
    expect(reportOf(menu, selection)).toEqual({ status: menu.status, positions, values })
  })

  // The two numbers after the selection are the tapped position and the column level; level
  // matters only for two columns. A new column drops the old item, because that position belonged
  // to the other list. Adding 0 to [2] gives [2, 0], sorted to [0, 2].
  it.each<[string, FilterMenu, number[], number, 0 | 1, number[]]>([
    ['a column replaces the column and its item', columns, [1, 0], 0, 0, [0]],
    ['an item under the chosen column', columns, [1], 0, 1, [1, 0]],
    ['an item with no column chosen', columns, [], 0, 1, []],
    ['single choice takes the tapped entry', single, [0], 1, 0, [1]],
    ['single choice tapped again is none', single, [1], 1, 0, []],
    ['multiple choice adds, in order', multiple, [2], 0, 0, [0, 2]],
    ['multiple choice removes', multiple, [0, 2], 2, 0, [0]],
  ])('tap: %s', (_name, menu, selection, position, level, next) => {
    expect(toggleEntry(menu, selection, position, level)).toEqual(next)
  })
})
