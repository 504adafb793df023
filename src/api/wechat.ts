// The sign package of `getSignPackage`: what WeChat's in-browser bridge is configured with for a
// page address.

import { getEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'

export interface SignPackage {
  appId: string
  timestamp: string | number
  nonceStr: string
  signature: string
}

/** `url`: the page's address without the part from "#"; `goodsid`: the goods a shared page shows */
export const signPackage = getEndpoint<SignPackage | null, { url: string; goodsid?: Num }>('getSignPackage')
