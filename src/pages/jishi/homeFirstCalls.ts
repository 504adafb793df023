// The home tab's first screen: the categories, then the items of the first one, with the banners,
// the site settings (the tab bar) and the splash advertisement beside them. The page asks the same calls with the same
// parameters, so it takes these answers.

import { bannerList, projectCate, serviceList, splashAds, type ServiceCategory, type ServiceListParams, type SortCode } from '@/api/jishi/index'
import { websiteInfo } from '@/api/site'
import type { FirstCallContext } from '@/kit/firstCalls'
import { listOrNone } from '@/kit/records'
import type { DevicePosition } from '@/platform/position'
import { splashPictureReady } from './splashPicture'

/** the chosen category id until the categories arrive */
export const NO_CATEGORY = 1

/** What the service list is asked with for a category, its chosen tag, a sort and a position. */
export function catalogueListParams(
  category: ServiceCategory | null,
  tagIndex: number,
  sort: SortCode,
  position: DevicePosition | null,
): ServiceListParams & { cate_id: ServiceCategory['id'] } {
  return {
    cate_id: category?.id ?? NO_CATEGORY,
    sort,
    lat: position?.latitude ?? '',
    lon: position?.longitude ?? '',
    tags: listOrNone(category?.tags)[tagIndex] ?? '',
  }
}

export function startHomeCalls({ start }: FirstCallContext): void {
  // The splash's answer first: its picture, the largest on the first screen, then loads while the
  // rows are on their way (decoded off the main thread, it costs the rows nothing).
  void start(splashAds, undefined).then((res) => {
    if (res.ok) void splashPictureReady(res.data)
  })
  void start(projectCate, undefined).then((res) => {
    const first = res.ok ? listOrNone(res.data)[0] : undefined
    if (first) void start(serviceList, catalogueListParams(first, 0, 1, null))
  })
  void start(bannerList, { type: 1 })
  void start(websiteInfo, undefined)
}
