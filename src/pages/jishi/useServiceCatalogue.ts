// The home pages' catalogue: categories, the chosen category with its tag chips, the sort and the
// service items they select, listed with the device position once one has been taken.

import { computed, ref, shallowRef, type Ref } from 'vue'
import { projectCate, serviceList, type ServiceCategory, type ServiceItem, type SortCode } from '@/api/jishi/index'
import { afterNextPaint } from '@/platform/paint'
import type { DevicePosition } from '@/platform/position'
import type { PagedList } from '@/kit/usePagedList'
import { listOrNone } from '@/kit/records'
import { url } from '@/kit/url'
import { usePagedList } from '@/kit/usePagedList'
import { useRequest } from '@/kit/useRequest'
import { catalogueListParams, NO_CATEGORY } from './homeFirstCalls'

export interface ServiceCatalogue {
  readonly categories: Readonly<Ref<ServiceCategory[]>>
  /** id of the chosen category */
  readonly chosenId: Readonly<Ref<ServiceCategory['id']>>
  readonly tags: Readonly<Ref<readonly string[]>>
  readonly tagIndex: Readonly<Ref<number>>
  readonly sort: Readonly<Ref<SortCode>>
  readonly items: PagedList<ServiceItem, ServiceItem[]>
  /** a service list has arrived since the page was created: later shows take the position */
  readonly listed: Readonly<Ref<boolean>>
  /** the categories have answered, whatever the answer: from then on no rows means none to show */
  readonly asked: Readonly<Ref<boolean>>
  /**
   * the first categories and their first list have been answered, whatever the outcome, and drawn,
   * and what covers them (`cover`) has settled
   */
  readonly firstScreenDone: Readonly<Ref<boolean>>
  /** loads the categories and chooses the first, which loads its items */
  loadCategories(): Promise<void>
  chooseCategory(category: ServiceCategory): Promise<void>
  chooseTag(index: number): void
  chooseSort(code: SortCode): void
  /** lists with this position from now on, starting again from the first category */
  listNear(position: DevicePosition): Promise<void>
  /** the shown item whose detail route is `link`, the way banners point at an item */
  itemLinkedBy(link: string): ServiceItem | undefined
}

export interface CatalogueOptions {
  /**
   * What covers the first rows (the splash advertisement) has painted, or will not show: until
   * then what waits for the first screen waits on, unseen behind it and out of its way.
   */
  cover?: Readonly<Ref<boolean>>
}

/** Call in setup of the page. */
export function useServiceCatalogue({ cover = ref(true) }: CatalogueOptions = {}): ServiceCatalogue {
  const categories = ref<ServiceCategory[]>([])
  const chosen = shallowRef<ServiceCategory | null>(null)
  const tagIndex = ref(0)
  const sort = ref<SortCode>(1)
  const listed = ref(false)
  const asked = ref(false)
  const rowsDrawn = ref(false)
  const firstScreenDone = computed(() => rowsDrawn.value && cover.value)
  let position: DevicePosition | null = null

  const chosenId = computed(() => chosen.value?.id ?? NO_CATEGORY)
  const tags = computed(() => listOrNone(chosen.value?.tags))

  const cates = useRequest(projectCate)
  const items = usePagedList(serviceList, {
    end: 'whole',
    params: () => catalogueListParams(chosen.value, tagIndex.value, sort.value, position),
    bindPage: false,
  })

  // A new category or tag empties the rows at once; a new sort keeps them until the answer.
  async function loadItems(keepRows: boolean): Promise<void> {
    const res = keepRows ? await items.refresh() : await items.reload()
    if (res.ok) listed.value = true
  }

  function chooseCategory(category: ServiceCategory): Promise<void> {
    chosen.value = category
    tagIndex.value = 0
    sort.value = 1
    return loadItems(false)
  }

  function chooseTag(index: number): void {
    if (index === tagIndex.value) return
    tagIndex.value = index
    void loadItems(false)
  }

  function chooseSort(code: SortCode): void {
    if (code === sort.value) return
    sort.value = code
    void loadItems(true)
  }

  async function loadCategories(): Promise<void> {
    try {
      const res = await cates.run()
      if (res.ok || res.kind !== 'dropped') asked.value = true
      if (!res.ok) return
      categories.value = [...listOrNone(res.data)]
      const first = categories.value[0]
      if (first) await chooseCategory(first)
    } finally {
      // What waits for the first screen (the banner carousel, which measures the page, the footer,
      // the splash, the layout call) would share the rows' frame and hold it back: it comes after.
      if (!rowsDrawn.value) await afterNextPaint()
      rowsDrawn.value = true
    }
  }

  function listNear(at: DevicePosition): Promise<void> {
    position = at
    return loadCategories()
  }

  function itemLinkedBy(link: string): ServiceItem | undefined {
    return items.rows.value.find((row) => url('/jishi/main/detail', { id: row.id }) === link)
  }

  return {
    categories,
    chosenId,
    tags,
    tagIndex,
    sort,
    items,
    listed,
    asked,
    firstScreenDone,
    loadCategories,
    chooseCategory,
    chooseTag,
    chooseSort,
    listNear,
    itemLinkedBy,
  }
}
