// What the viewer does on a video centre row, through the older request client: follow, like,
// add the author as a friend, comment and delete an own comment, report the current row, share.
// The viewer is the chat identity (`userInfo`), whatever the sample feed names.

import { ref } from 'vue'
import {
  centreAddFriend,
  centreComment,
  centreDeleteComment,
  centreFollow,
  centreLike,
  centreReport,
  centreUnfollow,
  centreUnlike,
  type VideoComment,
} from '@/api/zel_video/video'
import type { ShareContent } from '@/components/social/shareMenu'
import { handover, type Num } from '@/kit/handover'
import { asText, fieldOf, isOn, recordField, sameNumber } from '@/kit/records'
import { useRequest } from '@/kit/useRequest'
import { useRowLock } from '@/kit/useRowLock'
import { hideKeyboard } from '@/platform/keyboard'
import { $msg } from '@/shell/globals'
import { countOf } from '@/video/records'
import { sendTyped, typedDraft } from '@/video/sendTyped'
import { DEFAULT_COMMENT_PHOTO } from '@/video/useRecordActions'
import type { CentreComment } from './sampleFeed'
import type { CentreSlide, VideoCentre } from './useVideoCentre'

export function useCentreActions(centre: VideoCentre) {
  const lock = useRowLock()
  const every = { latest: false } as const
  const follow = useRequest(centreFollow, every)
  const unfollow = useRequest(centreUnfollow, every)
  const like = useRequest(centreLike, every)
  const unlike = useRequest(centreUnlike, every)
  const friend = useRequest(centreAddFriend, every)
  const comment = useRequest(centreComment, every)
  const removal = useRequest(centreDeleteComment, { latest: false, toast: 'failure' })
  const report = useRequest(centreReport, { toast: 'failure' })

  const viewerId = (): string => handover.userInfo.get()?.user_id ?? ''

  function toggleFollow(row: CentreSlide): Promise<void> {
    return lock.run(`follow:${row._id}`, async () => {
      if (sameNumber(row.is_look, 0)) {
        const res = await follow.run({ id: row.uid }, { load: true })
        if (!res.ok) return
        $msg('关注成功！')
        row.is_look = 1
      } else if (sameNumber(row.is_look, 1)) {
        const res = await unfollow.run({ id: row.uid }, { load: true })
        if (!res.ok) return
        $msg('取消关注成功！')
        row.is_look = 0
      }
    })
  }

  function toggleLike(row: CentreSlide): Promise<void> {
    return lock.run(`like:${row._id}`, async () => {
      const liked = isOn(row.is_save)
      const res = liked ? await unlike.run({ v_id: row.id }) : await like.run({ video_id: row.id })
      if (!res.ok) return
      $msg(res.info)
      row.is_save = liked ? 0 : 1
      row.save_count = countOf(row.save_count) + (liked ? -1 : 1)
    })
  }

  function addFriend(row: CentreSlide): Promise<void> {
    return lock.run(`friend:${row._id}`, async () => {
      const res = await friend.run({ id: row.uid })
      if (!res.ok) return
      $msg('已发送加好友请求')
      row.is_friend = 1
    })
  }

  // ---- comments

  const commentShown = ref(false)
  const commentText = ref('')
  const comments = ref<CentreComment[]>([])
  let target: { id: Num; index: number } | null = null
  // What was typed for a video, and a comment that came back unsent while the popup served
  // another video, wait for their own video: the one field never carries them to another.
  const draft = typedDraft()
  /** the row the popup was opened for, while the list still holds it there */
  const targetRow = (): CentreSlide | undefined => {
    const row = target ? centre.rows.value[target.index] : undefined
    return row && target && sameNumber(row.id, target.id) ? row : undefined
  }

  function openComments(row: CentreSlide, index: number): void {
    comments.value = row.commentList
    if (target) draft.keep(target.id, commentText.value)
    target = { id: row.id, index }
    commentText.value = draft.textFor(row.id) ?? ''
    commentShown.value = true
  }

  function closeComments(): void {
    hideKeyboard()
    commentShown.value = false
  }

  async function sendComment({ msg }: { msg: string }): Promise<void> {
    if (msg.trim() === '' || !target) return $msg('发送内容不能为空')
    const to = target
    const list = comments.value
    const res = await sendTyped(commentText, msg, () => comment.run({ video_id: to.id, content: msg }), {
      id: to.id,
      draft,
      stillFor: () => target !== null && sameNumber(target.id, to.id),
    })
    if (!res.ok) return
    const identity = handover.userInfo.get()
    // The answer names the new comment's id, so that its "删除" can reach it.
    const id = fieldOf(recordField(res.data, 'data'), 'id')
    const added: CentreComment = {
      ...(typeof id === 'number' || typeof id === 'string' ? { id } : {}),
      photo: identity?.photo || DEFAULT_COMMENT_PHOTO,
      username: identity?.username ?? '',
      sendtime: '刚刚',
      content: msg,
      user_id: viewerId(),
    }
    hideKeyboard()
    const at = centre.rows.value[to.index]
    const row = at && sameNumber(at.id, to.id) ? at : undefined
    // On top of the row's list as it stands now: another comment may have come in meanwhile.
    const before = row?.commentList ?? list
    const updated = [added, ...before]
    // Opened for another row meanwhile: the popup keeps that row's list.
    if (comments.value === before) comments.value = updated
    if (!row) return
    row.com_count = countOf(row.com_count) + 1
    row.commentList = updated
  }

  async function deleteComment(shown: VideoComment): Promise<void> {
    const entry = comments.value.find((c) => c === shown)
    if (!entry) return
    await lock.run(`delete:${asText(entry.id)}`, async () => {
      const res = await removal.run({ id: entry.id ?? '' })
      if (res.ok) {
        comments.value = comments.value.filter((c) => c !== entry)
        const row = targetRow()
        if (row) {
          row.commentList = comments.value
          row.com_count = countOf(row.com_count) - 1
        }
      }
      if (res.ok || res.kind === 'refused') $msg(asText(fieldOf(res.data, 'data')))
    })
  }

  // ---- report and share

  const reportShown = ref(false)

  async function sendReport(reason: string): Promise<void> {
    reportShown.value = false
    const row = centre.rows.value[centre.current.value]
    if (!row) return
    const res = await report.run({ id: row.id, message: reason }, { load: true })
    if (res.ok || res.kind === 'refused') $msg(res.info)
  }

  const shareShown = ref(false)
  const shared = ref<ShareContent>({ href: '', title: '', imageUrl: '' })
  function share(row: CentreSlide): void {
    shared.value = { href: row.file1, title: row.title, imageUrl: row.img1 }
    shareShown.value = true
  }

  return {
    pending: lock.held,
    viewerId,
    toggleFollow,
    toggleLike,
    addFriend,
    commentShown,
    commentText,
    comments,
    openComments,
    closeComments,
    sendComment,
    deleteComment,
    reportShown,
    sendReport,
    shareShown,
    shared,
    share,
  }
}
