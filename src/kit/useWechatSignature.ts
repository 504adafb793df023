// A page inside WeChat's browser that uses WeChat's own interfaces or open tags: the server signs
// the page's address (`getSignPackage`) and the bridge is configured with that signature. In any
// other browser there is no bridge to configure; the page works without it.

import { signPackage } from '@/api/wechat'
import { bridge } from '@/platform/bridge'
import type { Num } from './handover'
import { isWechatBrowser, type WechatShare } from '@/platform/wechatBrowser'
import { asText } from './records'
import { useRequest } from './useRequest'

export interface WechatInterfaces {
  jsApiList: string[]
  openTagList?: string[]
}

/** The address WeChat signs: the page's own, without the part from the first "#". */
export function signedAddress(href: string): string {
  const hash = href.indexOf('#')
  return hash === -1 ? href : href.slice(0, hash)
}

/** What one configuration adds: the share card set once the bridge is ready, and the sign call's own parameters. */
export interface SignatureOptions {
  share?: WechatShare
  goodsid?: Num
}

/** Call in setup of a page; `configure()` asks the sign package (a refusal is toasted) and configures the bridge with it. */
export function useWechatSignature(interfaces: WechatInterfaces): { configure(options?: SignatureOptions): Promise<void> } {
  const { run } = useRequest(signPackage)

  async function configure({ share, goodsid }: SignatureOptions = {}): Promise<void> {
    const res = await run({ url: signedAddress(window.location.href), ...(goodsid === undefined ? {} : { goodsid }) })
    if (!res.ok || !res.data || !isWechatBrowser(navigator.userAgent)) return
    const { appId, timestamp, nonceStr, signature } = res.data
    // A signature WeChat refuses leaves the page as it is: its links still work.
    await bridge()
      .wechatBrowserConfigure({
        debug: false,
        appId: asText(appId),
        timestamp: asText(timestamp),
        nonceStr: asText(nonceStr),
        signature: asText(signature),
        ...interfaces,
        ...(share ? { share } : {}),
      })
      .catch(() => undefined)
  }

  return { configure }
}
