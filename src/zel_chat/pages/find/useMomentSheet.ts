// The report sheet of a moments list and the deletions behind it: report the chosen moment, delete
// an own one and delete an own comment, each after the question; a row leaves the list once the
// server took its deletion.

import { shallowRef, ref, type Ref } from 'vue'
import type { Endpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import { sameNumber } from '@/kit/records'
import { useRequest } from '@/kit/useRequest'
import { showModal, showToast } from '@/platform/ui'
import { REMOVE_DIALOG } from './momentTexts'

interface Comment {
  comment_id?: Num | null
}

export interface MomentSheetCalls<Row, RowComment extends Comment, ReportParams, RemoveParams> {
  report: Endpoint<ReportParams, unknown>
  reportParams: (row: Row, reason: string) => ReportParams
  remove: Endpoint<RemoveParams, unknown>
  removeParams: (row: Row) => RemoveParams
  /** the toast once a moment is deleted, from the server's own text */
  removedText: (info: string) => string
  removeComment: Endpoint<{ id: Num }, unknown>
  /** the row's comments, and the row with the ones given */
  comments: { of: (row: Row) => RowComment[] | null | undefined; set: (row: Row, kept: RowComment[]) => void }
}

export function useMomentSheet<Row extends { id: Num }, RowComment extends Comment, ReportParams, RemoveParams>(
  rows: Ref<Row[]>,
  calls: MomentSheetCalls<Row, RowComment, ReportParams, RemoveParams>,
) {
  const every = { latest: false } as const
  const reporting = useRequest(calls.report, every)
  const removing = useRequest(calls.remove, every)
  const removingComment = useRequest(calls.removeComment, every)
  const reportShown = ref(false)
  const target = shallowRef<Row | null>(null)
  const find = (id: Num) => rows.value.find((row) => sameNumber(row.id, id))

  function openReport(row: Row): void {
    target.value = row
    reportShown.value = true
  }

  async function sendReport(reason: string): Promise<void> {
    const row = target.value
    if (!row) return
    const res = await reporting.run(calls.reportParams(row, reason), { load: true })
    if (!res.ok) return
    showToast(res.info)
    reportShown.value = false
  }

  async function removeMoment(): Promise<void> {
    const row = target.value
    if (!row) return
    const { confirm } = await showModal({ ...REMOVE_DIALOG, content: '确定删除吗？' })
    if (!confirm) return
    reportShown.value = false
    const res = await removing.run(calls.removeParams(row), { load: '删除中...' })
    if (!res.ok) return
    showToast(calls.removedText(res.info))
    rows.value = rows.value.filter((r) => !sameNumber(r.id, row.id))
  }

  async function removeComment(row: Row, gone: Comment): Promise<void> {
    const { confirm } = await showModal({ ...REMOVE_DIALOG, content: '确定删除评论吗？' })
    const id = gone.comment_id
    if (!confirm || id === null || id === undefined) return
    const res = await removingComment.run({ id }, { load: '删除中...' })
    if (!res.ok) return
    showToast('删除成功！')
    const now = find(row.id)
    if (now) calls.comments.set(now, (calls.comments.of(now) ?? []).filter((c) => !sameNumber(c.comment_id ?? '', id)))
  }

  return { reportShown, target, openReport, sendReport, removeMoment, removeComment }
}
