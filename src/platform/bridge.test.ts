/*
 * Exercises `browserBridge` by putting spies or stubs where its methods reach the browser:
 * `window.open`, `location.assign`, `fetch`, the clipboard and an anchor's click. Most cases check
 * two things together, how the promise settles and whether the browser was touched, so a refused
 * address must both reject and leave the spy uncalled. Globals replaced with `stubGlobal` are put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserBridge, NotAvailableError } from './bridge'

afterEach(() => {
  // Otherwise a cut-down `navigator`, a fake `fetch` or a `WeixinJSBridge` would carry over into
  // the tests that follow.
  vi.unstubAllGlobals()
})

describe('browser bridge', () => {
  // An Android user agent also contains "Linux", so the last row makes sure that Linux alone still
  // reads as other.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'other'],
  ])('reports the system of %s as %s', (userAgent, platform) => {
    // `systemInfo` reads the user agent on each call, so replacing the getter after the import is
    // early enough.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    expect(browserBridge.systemInfo().platform).toBe(platform)
  })

  it('reports the build’s own version', () => {
    // The pattern is anchored at both ends: 1.2.3 passes, while 1.2 or 1.2.3-beta fails.
    expect(browserBridge.appVersion()).toMatch(/^\d+\.\d+\.\d+$/)
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/pages/main/log', 'market:', 'intent://x#Intent;end'])('opens no window for %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(browserBridge.openUrl(url)).rejects.toThrow('not a web address')
    expect(open).not.toHaveBeenCalled()
  })

  // `openUrl` tests for a store address before it tests for a web address; in the other order
  // these would be rejected.
  it.each(['market://details?id=com.pelvane', 'itms-apps://apps.apple.com/app/id1'])('hands the store address %s to the system', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    await browserBridge.openUrl(url)
    expect(assign).toHaveBeenCalledWith(url)
    expect(open).not.toHaveBeenCalled()
  })

  it('opens a web address in a new context without a handle back', async () => {
    // A real `window.open` called with `noopener` returns null too, so the mock answers as the
    // browser would.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await browserBridge.openUrl('https://a.example/x')
    expect(open).toHaveBeenCalledWith('https://a.example/x', '_blank', 'noopener')
  })

  it('copies to the clipboard, and shares by copying the link where the browser cannot share', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    // Spreading `navigator` copies only its own enumerable properties and loses getters on the
    // prototype, so `userAgent` is passed by hand. An undefined `share` sends the bridge to its
    // copying branch.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText }, share: undefined, userAgent: navigator.userAgent })
    await browserBridge.setClipboard('Q1W2')
    await browserBridge.share({ title: 't', url: 'https://a.example/s' })
    // The order matters, and the second call holds the link alone: the title is dropped when
    // sharing falls back to copying.
    expect(writeText.mock.calls).toEqual([['Q1W2'], ['https://a.example/s']])
  })

  it('reports a failed copy to the caller', async () => {
    // The textarea fallback is for a missing `writeText`, not for one that fails, so the rejection
    // reaches the caller unchanged.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: () => Promise.reject(new Error('denied')) } })
    await expect(browserBridge.setClipboard('x')).rejects.toThrow('denied')
  })

  it('refuses a call with no number', async () => {
    // Everything but digits and plus signs is stripped first; here that leaves an empty string,
    // which is refused before the page's location is set.
    await expect(browserBridge.makePhoneCall('客服')).rejects.toThrow('no phone number')
  })

  // Each call is wrapped in a function so that its rejected promise is created inside the test
  // that awaits it, not while the table is built. `launchApp` belongs here only because its target
  // has no `web` address.
  it.each([
    ['downloadPackage', () => browserBridge.downloadPackage('https://a.example/app.wgt')],
    ['installPackage', () => browserBridge.installPackage(new Uint8Array(8), { force: true })],
    ['launchApp', () => browserBridge.launchApp({ android: 'com.example.app' })],
    ['launchMiniProgram', () => browserBridge.launchMiniProgram({ id: 'gh_1', path: 'pages/pay', type: 0 })],
    ['requestAppPayment', () => browserBridge.requestAppPayment({ provider: 'wxpay', orderInfo: {} })],
    ['wechatPhoneNumber', () => browserBridge.wechatPhoneNumber()],
    ['wechatProfile', () => browserBridge.wechatProfile('用于完善会员资料')],
  ])('%s rejects as not available, for the caller’s failure path', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(NotAvailableError)
  })
})

describe('browser bridge: payments and web pages', () => {
  const request = { appId: 'wx1', timeStamp: '1767000000', nonceStr: 'n1', package: 'prepay_id=p1', signType: 'MD5', paySign: 's1' }

  it('pays in the browser only where WeChat has injected its bridge', async () => {
    await expect(browserBridge.wechatBrowserPay(request)).rejects.toBeInstanceOf(NotAvailableError)
  })

  // A cancelled or failed payment resolves to false instead of rejecting, so callers must look at
  // the value as well as catch errors.
  it.each([
    ['get_brand_wcpay_request:ok', true],
    ['get_brand_wcpay_request:cancel', false],
    ['get_brand_wcpay_request:fail', false],
  ])('asks WeChat for the brand pay request; %s reads as paid %s', async (errMsg, paid) => {
    // The fake bridge answers at once, inside `invoke`, so the payment promise settles without any
    // wait.
    const invoke = vi.fn((_name: string, _args: Record<string, string>, done: (r: { err_msg: string }) => void) => done({ err_msg: errMsg }))
    vi.stubGlobal('WeixinJSBridge', { invoke })
    await expect(browserBridge.wechatBrowserPay(request)).resolves.toBe(paid)
    expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', request, expect.any(Function))
  })

  // WeChat's own link is refused here as well; it has to go through `openWechatLink`, which in
  // turn refuses https addresses.
  it.each(['javascript:alert(1)', 'alipays://platformapi/startapp', '/pages/jishi/index', 'weixin://dl/business/?t=abc'])('leaves for no page at %s', async (address) => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    await expect(browserBridge.openWebPage(address)).rejects.toThrow('not a web address')
    expect(assign).not.toHaveBeenCalled()
  })

  it('gives way to a web page at an http(s) address', async () => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    await browserBridge.openWebPage('https://pay.channel.example/cashier?sn=1')
    expect(assign).toHaveBeenCalledWith('https://pay.channel.example/cashier?sn=1')
  })

  it.each([
    ['weixin://dl/business/?t=abc', true],
    ['https://wxaurl.example/abc', false],
    ['javascript:alert(1)', false],
  ])("hands WeChat its own link %s: %s", async (address, opened) => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    const asked = browserBridge.openWechatLink(address)
    await (opened ? expect(asked).resolves.toBeUndefined() : expect(asked).rejects.toThrow("not WeChat's link"))
    // Comparing the whole call list proves exactly one navigation with the address unchanged, or
    // none at all.
    expect(assign.mock.calls).toEqual(opened ? [[address]] : [])
  })
})

describe('browser bridge: other apps and maps', () => {
  // The browser build looks only at `web`; the `android` and `ios` values have no effect on what
  // is opened.
  it.each([
    [{ android: 'com.example.app', web: 'https://app.example/' }, 'https://app.example/'],
    [{ ios: 'example://', web: 'http://app.example/m' }, 'http://app.example/m'],
  ])('launches %j by opening its web site', async (target, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await browserBridge.launchApp(target)
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener')
  })

  // An unusable web address gives the same error as a missing one, unlike `openUrl`, which reports
  // that it is not a web address.
  it.each([{ android: 'com.example.app', web: '' }, { android: 'com.example.app', web: 'javascript:alert(1)' }])('cannot launch %j', async (target) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(browserBridge.launchApp(target)).rejects.toBeInstanceOf(NotAvailableError)
    expect(open).not.toHaveBeenCalled()
  })

  it('shows a GCJ-02 place on the map web page in WGS-84', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await browserBridge.openLocation({ latitude: 31.22346, longitude: 121.44539 })
    const [address] = open.mock.calls[0] ?? []
    // If nothing was opened or the address has no such parameters, the empty fallbacks turn both
    // numbers into NaN and the checks below fail. The expression fits the default map address.
    const [, lat, lon] = /mlat=([\d.]+)&mlon=([\d.]+)/.exec(String(address)) ?? []
    // Around Shanghai GCJ-02 lies a few hundred metres south-east of WGS-84.
    expect(Number(lat)).toBeCloseTo(31.2255, 3)
    // Three digits allow a difference below 0.0005 degrees. The shift here is about 0.0045 in
    // longitude and 0.002 in latitude, so coordinates passed on unconverted would fail.
    expect(Number(lon)).toBeCloseTo(121.4409, 3)
  })

  it('shows no map without a position', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // One bad coordinate is enough to refuse, even though the longitude is finite.
    await expect(browserBridge.openLocation({ latitude: Number.NaN, longitude: 121.4 })).rejects.toThrow('no position')
    expect(open).not.toHaveBeenCalled()
  })
})

describe('browser bridge: saving a picture', () => {
  it('downloads a picture that answered 200 as a file', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(new Blob(['png']), { status: 200 }))))
    const clicked: string[] = []
    // The link is created inside the bridge and never attached to the page, so the click is caught
    // on the prototype. A plain function is needed for `this` to be that link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    await browserBridge.saveImageToAlbum('https://site.example/static/qrcode/wechat.png')
    // The file name is the last segment of the address's path.
    expect(clicked).toEqual(['wechat.png'])
  })

  // `fetch` resolves on a 404, so the bridge checks the status itself; a network failure passes
  // through with its own message.
  it.each([
    ['an answer other than 200', () => Promise.resolve(new Response('', { status: 404 })), 'download answered 404'],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('saves nothing after %s', async (_case, answer, message) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(browserBridge.saveImageToAlbum('https://site.example/q.png')).rejects.toThrow(message)
    expect(click).not.toHaveBeenCalled()
  })

  // Being a `data:` address is not enough: only base64 png, jpeg, gif and webp images skip the web
  // address check.
  it.each(['javascript:alert(1)', 'data:text/html;base64,PHNjcmlwdD4='])('fetches nothing but a web address: %s', async (address) => {
    const fetched = vi.fn()
    vi.stubGlobal('fetch', fetched)
    await expect(browserBridge.saveImageToAlbum(address)).rejects.toThrow('not a web address')
    expect(fetched).not.toHaveBeenCalled()
  })

  it('saves a picture the app drew as it is', async () => {
    const fetched = vi.fn()
    vi.stubGlobal('fetch', fetched)
    const saved: Array<[string, string]> = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The first 22 characters are exactly the prefix `data:image/png;base64,`, enough to show
      // that the link holds the picture itself and not an object URL.
      saved.push([this.download, this.href.slice(0, 22)])
    })
    await browserBridge.saveImageToAlbum('data:image/png;base64,iVBORw0KGgo=')
    // The extension comes from the image type in the address, so a jpeg would be saved as
    // `image.jpeg`.
    expect(saved).toEqual([['image.png', 'data:image/png;base64,']])
    expect(fetched).not.toHaveBeenCalled()
  })
})
