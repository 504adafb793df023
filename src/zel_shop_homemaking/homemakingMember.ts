// What the homemaking my page and member panel show of the member: the menu layout's header
// picture, the login state and the member info, and the five tools under "其他功能".

import { ref } from 'vue'
import { memberInfo, type MemberInfo } from '@/api/member'
import { memberMenu } from '@/api/zel_shop/member'
import type { LinkTool } from '@/pages/jishi/myTools'
import { useRequest } from '@/kit/useRequest'
import { url } from '@/kit/url'
import { useSessionStore } from '@/shell/session'

export const HOMEMAKING_TOOLS: readonly LinkTool[] = [
  { label: '意见反馈', icon: 'comment-o', to: url('/zel_shop_homemaking/user/feedback') },
  { label: '联系客服', icon: 'service-o', to: url('/jishi/user/service') },
  { label: '地址管理', icon: 'location-o', to: url('/zel_shop_homemaking/address/address_administration') },
  { label: '技师招募', icon: 'manager-o', to: url('/zel_shop_homemaking/user/recruitment') },
  { label: '投诉管理', icon: 'warning-o', to: url('/zel_shop_homemaking/user/complaint') },
]

/** the tiles' counts stay as the module shows them, whatever the member holds */
export const FIXED_TILE_COUNTS = { collect: 1, coupon: 4 }

/**
 * The layout is asked once; `refresh()` reads the login state and, logged in, asks the member
 * info. A refused answer leaves the header as it was, without a word.
 */
export function useHomemakingMember() {
  const session = useSessionStore()
  const menu = useRequest(memberMenu, { toast: false })
  const info = useRequest(memberInfo, { toast: false })
  const background = ref<string | null>(null)
  const member = ref<MemberInfo | null>(null)
  const loggedIn = ref(false)

  void menu.run().then((res) => {
    if (res.ok) background.value = res.data?.bgImg ?? null
  })

  async function refresh(): Promise<void> {
    loggedIn.value = session.login
    if (!loggedIn.value) return
    const res = await info.run()
    if (res.ok) member.value = res.data
  }

  return { background, member, loggedIn, refresh }
}
