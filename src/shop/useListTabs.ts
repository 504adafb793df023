// A paged list under swipeable tabs (the order lists, the dealer's review and coupon lists): the
// selected tab, whose list the host builds to read it; every change of tab loads page 1 of the new
// one (a left tab's late answer is dropped with the list it belonged to); the end of a pane loads
// the next page or says "没有更多数据了~".

import { ref, shallowRef } from 'vue'
import type { PagedList } from '@/kit/usePagedList'
import { useScrollEnd } from '@/kit/useScrollEnd'
import { onShow } from '@/platform/lifecycle'
import { showToast } from '@/platform/ui'

const END_TOAST_MS = 2000

export interface ListTabsOptions {
  /** the tab shown first (an index); the first tab for one outside the tabs */
  start?: number
  /**
   * page 1 of the selected tab again at every show of the page; a function loads at the first
   * show and, at each later one, when it says so for the selected tab
   */
  reloadOnShow?: boolean | ((index: number) => boolean)
  /** a later show keeps the rows until page 1 arrives, and through a refusal */
  keepRowsOnShow?: boolean
}

/** What the tabs' panes give of themselves: `SwipePanes`, bound by `ref` to the returned `panes`. */
export interface ListPanes {
  pane(index: number): HTMLElement | null
}

/** The selected tab's pane, where the list's end shows: its `area`. */
export type PaneArea = () => HTMLElement | null | undefined

/**
 * Call in setup; `useList` is called once, with the selected tab's index to read at every load
 * and the selected pane, to pass as the list's `area` (a list in the page's own scroll passes 'page').
 */
export function useListTabs<List extends Pick<PagedList<unknown, unknown>, 'ended' | 'reload' | 'loadMore' | 'refresh'>>(
  tabs: readonly unknown[],
  useList: (tab: () => number, area: PaneArea) => List,
  options: ListTabsOptions = {},
) {
  const start = options.start ?? 0
  const current = ref(Number.isInteger(start) && start >= 0 && start < tabs.length ? start : 0)
  const panes = shallowRef<ListPanes | null>(null)
  const list = useList(
    () => current.value,
    () => panes.value?.pane(current.value),
  )

  const { reloadOnShow } = options
  let shown = false
  if (reloadOnShow) {
    onShow(() => {
      if (shown && typeof reloadOnShow === 'function' && !reloadOnShow(current.value)) return
      const again = shown
      shown = true
      void (again && options.keepRowsOnShow ? list.refresh() : list.reload())
    })
  }

  /** the panes' change, by a tap on a label or a swipe */
  function select(index: number): void {
    if (index < 0 || index >= tabs.length) return
    current.value = index
    void list.reload()
  }

  /** the end of the list: the next page, or the toast once there is none */
  function more(): void {
    if (list.ended.value) showToast('没有更多数据了~', END_TOAST_MS)
    else void list.loadMore()
  }

  /** bind as each pane's `@scroll`; panes in the page's own scroll take `more` at its reach-bottom */
  const atEnd = useScrollEnd(more)

  return { current, list, select, more, atEnd, panes }
}
