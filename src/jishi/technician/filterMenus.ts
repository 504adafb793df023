// The filter menus of the technician lists, built from the server's filter options with their
// preselection, and the filter state a confirmation of the dropdown leaves.

import type { FilterMenu, MenuEntry, MenuReport, MenuSelection } from '@/components/filter-dropdown/menus'
import type { FilterOptions, TechnicianFilters } from '@/api/jishi/technician'
import { numericValue } from '@/kit/records'

export type FilterStatus = 'project_cate' | 'sex' | 'is_shoot' | 'is_featured' | 'service_tags'

export type TechnicianMenu = FilterMenu<FilterStatus>

/** The simple filter bar, shown instead of the dropdown by a build without server filters. */
export const SIMPLE_FILTERS = [
  { type: 3, name: '女技师' },
  { type: 2, name: '男技师' },
  { type: 0, name: '有形象照' },
  { type: 1, name: '无形象照' },
] as const

export const DEFAULT_FILTER_TYPE = 3

export function emptyFilters(): TechnicianFilters {
  return { type: DEFAULT_FILTER_TYPE, sex: '', is_shoot: '', is_featured: '', tags: [], project_cateid: '', project_id: '' }
}

export interface BuiltMenus {
  menus: TechnicianMenu[]
  /** the preselection, one per menu */
  selections: MenuSelection[]
  /** the filter state the preselection stands for */
  filters: TechnicianFilters
}

const VIP_ENTRIES: MenuEntry[] = [
  { name: '非VIP人员', value: 0 },
  { name: '是VIP人员', value: 1 },
]

const TAG_KEYS = Array.from({ length: 19 }, (_, i) => i + 1)

function given(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== ''
}

/** The last entry with that name, or the first entry when none has it; -1 for no entries. */
function preselectByName(names: readonly string[], wanted: string): number {
  return Math.max(names.lastIndexOf(wanted), names.length > 0 ? 0 : -1)
}

function singleChoice(status: 'sex' | 'is_shoot', name: string, labels: readonly string[], wanted: string | null | undefined) {
  const menu: TechnicianMenu = {
    name,
    type: 'radio',
    status,
    submenu: [{ name, submenu: labels.map((label, position) => ({ name: label, value: position })) }],
  }
  const position = given(wanted) ? preselectByName(labels, wanted) : -1
  return { menu, selection: position < 0 ? [] : [position], value: position < 0 ? ('' as const) : position }
}

/**
 * Menus in a fixed order, each only for a field the options carry. `categories` false leaves out
 * "服务类型": the technician choice has its service item already.
 */
export function buildFilterMenus(options: FilterOptions, { categories }: { categories: boolean }): BuiltMenus {
  const defaults = options.default_options ?? {}
  const filters = emptyFilters()
  const menus: TechnicianMenu[] = []
  const selections: MenuSelection[] = []
  const add = (menu: TechnicianMenu, selection: MenuSelection) => {
    menus.push(menu)
    selections.push(selection)
  }

  if (categories && Array.isArray(options.project_cate)) {
    const cates = options.project_cate
    let selection: number[] = []
    if (given(defaults.project_cate) && cates.length > 0) {
      const matched = cates.map((c) => c.name).lastIndexOf(defaults.project_cate)
      // no category of that name: the first one, alone
      const index = Math.max(matched, 0)
      const cate = cates[index]!
      const first = matched < 0 ? undefined : cate.project?.[0]
      filters.project_cateid = cate.id
      filters.project_id = first ? first.id : ''
      // position 0 of the column is "全部"
      selection = first ? [index + 1, 0] : [index + 1]
    }
    add(
      {
        name: '服务类型',
        type: 'hierarchy-column',
        status: 'project_cate',
        submenu: [
          { name: '全部', value: '' },
          ...cates.map((c) => ({ name: c.name, value: c.id, submenu: (c.project ?? []).map((p) => ({ name: p.title, value: p.id })) })),
        ],
      },
      selection,
    )
  }

  if (Array.isArray(options.sex)) {
    const sex = singleChoice('sex', '性别', options.sex, defaults.sex)
    filters.sex = sex.value
    add(sex.menu, sex.selection)
  }

  if (Array.isArray(options.is_shoot)) {
    const shoot = singleChoice('is_shoot', '形象照', options.is_shoot, defaults.is_shoot)
    filters.is_shoot = shoot.value
    add(shoot.menu, shoot.selection)
  }

  if (options.is_featured !== undefined && options.is_featured !== null) {
    const wanted = defaults.is_featured
    const position = given(wanted) ? (wanted === '是' ? 1 : 0) : -1
    filters.is_featured = position === 1 ? 1 : position === 0 ? 0 : ''
    add(
      { name: 'VIP服务', type: 'radio', status: 'is_featured', submenu: [{ name: 'VIP服务人员', submenu: VIP_ENTRIES }] },
      position < 0 ? [] : [position],
    )
  }

  if (options.service_tags && typeof options.service_tags === 'object') {
    const names = options.service_tags
    const entries = TAG_KEYS.flatMap((key) => (given(names[key]) ? [{ name: names[key], value: key }] : []))
    const wanted = new Set(defaults.service_tags ?? [])
    // Positions of the entries themselves: keys may have gaps, so a key is not its position.
    const selection = entries.flatMap((entry, position) => (wanted.has(entry.name) ? [position] : []))
    filters.tags = selection.map((position) => entries[position]!.value)
    add({ name: '服务标签', type: 'filter', status: 'service_tags', submenu: [{ name: '服务标签', submenu: entries }] }, selection)
  }

  return { menus, selections, filters }
}

function radioValue(report: MenuReport): number | '' {
  const value = numericValue(report.values[0])
  return Number.isFinite(value) ? value : ''
}

/** The filter state after a confirmation of the dropdown; fields of menus not reported stay. */
export function applyFilterReports(filters: TechnicianFilters, reports: readonly MenuReport<FilterStatus>[]): TechnicianFilters {
  const next: TechnicianFilters = { ...filters, tags: [...filters.tags] }
  for (const report of reports) {
    switch (report.status) {
      case 'project_cate':
        // no column chosen: the category and item stay as they were
        if (report.values.length > 0) {
          next.project_cateid = report.values[0]!
          next.project_id = report.values[1] ?? ''
        }
        break
      case 'sex':
      case 'is_shoot':
        next[report.status] = radioValue(report)
        break
      case 'is_featured': {
        const value = radioValue(report)
        next.is_featured = value === 1 ? 1 : value === 0 ? 0 : ''
        break
      }
      case 'service_tags':
        next.tags = report.values.map(Number)
        break
    }
  }
  return next
}
