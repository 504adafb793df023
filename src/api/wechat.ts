// The sign package of `getSignPackage`: what WeChat's in-browser bridge is configured with for a
// page address.

import { getEndpoint } from '@/kit/endpoint'

export interface SignPackage {
  appId: string
  timestamp: string | number
  nonceStr: string
  signature: string
}

/** `url`: the page's address without the part from "#" */
export const signPackage = getEndpoint<SignPackage | null, { url: string }>('getSignPackage')
