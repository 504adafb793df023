// Like and comment on moments: one comment text shared by every row of the page, filtered of
// emoji before it is sent (also when empty). An answer changes the row of the moment it was sent
// for, found by its id.

import type { Ref } from 'vue'
import { momentComment, momentLike, momentUnLike, type MomentRecord } from '@/api/zel_video/video'
import { countOf } from '@/video/records'
import { useRequest } from '@/kit/useRequest'
import { useRowLock } from '@/kit/useRowLock'
import { sameNumber } from '@/kit/records'
import { $msg } from '@/shell/globals'
import { filterEmoji } from './emojiFilter'

/** A moment with its comment box, closed when loaded. */
export interface MomentRow extends MomentRecord {
  showPl: boolean
}

export const momentRow = (record: MomentRecord): MomentRow => ({ ...record, showPl: false })

export function useMomentActions(rows: Ref<MomentRow[]>, text: Ref<string>) {
  const every = { latest: false } as const
  const like = useRequest(momentLike, every)
  const unLike = useRequest(momentUnLike, every)
  const comment = useRequest(momentComment, every)
  const find = (id: MomentRecord['id']) => rows.value.find((row) => sameNumber(row.id, id))
  // A second tap on a row's like or "评论" while its request runs sends nothing.
  const lock = useRowLock()

  /** `zanTag` */
  function zanTag(row: MomentRow): Promise<void> {
    return lock.run(`like:${String(row.id)}`, async () => {
      const liked = Boolean(row.is_like)
      const res = await (liked ? unLike : like).run({ moments_id: row.id })
      if (!res.ok) return
      $msg(res.info)
      const now = find(row.id)
      if (!now) return
      now.is_like = !liked
      now.like_count = countOf(now.like_count) + (liked ? -1 : 1)
    })
  }

  function toggleBox(row: MomentRow): void {
    row.showPl = !row.showPl
  }

  /** `getPing`, on "评论" */
  function getPing(row: MomentRow): Promise<void> {
    return lock.run(`comment:${String(row.id)}`, async () => {
      text.value = filterEmoji(text.value)
      const res = await comment.run({ moments_id: row.id, comment: text.value }, { load: true })
      if (!res.ok) return
      $msg(res.info)
      const now = find(row.id)
      const added = res.data?.date
      if (now) {
        if (added) now.comment_memberlist = [...(now.comment_memberlist ?? []), added]
        now.comment_count = countOf(now.comment_count) + 1
        now.showPl = false
      }
      text.value = ''
    })
  }

  return { zanTag, toggleBox, getPing }
}
