// The member's terminal QR codes as both code pages list them, with the unbinding they share:
// after a successful unbinding the list starts again at page 1 with the server's first rows.

import { myTerminalQrcode, unbindTerminalQrcode, type TerminalCode } from '@/api/jishi/team'
import { previewImage, showModal } from '@/platform/ui'
import { $imgUrl, $msg } from '@/shell/globals'
import { usePagedList, type PagedList, type Paginator } from '@/kit/usePagedList'
import { useRequest } from '@/kit/useRequest'
import { useSubmitLock, type SubmitLock } from '@/kit/useSubmitLock'

export interface TerminalCodes {
  list: PagedList<TerminalCode, Paginator<TerminalCode>>
  /** held through an unbinding (and a page's binding) */
  lock: SubmitLock
  unbind(row: TerminalCode): Promise<void>
  preview(row: TerminalCode): void
}

/** `psize`: the page size to ask for; the server's own without it. */
export function useTerminalCodes(options: { psize?: number; empty: string }): TerminalCodes {
  const { psize } = options
  // A refused page changes nothing; it is asked again at the next bottom.
  const list = usePagedList(myTerminalQrcode, {
    params: () => (psize === undefined ? {} : { psize }),
    end: 'total',
    endToast: '暂无更多数据~',
    toast: 'failure',
    texts: { empty: options.empty },
    key: (row) => String(row.id),
  })
  const lock = useSubmitLock()
  const unbinding = useRequest(unbindTerminalQrcode)

  async function unbind(row: TerminalCode): Promise<void> {
    await lock.run(async () => {
      const { confirm } = await showModal({ title: '温馨提示', content: '您确定要解绑吗？' })
      if (!confirm) return
      const res = await unbinding.run({ id: row.id }, { load: true })
      if (!res.ok) return
      $msg(res.info)
      await list.reload()
    })
  }

  function preview(row: TerminalCode): void {
    const picture = $imgUrl(row.qrcode_url)
    if (picture) void previewImage({ urls: [picture], current: 0 })
  }

  return { list, lock, unbind, preview }
}
