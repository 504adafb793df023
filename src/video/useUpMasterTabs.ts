// The four tabs of an up-master's home page, each a list of its own: an answer for a tab no
// longer current belongs to that tab's list only. Selecting a tab starts its list over at page 1.

import { computed, ref } from 'vue'
import { jishiServiceList, type ServiceItem } from '@/api/jishi/index'
import { upmasterCollect, upmasterMoments, upmasterVideos, type MomentRecord, type VideoRecord } from '@/api/zel_video/video'
import { momentRow, type MomentRow } from '@/components/social/useMomentActions'
import type { Num } from '@/kit/handover'
import { numericValue } from '@/kit/records'
import { usePagedList, type Paginator } from '@/kit/usePagedList'

export const UP_MASTER_TABS = [
  { title: '作品', empty: '暂无视频' },
  { title: '朋友圈', empty: '暂无朋友圈内容' },
  { title: '收藏', empty: '暂无收藏视频' },
  { title: '项目', empty: '暂无项目' },
] as const

/** `area`: the one scroll area of the tabs' content, where the shown tab's list ends */
export function useUpMasterTabs(mid: () => Num, area: () => HTMLElement | null | undefined) {
  const current = ref(0)
  // A list pages only while its tab is the one shown.
  const shownIn = (tab: number) => () => (current.value === tab ? area() : null)
  const grid = (tab: number) => ({ params: () => ({ upmaster_mid: mid() }), end: 'empty', bindPage: false, area: shownIn(tab) }) as const
  const works = usePagedList(upmasterVideos, grid(0))
  const collects = usePagedList(upmasterCollect, grid(2))
  const moments = usePagedList<{ upmaster_mid: Num; page: number }, Paginator<MomentRecord>, MomentRow>(upmasterMoments, {
    params: () => ({ upmaster_mid: mid() }),
    end: 'empty',
    bindPage: false,
    area: shownIn(1),
    // Rows come only with a total above 0; every row's comment box starts closed.
    read: (data: Paginator<MomentRecord>) => ({ rows: numericValue(data?.total) > 0 && Array.isArray(data.data) ? data.data.map(momentRow) : [] }),
  })
  const services = usePagedList(jishiServiceList, {
    params: () => ({ js_mid: mid() }),
    end: 'empty',
    bindPage: false,
    read: (data: ServiceItem[]) => ({ rows: Array.isArray(data) ? data : [] }),
  })
  const lists = [works, moments, collects, services] as const

  function select(tab: number): void {
    current.value = tab
    void lists[tab]?.reload()
  }

  /** the bottom of the tab content: the next page of works, moments or favourites */
  function reachedEnd(): void {
    if (current.value < 3) void lists[current.value]?.loadMore()
  }

  const shown = computed(() => lists[current.value])
  const videoRows = computed<VideoRecord[]>(() => (current.value === 2 ? collects.rows.value : works.rows.value))

  return {
    current,
    select,
    reachedEnd,
    videoRows,
    momentRows: moments.rows,
    serviceRows: services.rows,
    /** the current tab's list arrived and holds nothing */
    isEmpty: computed(() => Boolean(shown.value?.loaded.value) && shown.value?.rows.value.length === 0),
  }
}
