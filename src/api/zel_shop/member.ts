// The shop's member calls: the member menu layout (`diy/member`) and the stores the member may
// verify orders for.

import type { Num } from '@/kit/handover'
import { getEndpoint, postEndpoint } from '@/kit/endpoint'

export interface MemberMenuEntry {
  /** shown only at 1 */
  isShow?: Num | null
  img?: string | null
  text?: string | null
  link?: { wap_url?: string | null } | null
}

export interface MemberMenuLayout {
  bgColor?: string | null
  textColor?: string | null
  /** header background, through `$imgUrl` */
  bgImg?: string | null
  level?: Num | null
  menuStyle?: string | null
  insertGap?: Num | null
  menuList?: MemberMenuEntry[] | null
}

export interface VerifyStore {
  id: Num
  logo?: string | null
  title?: string | null
  merch_id?: Num | null
}

export const memberMenu = getEndpoint<MemberMenuLayout>('diy/member')
/** an empty list: no right to verify */
export const myVerifyStores = postEndpoint<VerifyStore[] | null>('zel_shop/store/getMyStoreInfo')
