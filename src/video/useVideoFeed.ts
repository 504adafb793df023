// The short-video feed of the tab page and the full-screen page: the pages of the chosen feed, the
// record that is current, paging three records before the end, the feed tabs, the device position
// for the requests after the first, and what every show loads.

import { computed, ref, shallowRef, type Ref } from 'vue'
import { memberInfo, type BookingMemberInfo } from '@/api/jishi/member'
import { socialSettings, videoList, videoReport, type ReportReason, type VideoRecord } from '@/api/zel_video/video'
import type { Paginator } from '@/kit/usePagedList'
import { usePagedList } from '@/kit/usePagedList'
import { useRequest } from '@/kit/useRequest'
import { devicePosition } from '@/jishi/chosenCity'
import { onHide, onShow } from '@/platform/lifecycle'
import { usePage } from '@/platform/usePage'
import { $msg } from '@/shell/globals'
import { feedRecord, type FeedRecord } from './records'
import { usePlayback } from './usePlayback'
import { useRecordActions } from './useRecordActions'

/** Feed codes of the header's tabs. */
export const FEED_TABS = [
  { cate: 0, text: '同城' },
  { cate: 3, text: '推荐' },
  { cate: 1, text: '关注' },
] as const

const FIRST_START_MS = 200
const SECOND_START_MS = 500

/** The report reasons and the report of the current record: the sheet closes once it went through. */
export function useVideoReport(current: () => VideoRecord | undefined) {
  const reasons = ref<ReportReason[]>([])
  const shown = ref(false)
  const settings = useRequest(socialSettings)
  const report = useRequest(videoReport)

  async function getSheList(): Promise<void> {
    const res = await settings.run()
    if (res.ok) reasons.value = res.data?.report_type ?? []
  }

  async function reportWith(name: string): Promise<void> {
    const record = current()
    if (!record) return
    const res = await report.run({ video_id: record.id, content: name }, { load: true })
    if (!res.ok) return
    $msg(res.info)
    shown.value = false
  }

  return { reasons, shown, getSheList, reportWith }
}

export function useVideoFeed() {
  const page = usePage()
  const switchCur = ref(3)
  /** longitude and latitude as the feed sends them: `lat` the longitude, `lon` the latitude */
  const position = ref({ lat: '', lon: '' })
  const member = shallowRef<BookingMemberInfo | null>(null)

  const list = usePagedList(videoList, {
    params: () => ({ cate: switchCur.value, lat: position.value.lat, lon: position.value.lon }),
    // A feed change reloads at once; the position arrives after page 1 and goes with the pages after.
    laterPages: 'now',
    end: 'empty',
    bindPage: false,
    key: (row) => String(row.id),
    read: (data: Paginator<VideoRecord>) => ({ rows: (Array.isArray(data?.data) ? data.data : []).map(feedRecord) }),
  })
  const records = list.rows as Ref<FeedRecord[]>
  const playback = usePlayback(records, { preplayNext: true })
  const actions = useRecordActions(records, member)
  const report = useVideoReport(() => records.value[playback.current.value])
  const info = useRequest(memberInfo, { toast: false })

  let listRun = 0
  /** `get`: page 1 of the current feed, then record 0 starts */
  async function get(): Promise<void> {
    const run = ++listRun
    const res = await list.reload()
    if (!res.ok || records.value.length === 0) return
    // Not for a list replaced meanwhile, nor behind a page opened over this one.
    const start = () => {
      if (run === listRun && page.isTop()) playback.startFirst()
    }
    page.later(FIRST_START_MS, () => {
      start()
      page.later(SECOND_START_MS, start)
    })
  }

  /** `switchTab`: the list empties at once, index 0 becomes current */
  function switchTab(cate: number): void {
    playback.current.value = 0
    switchCur.value = cate
    void get()
  }

  /** `animationfinish`: the third record from the end is current */
  function animationfinish(): void {
    if (records.value.length > 0 && playback.current.value === records.value.length - 3) void list.loadMore()
  }

  async function getInfo(): Promise<void> {
    const res = await info.run()
    if (res.ok) member.value = res.data
  }

  async function locate(): Promise<void> {
    const at = await devicePosition()
    if (at) position.value = { lat: String(at.longitude), lon: String(at.latitude) }
  }

  void get()
  void locate()
  // Players are real here: a page out of sight must not play on behind the one shown.
  onHide(() => playback.hold())
  onShow(() => {
    void report.getSheList()
    void getInfo()
  })

  return {
    records,
    current: playback.current,
    switchCur,
    loaded: list.loaded,
    loading: list.loading,
    /** "暂无视频": no record, and none on the way */
    empty: computed(() => !list.loading.value && records.value.length === 0),
    playback,
    actions,
    report,
    switchTab,
    animationfinish,
  }
}

export type VideoFeed = ReturnType<typeof useVideoFeed>
