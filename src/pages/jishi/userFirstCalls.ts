// The my tab's first screen: its menu layout (the header picture), the site settings (the tab bar
// and the shortcuts) and, for a member, the member's record. The page asks the same calls with the
// same parameters, so it takes these answers.

import { memberInfo } from '@/api/jishi/member'
import { websiteInfo } from '@/api/site'
import { memberMenu } from '@/api/zel_shop/member'
import type { FirstCallContext } from '@/kit/firstCalls'

export function startUserCalls({ start, loggedIn }: FirstCallContext): void {
  void start(memberMenu, undefined)
  void start(websiteInfo, undefined)
  if (loggedIn) void start(memberInfo, undefined)
}
