// The my tab's first screen: its menu layout (the header picture), the site settings (the tab bar
// and the shortcuts) and, for a member, the member's record. The page asks the same calls with the
// same parameters, so it takes these answers.

import { memberInfo } from '@/api/jishi/member'
import { websiteInfo } from '@/api/site'
import { memberMenu } from '@/api/zel_shop/member'
import { startFirstCall } from '@/kit/firstCalls'
import { useSessionStore } from '@/shell/session'

export function startUserCalls(): void {
  void startFirstCall(memberMenu, undefined)
  void startFirstCall(websiteInfo, undefined)
  if (useSessionStore().login) void startFirstCall(memberInfo, undefined)
}
