// The technician list of the technician tab and the technician choice: the filter state, the
// place (city and position), the search, and the paged list. Each new list (a filter, city or
// search change, a pull-down) keeps its own query: the pages that follow repeat it, so rows of
// another query are never appended.

import { readonly, ref, shallowRef } from 'vue'
import { filterOptions, technicianList, type Technician, type TechnicianFilters, type TechnicianPlace, type TechnicianQuery } from '@/api/jishi/technician'
import type { MenuReport, MenuSelection } from '@/components/filter-dropdown/menus'
import { devicePosition, useCityLookup, useCityPage, type CityKeeping } from '@/jishi/chosenCity'
import { onReachBottom } from '@/platform/lifecycle'
import { showToast } from '@/platform/ui'
import { usePage } from '@/platform/usePage'
import { config } from '@/shell/config'
import type { Result } from '@/kit/endpoint'
import { isOn } from '@/kit/records'
import { usePagedList, type Paginator } from '@/kit/usePagedList'
import { useRequest } from '@/kit/useRequest'
import { applyFilterReports, buildFilterMenus, emptyFilters, type FilterStatus, type TechnicianMenu } from './filterMenus'

export const UNKNOWN_CITY = '未知城市'
export const END_TOAST = '暂无更多数据~'

type ListQuery = Omit<TechnicianQuery, 'page'>

export interface TechnicianListOptions {
  /** the technician choice: the item and category of the booking, for the page's whole life */
  fixed?: Pick<TechnicianFilters, 'project_id' | 'project_cateid'>
  /** what a search sends besides `page` */
  searchQuery: (place: TechnicianPlace, keywords: string, filters: TechnicianFilters) => ListQuery
  /** what the page keeps under `selectCity` after finding the city of the position */
  keepCity: CityKeeping
  /** the end toast even when the list never had a second page */
  endToastOnFirstPage: boolean
  /** a refused list answer, after its toast */
  onRefused?: () => void
}

export type TechnicianList = ReturnType<typeof useTechnicianList>

export function useTechnicianList(options: TechnicianListOptions) {
  const page = usePage()
  const filters = ref<TechnicianFilters>({ ...emptyFilters(), ...options.fixed })
  const place = ref<TechnicianPlace>({ cityid: '', lat: 0, lon: 0 })
  const cityName = ref(UNKNOWN_CITY)
  const keywords = ref('')
  const menus = shallowRef<TechnicianMenu[]>([])
  const selections = shallowRef<MenuSelection[]>([])

  let query: ListQuery = {}
  const list = usePagedList(technicianList, {
    params: () => query,
    bindPage: false,
    area: 'page',
    next: () => void list.loadMore().then(settled),
    key: (row) => row.js_mid,
  })
  const { cityAt } = useCityLookup()
  const optionsRequest = useRequest(filterOptions)

  function settled(result: Result<Paginator<Technician>> | undefined): void {
    if (result && !result.ok && result.kind === 'refused') options.onRefused?.()
  }

  function startList(next: ListQuery): void {
    query = next
    void list.reload().then(settled)
  }

  /** A new list from page 1 with the whole filter state. */
  function reloadFiltered(): void {
    startList({ ...place.value, keywords: keywords.value, ...filters.value })
  }

  function search(): void {
    startList(options.searchQuery(place.value, keywords.value, filters.value))
  }

  /** The device position and its city; then page 1 of that city. Nothing without a position. */
  async function locate(): Promise<void> {
    const position = await devicePosition()
    if (!position || page.isUnloaded()) return
    place.value = { ...place.value, lat: position.latitude, lon: position.longitude }
    const city = await cityAt(position, options.keepCity)
    if (!city) return
    place.value = { ...place.value, cityid: city.id }
    cityName.value = city.name
    reloadFiltered()
  }

  /** The filters from the server (then the position), or the simple bar. */
  async function start(whenSimple: () => void): Promise<void> {
    if (!isOn(config.filterType)) {
      whenSimple()
      return
    }
    const res = await optionsRequest.run({ lat: place.value.lat, lon: place.value.lon })
    // refused: toasted; no menus and no position until a pull-down
    if (!res.ok) return
    const built = buildFilterMenus(res.data, { categories: !options.fixed })
    menus.value = built.menus
    selections.value = built.selections
    filters.value = { ...built.filters, ...options.fixed }
    await locate()
  }

  function confirmFilters(reports: MenuReport<FilterStatus>[]): void {
    filters.value = { ...applyFilterReports(filters.value, reports), ...options.fixed }
    selections.value = reports.map((report) => report.positions)
    reloadFiltered()
  }

  function chooseType(type: number): void {
    filters.value = { ...filters.value, type }
    reloadFiltered()
  }

  const cityButton = useCityPage((chosen) => {
    place.value = { ...place.value, cityid: chosen.id }
    cityName.value = chosen.cityName
    reloadFiltered()
  })

  onReachBottom(() => {
    if (!list.ended.value) {
      void list.loadMore().then(settled)
      return
    }
    if (options.endToastOnFirstPage || list.page.value > 1) showToast(END_TOAST)
  })

  /** Page 1 again with the whole filter state, keeping the rows until it arrives. */
  function refresh(): Promise<void> {
    query = { ...place.value, keywords: keywords.value, ...filters.value }
    return list.refresh().then(settled)
  }

  return {
    rows: list.rows,
    loaded: list.loaded,
    loading: list.loading,
    filters: readonly(filters),
    cityName: readonly(cityName),
    keywords,
    menus,
    selections,
    start,
    locate,
    reloadFiltered,
    search,
    confirmFilters,
    chooseType,
    refresh,
    openCityPage: cityButton.open,
  }
}
