/*
 * Drives the mounted dropdown as a user would: open a menu, tap entries, then reset or confirm.
 * The helpers search the whole document rather than the wrapper, and the results are read from the
 * bar titles and the emitted `confirm` events. One wrapper is held at module level and unmounted
 * after each case, so that no leftover menu is found by the next one.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { closeTopOverlay } from '@/platform/overlays'
import FilterDropdown from './FilterDropdown.vue'
import type { FilterMenu, MenuReport } from './menus'

/**
 * The order matters: `selections`, the reports and `openMenu` all address menus by index. The
 * values '' and 0 are deliberately among the entries, as a truthiness check would lose them.
 */
const MENUS: FilterMenu[] = [
  {
    name: '服务类型',
    type: 'hierarchy-column',
    status: 'project_cate',
    submenu: [
      { name: '全部', value: '' },
      { name: '足疗', value: 12, submenu: [{ name: '经典足底按摩', value: 201 }, { name: '足疗加肩颈组合', value: 202 }] },
    ],
  },
  { name: '性别', type: 'radio', status: 'sex', submenu: [{ name: '性别', submenu: [{ name: '男', value: 0 }, { name: '女', value: 1 }] }] },
  {
    name: '服务标签',
    type: 'filter',
    status: 'service_tags',
    submenu: [{ name: '服务标签', submenu: [{ name: '手法专业', value: 1 }, { name: '准时守约', value: 2 }, { name: '耐心细致', value: 4 }] }],
  },
]

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * By default only the second menu has a preselection, position 1, which is '女'. The component is
 * attached to the body because the helpers query `document`.
 */
async function mountDropdown(selections: number[][] = [[], [1], []]) {
  wrapper = mount(FilterDropdown, { props: { menus: MENUS, selections }, attachTo: document.body })
  await nextTick()
  return wrapper
}

const titles = () => Array.from(document.querySelectorAll('.van-dropdown-menu__title'), (t) => t.textContent?.trim())
const openMenu = async (i: number) => {
  document.querySelectorAll<HTMLElement>('.van-dropdown-menu__item')[i]?.click()
  await nextTick()
}
const body = (status: string) => document.querySelector<HTMLElement>(`.menu-body[data-status="${status}"]`)!
/**
 * The selector covers the plain entries as well as Vant's sidebar and tree-select items. Names are
 * compared whole, so '足疗' doesn't hit '足疗加肩颈组合'. A name that isn't found is skipped silently and
 * shows up only in a later expectation.
 */
const tapEntry = async (status: string, name: string) => {
  Array.from(body(status).querySelectorAll<HTMLElement>('.entry, .van-sidebar-item, .van-tree-select__item')).find((e) => e.textContent?.trim() === name)?.click()
  await nextTick()
}
const press = async (status: string, which: 'reset' | 'confirm') => {
  body(status).querySelector<HTMLElement>(`.${which}`)?.click()
  await nextTick()
}
/**
 * Indexed by emission, then event argument, then menu: `reports().at(-1)?.[0]?.[1]` is the second
 * menu in the latest confirmation.
 */
const reports = () => (wrapper?.emitted('confirm') ?? []) as MenuReport[][][]

describe('filter dropdown', () => {
  it('titles each menu by its preselected entry, the multiple choice by its own name', async () => {
    // [1, 1] leads through '足疗' to its second item, and the title takes the deepest name. Two
    // chosen tags leave the third title unchanged.
    await mountDropdown([[1, 1], [1], [0, 2]])
    expect(titles()).toEqual(['足疗加肩颈组合', '女', '服务标签'])
  })

  it('reports every menu on confirmation of one', async () => {
    await mountDropdown()
    await openMenu(1)
    // Position 0 with value 0 replaces the preselected 1; both zeros must reach the report as real
    // choices.
    await tapEntry('sex', '男')
    await press('sex', 'confirm')
    expect(reports()).toEqual([
      [
        [
          { status: 'project_cate', positions: [], values: [] },
          { status: 'sex', positions: [0], values: [0] },
          { status: 'service_tags', positions: [], values: [] },
        ],
      ],
    ])
    expect(titles()).toEqual(['服务类型', '男', '服务标签'])
  })

  it('chooses in two columns, and several tags at once', async () => {
    await mountDropdown()
    await openMenu(0)
    // The category has to be tapped first, since an item tap without a chosen column selects
    // nothing.
    await tapEntry('project_cate', '足疗')
    await tapEntry('project_cate', '经典足底按摩')
    await press('project_cate', 'confirm')
    await openMenu(2)
    // Tapped as position 2, then 0, but reported in rising order as [0, 2] with values [1, 4].
    await tapEntry('service_tags', '耐心细致')
    await tapEntry('service_tags', '手法专业')
    await press('service_tags', 'confirm')
    expect(reports().at(-1)?.[0]).toEqual([
      { status: 'project_cate', positions: [1, 0], values: [12, 201] },
      { status: 'sex', positions: [1], values: [1] },
      { status: 'service_tags', positions: [0, 2], values: [1, 4] },
    ])
    expect(titles()).toEqual(['经典足底按摩', '女', '服务标签'])
  })

  it('a tap on the chosen single entry and "重置" both choose nothing', async () => {
    await mountDropdown()
    await openMenu(1)
    // '女' is already chosen by the preselection, so this tap clears it and the title returns to
    // '性别'.
    await tapEntry('sex', '女')
    await press('sex', 'confirm')
    expect(reports().at(-1)?.[0]?.[1]).toEqual({ status: 'sex', positions: [], values: [] })
    await openMenu(2)
    await tapEntry('service_tags', '准时守约')
    await press('service_tags', 'reset')
    await press('service_tags', 'confirm')
    expect(reports().at(-1)?.[0]?.[2]).toEqual({ status: 'service_tags', positions: [], values: [] })
    expect(titles()).toEqual(['服务类型', '性别', '服务标签'])
  })

  it('drops the draft of a menu closed without confirming; the back button closes it first', async () => {
    await mountDropdown()
    await openMenu(1)
    await tapEntry('sex', '男')
    // The first call finds the open menu and closes it; the second, after the update, must find
    // nothing left to close.
    expect(closeTopOverlay()).toBe(true)
    await nextTick()
    expect(closeTopOverlay()).toBe(false)
    expect(reports()).toEqual([])
    await openMenu(1)
    // Reopening starts again from the confirmed selection, so '女' is marked and the tapped '男' is
    // gone.
    expect(body('sex').querySelector('.entry.chosen')?.textContent).toBe('女')
  })

  it('takes a new preselection from the host', async () => {
    const dropdown = await mountDropdown()
    // The props change after mounting, so the titles must follow them rather than keep the initial
    // state. [0] picks '全部', whose value is empty but whose name still becomes the title.
    await dropdown.setProps({ selections: [[0], [], [1]] })
    expect(titles()).toEqual(['全部', '性别', '服务标签'])
  })
})
