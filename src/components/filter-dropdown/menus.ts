// The data of the filter dropdown: a bar of menus of three kinds, each with what is chosen in it
// as positions, and what a confirmation reports of each menu.

export type MenuValue = string | number

export interface MenuEntry {
  name: string
  value: MenuValue
}

/** An entry of the first column of a two-column menu; `submenu` is its second column. */
export interface ColumnEntry extends MenuEntry {
  submenu?: MenuEntry[]
}

export interface MenuGroup {
  /** the group's heading */
  name: string
  submenu: MenuEntry[]
}

interface MenuBase<Status extends string> {
  /** the title on the bar while nothing is chosen */
  name: string
  /** what the menu sets; the host reads reports by it */
  status: Status
}

export type FilterMenu<Status extends string = string> =
  | (MenuBase<Status> & { type: 'hierarchy-column'; submenu: ColumnEntry[] })
  /** 'radio': one entry at most; 'filter': any number */
  | (MenuBase<Status> & { type: 'radio' | 'filter'; submenu: [MenuGroup] })

/**
 * What is chosen in one menu, as positions: two-column menus [column entry] or [column entry,
 * second-column entry]; single choice [] or [entry]; multiple choice every chosen entry, rising.
 */
export type MenuSelection = readonly number[]

export interface MenuReport<Status extends string = string> {
  status: Status
  positions: number[]
  /** the chosen entries' values, in the order of `positions` */
  values: MenuValue[]
}

function entriesOf(menu: FilterMenu): MenuEntry[] {
  return menu.type === 'hierarchy-column' ? menu.submenu : menu.submenu[0].submenu
}

/** The chosen entries along the selection; positions that name no entry are left out. */
function chosenEntries(menu: FilterMenu, selection: MenuSelection): MenuEntry[] {
  if (menu.type === 'hierarchy-column') {
    const column = selection[0] === undefined ? undefined : menu.submenu[selection[0]]
    if (!column) return []
    const item = selection[1] === undefined ? undefined : column.submenu?.[selection[1]]
    return item ? [column, item] : [column]
  }
  const entries = entriesOf(menu)
  return selection.flatMap((position) => entries[position] ?? [])
}

/** The bar title: the chosen entry's name (the deepest one), else the menu's own title. */
export function menuTitle(menu: FilterMenu, selection: MenuSelection): string {
  if (menu.type === 'filter') return menu.name
  return chosenEntries(menu, selection).at(-1)?.name ?? menu.name
}

export function reportOf<Status extends string>(menu: FilterMenu<Status>, selection: MenuSelection): MenuReport<Status> {
  const entries = entriesOf(menu)
  const positions =
    menu.type === 'hierarchy-column'
      ? selection.slice(0, chosenEntries(menu, selection).length)
      : selection.filter((position) => entries[position] !== undefined)
  return { status: menu.status, positions, values: chosenEntries(menu, positions).map((entry) => entry.value) }
}

/** The selection after a tap on an entry: `level` 1 is the second column of a two-column menu. */
export function toggleEntry(menu: FilterMenu, selection: MenuSelection, position: number, level: 0 | 1 = 0): number[] {
  switch (menu.type) {
    case 'hierarchy-column':
      if (level === 0) return [position]
      return selection[0] === undefined ? [] : [selection[0], position]
    case 'radio':
      return selection[0] === position ? [] : [position]
    case 'filter':
      return selection.includes(position) ? selection.filter((p) => p !== position) : [...selection, position].sort((a, b) => a - b)
  }
}
