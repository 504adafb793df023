// WeChat's browser gives the pages it shows a bridge of its own: WeChat injects it into the page
// (announcing it with a "WeixinJSBridgeReady" event when the page was quicker), and a page that
// carries WeChat's page script (`wx`) configures it first and waits for its ready or error
// event. Nothing of it exists in any other browser. The app loads no script of WeChat's; a
// WeChat build that ships one is configured through it.

import type { WechatBrowserPayRequest } from './bridge'

/** The configuration a page gives the bridge: a paying page from its pay form, others from a sign package. */
export interface WechatBridgeConfig {
  debug: false
  appId: string
  timestamp: string
  nonceStr: string
  signature: string
  jsApiList: string[]
  /** WeChat's open tags the page shows, such as "wx-open-launch-weapp" */
  openTagList?: string[]
  /** what a share to a friend and to the timeline carries, set once the bridge is ready */
  share?: WechatShare
}

/** A page's share card: the friend gets all of it, the timeline all but `desc`. */
export interface WechatShare {
  title: string
  desc: string
  link: string
  imgUrl: string
}

/** The bridge as the pay hand-off needs it. */
export interface WechatBrowserBridge {
  /** settles when the bridge reports ready; rejects with the bridge's error event */
  configure(config: WechatBridgeConfig): Promise<void>
  /** resolves with the result's `err_msg` */
  invoke(name: string, args: Record<string, string>): Promise<string | undefined>
}

/** The injected bridge, as WeChat's browser puts it on the window. */
interface InjectedBridge {
  invoke(name: string, args: Record<string, string>, done: (result: { err_msg?: string } | undefined) => void): void
}

/** WeChat's page script, when the page carries it. */
interface PageScript {
  config(config: WechatBridgeConfig): void
  ready(callback: () => void): void
  error(callback: (reason: unknown) => void): void
  onMenuShareAppMessage?(share: WechatShare): void
  onMenuShareTimeline?(share: Omit<WechatShare, 'desc'>): void
}

interface WechatWindow {
  WeixinJSBridge?: InjectedBridge
  wx?: PageScript
}

export class WechatBridgeError extends Error {
  constructor(readonly reason: unknown) {
    super(`WeChat's bridge reported an error: ${JSON.stringify(reason) ?? String(reason)}`)
    this.name = 'WechatBridgeError'
  }
}

export const isWechatBrowser = (userAgent: string): boolean => /MicroMessenger/i.test(userAgent)

function injected(win: Window): Promise<InjectedBridge | null> {
  const present = (win as WechatWindow).WeixinJSBridge
  if (present) return Promise.resolve(present)
  // WeChat's browser injects it a moment after the page starts; elsewhere it never comes.
  if (!isWechatBrowser(win.navigator.userAgent)) return Promise.resolve(null)
  return new Promise((resolve) => {
    win.document.addEventListener('WeixinJSBridgeReady', () => resolve((win as WechatWindow).WeixinJSBridge ?? null), { once: true })
  })
}

function configured(script: PageScript | undefined, config: WechatBridgeConfig): Promise<void> {
  // Without the page script the injected bridge takes its requests as they are.
  if (!script) return Promise.resolve()
  return new Promise((resolve, reject) => {
    script.ready(() => {
      const { share } = config
      if (share) {
        script.onMenuShareAppMessage?.(share)
        script.onMenuShareTimeline?.({ title: share.title, link: share.link, imgUrl: share.imgUrl })
      }
      resolve()
    })
    script.error((reason) => reject(new WechatBridgeError(reason)))
    const { share: _share, ...settings } = config
    script.config(settings)
  })
}

/** WeChat's bridge in this browser, once it is there; null outside WeChat's browser. */
export async function wechatBrowserBridge(win: Window = window): Promise<WechatBrowserBridge | null> {
  const bridge = await injected(win)
  if (!bridge) return null
  return {
    configure: (config) => configured((win as WechatWindow).wx, config),
    invoke: (name, args) => new Promise((resolve) => bridge.invoke(name, args, (result) => resolve(result?.err_msg))),
  }
}

/**
 * The brand pay request of a JSAPI form: the bridge is configured from the form (its `paySign`
 * as the signature) and asked once it is ready. True: paid; false: any other result. Rejects
 * with the bridge's error event.
 */
export async function brandPay(bridge: WechatBrowserBridge, request: WechatBrowserPayRequest): Promise<boolean> {
  await bridge.configure({
    debug: false,
    appId: request.appId,
    timestamp: request.timeStamp,
    nonceStr: request.nonceStr,
    signature: request.paySign,
    jsApiList: ['chooseWXPay'],
  })
  return (await bridge.invoke('getBrandWCPayRequest', { ...request })) === 'get_brand_wcpay_request:ok'
}
