// Opening a member menu entry: the store verification entry only after the check; every other
// entry through the link rule of server links.

import type { MemberMenuEntry } from '@/api/zel_shop/member'
import { openLink } from '@/kit/openLink'
import { useStoreVerification, VERIFICATION_PAGE } from './storeVerification'

/** Call in setup of a page or a component inside one. */
export function useMenuEntryOpener(): (entry: MemberMenuEntry) => void {
  const verification = useStoreVerification()
  return (entry) => {
    const link = entry.link?.wap_url?.trim() ?? ''
    if (link === VERIFICATION_PAGE) void verification.check()
    else openLink(link)
  }
}
