import { openLink } from '@/kit/openLink'
import type { DiyLink } from './layout'

/** A widget's link opens its `wap_url` under the app's link policy; one without an address opens nothing. */
export function openDiyLink(link: DiyLink | undefined): void {
  const href = link?.wap_url
  if (href) openLink(href)
}
