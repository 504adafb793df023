// What a user does on a short-video record: like, collect, follow its author, comment, open the ad
// or the author's home page, and the title toggle. An answer changes the record it was sent for,
// found by its id whatever the list holds by then; a toggle sends nothing while its record's
// request of that kind is out.

import { ref, type Ref } from 'vue'
import {
  fansAttention,
  fansCancelAttention,
  videoCollect,
  videoComment,
  videoLike,
  videoUnCollect,
  videoUnLike,
  type VideoComment,
} from '@/api/zel_video/video'
import type { BookingMemberInfo } from '@/api/jishi/member'
import type { Num } from '@/kit/handover'
import { isOn, sameNumber } from '@/kit/records'
import { url } from '@/kit/url'
import { useRequest } from '@/kit/useRequest'
import { useRowLock } from '@/kit/useRowLock'
import { hideKeyboard } from '@/platform/keyboard'
import { navigateTo } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { $jump, $msg } from '@/shell/globals'
import { countOf, followsAuthor, type FeedRecord } from './records'
import { sendTyped, typedDraft } from './sendTyped'

export const DEFAULT_COMMENT_PHOTO = '/static/main/img/member/face.png'

type Pending = 'like' | 'collect' | 'follow'

export interface CommentTarget {
  id: Num
  index: number
}

/** The ad web page with the ad's address; an ad without one opens nothing. */
export async function openAdPage(link: string | null | undefined): Promise<void> {
  if (!link || link === '#') return $msg('广告地址未设置')
  const channel = await navigateTo(url('/zel_socialize/pages/webview'), { events: {} }).catch(() => null)
  channel?.emit('acceptDataForWebview', { data: link })
}

export function useRecordActions(records: Ref<FeedRecord[]>, member: Ref<BookingMemberInfo | null>) {
  const lock = useRowLock()
  const find = (id: Num): FeedRecord | undefined => records.value.find((r) => sameNumber(r.id, id))
  const every = { latest: false } as const
  const like = useRequest(videoLike, every)
  const unLike = useRequest(videoUnLike, every)
  const collectOn = useRequest(videoCollect, every)
  const collectOff = useRequest(videoUnCollect, every)
  const follow = useRequest(fansAttention, every)
  const unfollow = useRequest(fansCancelAttention, every)
  const comment = useRequest(videoComment, every)

  const once = (kind: Pending, id: Num, act: () => Promise<void>): Promise<void> => lock.run(`${kind}:${String(id)}`, act)

  /** `cLike` */
  function cLike(id: Num): Promise<void> {
    return once('like', id, async () => {
      const on = isOn(find(id)?.is_like)
      const res = await (on ? unLike : like).run({ video_id: id })
      if (!res.ok) return
      $msg(res.info)
      const record = find(id)
      if (!record) return
      record.is_like = on ? 0 : 1
      record.like_count = countOf(record.like_count) + (on ? -1 : 1)
    })
  }

  function collect(id: Num): Promise<void> {
    return once('collect', id, async () => {
      const on = isOn(find(id)?.is_collect)
      const res = await (on ? collectOff : collectOn).run({ video_id: id })
      if (!res.ok) return
      $msg(res.info)
      const record = find(id)
      if (!record) return
      record.is_collect = on ? 0 : 1
      record.collect_count = countOf(record.collect_count) + (on ? -1 : 1)
    })
  }

  /** `fansAttend`: only the tapped record changes, not other records of the same author */
  function fansAttend(id: Num): Promise<void> {
    return once('follow', id, async () => {
      const record = find(id)
      const mid = record?.promulgator?.mid
      if (!record || mid === undefined || mid === null) return
      const followed = followsAuthor(record)
      const res = await (followed ? unfollow : follow).run({ other_mid: mid }, { load: true })
      if (!res.ok) return
      $msg(followed ? '取消关注成功！' : '关注成功！')
      const now = find(id)
      if (now) now.is_attention = followed ? 0 : 1
    })
  }

  // ---- comments

  const commentShown = ref(false)
  const target = ref<CommentTarget | null>(null)
  const typed = ref('')
  // A comment that came back unsent: its record's sheet opens again with that text.
  const draft = typedDraft()

  function toComment(id: Num, list: VideoComment[] | null | undefined, index: number): void {
    const record = find(id)
    if (record) record.commentList = list ?? []
    target.value = { id, index }
    typed.value = draft.textFor(id) ?? ''
    commentShown.value = true
  }

  /** `textareaForm`: the sheet hands the typed text over as `msg` */
  function textareaForm(event: { msg: string }): Promise<void> {
    return clickSubmit(event.msg)
  }

  async function clickSubmit(text: string): Promise<void> {
    if (text === '') return $msg('发送内容不能为空')
    const to = target.value
    if (!to) return
    commentShown.value = false
    const res = await sendTyped(typed, text, () => comment.run({ video_id: to.id, content: text }), {
      id: to.id,
      draft,
      stillFor: () => sameNumber(target.value?.id, to.id),
    })
    if (!res.ok) return
    $msg('已发送评论')
    const me = member.value
    const row: VideoComment = {
      photo: me?.avatar || DEFAULT_COMMENT_PHOTO,
      username: me?.nickname ?? '',
      sendtime: '刚刚',
      content: text,
      user_id: me?.mid ?? '',
    }
    hideKeyboard()
    const record = find(to.id)
    if (!record) return
    record.commentList = [row, ...record.commentList]
    record.comment_count = countOf(record.comment_count) + 1
  }

  // ---- links

  /** `tozuozhe` */
  function tozuozhe(mid: Num | null | undefined): void {
    if (mid === undefined || mid === null || mid === '' || !isOn(config.userShow)) return
    $jump(url('/zel_video/pages/user', { mid }))
  }

  /** `shuData` */
  function shuData(index: number): void {
    const record = records.value[index]
    if (record) record.shuType = !record.shuType
  }

  return { pending: lock.held, cLike, collect, fansAttend, commentShown, target, typed, toComment, textareaForm, adclic: openAdPage, tozuozhe, shuData }
}

export type RecordActions = ReturnType<typeof useRecordActions>
