// The single-video page's logic: the one record handed over under `videoData`, started 100 ms after
// load and tapped on once 100 ms later; its tap starts no other record.

import { ref, shallowRef } from 'vue'
import { memberInfo, type BookingMemberInfo } from '@/api/jishi/member'
import { handover } from '@/kit/handover'
import { useRequest } from '@/kit/useRequest'
import { onHide, onShow } from '@/platform/lifecycle'
import { usePage } from '@/platform/usePage'
import { feedRecord, type FeedRecord } from './records'
import { usePlayback } from './usePlayback'
import { useRecordActions } from './useRecordActions'
import { useVideoReport } from './useVideoFeed'

const START_MS = 100

export function useSingleVideo() {
  const page = usePage()
  const stored = handover.videoData.get()
  const records = ref<FeedRecord[]>(stored ? [feedRecord(stored)] : [])
  const member = shallowRef<BookingMemberInfo | null>(null)
  const playback = usePlayback(records, { preplayNext: false })
  const actions = useRecordActions(records, member)
  const report = useVideoReport(() => records.value[0])
  const info = useRequest(memberInfo, { toast: false })

  if (records.value.length > 0) {
    // Nothing starts behind a page opened over this one meanwhile.
    page.later(START_MS, () => {
      if (page.isTop()) playback.startFirst()
      page.later(START_MS, () => {
        if (page.isTop()) playback.tapVideoHover()
      })
    })
  }

  // Players are real here: a page out of sight must not play on behind the one shown.
  onHide(() => playback.hold())
  onShow(() => {
    void report.getSheList()
    void info.run().then((res) => {
      if (res.ok) member.value = res.data
    })
  })

  return { records, playback, actions, report }
}
