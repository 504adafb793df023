import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserBridge, NotAvailableError } from './bridge'
import { WechatBridgeError } from './wechatBrowser'

const request = { appId: 'wx1', timeStamp: '1767000000', nonceStr: 'n1', package: 'prepay_id=p1', signType: 'MD5', paySign: 's1' }
const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.50 NetType/WIFI'

type Done = (result: { err_msg: string }) => void

/**
 * Answers inside the invoke call itself. The default message is the one result that counts as
 * paid; any other makes the payment resolve to false.
 */
function injectBridge(errMsg = 'get_brand_wcpay_request:ok') {
  const invoke = vi.fn((_name: string, _args: Record<string, string>, done: Done) => done({ err_msg: errMsg }))
  vi.stubGlobal('WeixinJSBridge', { invoke })
  return invoke
}

/** WeChat's page script: it answers ready or error only when the test says so. */
function pageScript() {
  const listeners: { ready: Array<() => void>; error: Array<(reason: unknown) => void> } = { ready: [], error: [] }
  const script = {
    config: vi.fn(),
    ready: (callback: () => void) => void listeners.ready.push(callback),
    error: (callback: (reason: unknown) => void) => void listeners.error.push(callback),
  }
  vi.stubGlobal('wx', script)
  return { script, ready: () => listeners.ready.forEach((f) => f()), fail: (reason: unknown) => listeners.error.forEach((f) => f(reason)) }
}

/**
 * Tells whether a promise has settled after ten microtask turns, without waiting for it to end, so
 * a pending one can be asserted. Handling both outcomes here also keeps a rejection from being
 * reported as unhandled.
 */
const settled = async <T>(promise: Promise<T>) => {
  let state = 'pending'
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  )
  for (let i = 0; i < 10; i++) await Promise.resolve()
  return state
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe("WeChat's in-browser payment", () => {
  it('outside WeChat\'s browser rejects at once as not available', async () => {
    await expect(browserBridge.wechatBrowserPay(request)).rejects.toBeInstanceOf(NotAvailableError)
  })

  it('inside WeChat\'s browser waits for the bridge WeChat injects, then asks for the brand pay request', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA)
    const paying = browserBridge.wechatBrowserPay(request)
    // The user agent says WeChat but no bridge is on the window yet, so the payment waits for the
    // event.
    expect(await settled(paying)).toBe('pending')
    // The bridge goes on the window before the event, because the listener runs once and reads the
    // window at that moment; in the other order it would find null.
    const invoke = injectBridge()
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    await expect(paying).resolves.toBe(true)
    expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', request, expect.any(Function))
  })

  it('configures the bridge from the form and asks only once it reports ready', async () => {
    // With the bridge already present the user agent is not consulted, so this test does not mock
    // it.
    const invoke = injectBridge('get_brand_wcpay_request:cancel')
    const { script, ready } = pageScript()
    const paying = browserBridge.wechatBrowserPay(request)
    expect(await settled(paying)).toBe('pending')
    // The form's timeStamp becomes timestamp and its paySign, s1, becomes the signature.
    expect(script.config).toHaveBeenCalledWith({ debug: false, appId: 'wx1', timestamp: '1767000000', nonceStr: 'n1', signature: 's1', jsApiList: ['chooseWXPay'] })
    expect(invoke).not.toHaveBeenCalled()
    ready()
    // A cancelled payment is an ordinary answer: it resolves to false rather than rejecting.
    await expect(paying).resolves.toBe(false)
    expect(invoke).toHaveBeenCalledTimes(1)
  })

  it("the bridge's error event rejects, for the cell's error follow-up, and asks for nothing", async () => {
    const invoke = injectBridge()
    const { fail } = pageScript()
    const paying = browserBridge.wechatBrowserPay(request)
    expect(await settled(paying)).toBe('pending')
    // The error rejects the configuration step, so the code never gets as far as invoke.
    fail({ errMsg: 'config:invalid signature' })
    await expect(paying).rejects.toBeInstanceOf(WechatBridgeError)
    expect(invoke).not.toHaveBeenCalled()
  })
})

describe("WeChat's in-browser configuration with a share", () => {
  it('configures without the share, and sets the friend and timeline shares only once the bridge is ready', async () => {
    injectBridge()
    const { script, ready } = pageScript()
    const shares = { onMenuShareAppMessage: vi.fn(), onMenuShareTimeline: vi.fn() }
    // Added to the object already placed on the window, so the share functions are found when
    // ready fires.
    Object.assign(script, shares)
    const share = { title: '林小满邀请您参加艾灸盒的拼团', desc: '满团即开奖', link: 'https://h5.example/#/t?tid=1', imgUrl: 'https://h5.example/a.svg' }
    const settings = { debug: false as const, appId: 'wx1', timestamp: '1', nonceStr: 'n', signature: 's', jsApiList: ['onMenuShareAppMessage', 'onMenuShareTimeline'] }
    const configuring = browserBridge.wechatBrowserConfigure({ ...settings, share })
    expect(await settled(configuring)).toBe('pending')
    // The share is taken out before the configuration reaches the page script; the other settings
    // pass unchanged.
    expect(script.config).toHaveBeenCalledWith(settings)
    expect(shares.onMenuShareAppMessage).not.toHaveBeenCalled()
    ready()
    await configuring
    expect(shares.onMenuShareAppMessage).toHaveBeenCalledWith(share)
    // The timeline share carries no desc, unlike the friend share above.
    expect(shares.onMenuShareTimeline).toHaveBeenCalledWith({ title: share.title, link: share.link, imgUrl: share.imgUrl })
  })
})
