// Opening what the chat pages link to: a route of the app, a web address in the web page host, or
// an entry of the apps grid by its kind, behind the membership gate.

import type { AppEntry } from '@/api/zel_chat/message'
import type { OwnDirectoryUser } from '@/api/zel_chat/chat'
import { openLink } from '@/kit/openLink'
import { numericValue } from '@/kit/records'
import { url } from '@/kit/url'
import { bridge } from '@/platform/bridge'
import { showModal, showToast } from '@/platform/ui'
import type { Query } from '@/platform/urls'
import { $jump } from '@/shell/globals'

export const WEB_PAGE_HOST = '/zel_chat/pages/index/vebview'

/** The web page host's address out of its query; null when `info` does not parse. */
export function webPageAddress(query: Readonly<Query>): string | null {
  try {
    const record = JSON.parse(query.info ?? '') as unknown
    const address = typeof record === 'object' && record !== null ? (record as { url?: unknown }).url : undefined
    return typeof address === 'string' ? address : null
  } catch {
    return null
  }
}

/** A link of a slide or an "h5" entry: an address with "http" in the web page host, anything else as a route. */
export function openChatLink(link: string): void {
  if (link.includes('http')) $jump(url(WEB_PAGE_HOST, { info: JSON.stringify({ url: link }) }))
  else openLink(link)
}

/** Membership holds while its end lies ahead. */
export function isMember(user: Pick<OwnDirectoryUser, 'member_end_time'> | null, now = Date.now()): boolean {
  const end = user?.member_end_time ? Date.parse(user.member_end_time.replace(' ', 'T')) : Number.NaN
  return Number.isFinite(end) && end > now
}

/** Launches another app; when none takes it, offers its download address. */
export async function launchOrOfferDownload(target: { android?: string; ios?: string }, download: { android?: string | null; ios?: string | null }): Promise<void> {
  try {
    await bridge().launchApp(target)
  } catch {
    const { confirm } = await showModal({ title: '提示', content: '您还没有此APP,去下载' })
    const address = bridge().systemInfo().platform === 'ios' ? download.ios : download.android
    if (confirm && address) openLink(address)
  }
}

/**
 * An entry of an apps grid; without membership only an entry of `join` 0 opens. `webKind` names
 * the kind of the list's web entries: 'h5' (a web address or a route) or 'vip' (always the web page host).
 */
export async function openAppEntry(entry: AppEntry, user: OwnDirectoryUser | null, webKind: 'h5' | 'vip'): Promise<void> {
  if (!isMember(user) && numericValue(entry.join) !== 0) {
    showToast('请先开通会员！')
    return
  }
  if (entry.lx === 'nb') return openLink(entry.url)
  if (entry.lx === webKind) {
    if (webKind === 'vip') return $jump(url(WEB_PAGE_HOST, { info: JSON.stringify({ url: entry.url }) }))
    return openChatLink(entry.url)
  }
  if (entry.lx === 'app') {
    return launchOrOfferDownload({ android: entry.pname ?? undefined, ios: entry.ioss ?? undefined }, { android: entry.plink, ios: entry.iosd })
  }
  await bridge()
    .launchMiniProgram({ id: entry.appid ?? '', path: entry.url, type: 0 })
    .catch(() => undefined)
}
