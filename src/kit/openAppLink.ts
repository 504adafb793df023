// A link the phone opens (the technician app, the lucky draw). A failed hand-over is tried once
// more; the browser build opens only web addresses, so another kind fails twice and shows nothing.

import { bridge } from '@/platform/bridge'
import { $msg } from '../shell/globals'

export async function openAppLink(link: string | null | undefined): Promise<void> {
  if (!link) {
    $msg('未配置跳转地址')
    return
  }
  await bridge()
    .openUrl(link)
    .catch(() => bridge().openUrl(link))
    .catch(() => undefined)
}
