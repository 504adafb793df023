// @vitest-environment jsdom
// jsdom leaves a web view's outside address unloaded (happy-dom reports every one it refuses).
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UpdateInfo } from '@/api/update'
import { bridge, browserBridge, setBridge, type SystemName } from '@/platform/bridge'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { FAILURE_TEXT } from '@/kit/endpoint'
import { shownPage, useAppShell } from '@/test/appShell'
import { dialogTexts, shownDialog, shownDialogs, tapDialogButton, useDialogs } from '@/test/dialogs'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const server = useStandInServer()
useAppShell()
useToasts()
useDialogs()

const ROUTE = '/pages/main/download'
const PATH = '/api/member/index/getLeaarea'
const ANDROID = 'https://download.pelvane.example/app/pelvane.apk'
const IOS = 'https://apps.pelvane.example/app/pelvane'
/**
 * Kept from before the tests run, because one of them overwrites the name in the shared config.
 */
const appname = config.appname

// Bridge, app name and clock are shared by the whole module; without this a test would inherit the
// phone system of the one before.
afterEach(() => {
  setBridge(browserBridge)
  config.appname = appname
  vi.useRealTimers()
})

/**
 * Puts the page on the given phone system while the rest of the browser bridge stays as it is.
 * Returns the clipboard mock so a test can check what was copied; pass a rejecting one to play a
 * failed copy.
 */
function on(system: SystemName, setClipboard = vi.fn((_text: string) => Promise.resolve())) {
  setBridge({ ...browserBridge, systemInfo: () => ({ ...browserBridge.systemInfo(), platform: system }), setClipboard })
  return setClipboard
}

function addresses(info: UpdateInfo): void {
  // The given info is spread last and so wins over the defaults; an address the test leaves out is
  // missing from the answer too.
  server.override('GET', PATH, { body: { code: 1, info: '', data: { versions: 'V1.2.3', veis_new: 0, veis_url: '#', ...info } } })
}

/**
 * null means that no web view is shown at all, which the tests use to tell a refused address from
 * a loaded one.
 */
const webView = () => shownPage(ROUTE)?.querySelector('iframe')?.getAttribute('src') ?? null
const routes = () => getCurrentPages().map((p) => p.route)

describe('download page', () => {
  it('shows the Android address in the web view under the app name', async () => {
    on('android')
    config.appname = 'Pelvane'
    addresses({ Android_url: ANDROID, IOS_url: IOS })
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(webView()).toBe(ANDROID))
    expect(shownPage(ROUTE)?.querySelector('.nav-bar__title')?.textContent).toBe('PelvaneAPP下载')
    expect(shownDialogs()).toEqual([])
  })

  it('shows a loading state until the addresses arrive', async () => {
    // Starts before the page opens, so the delayed answer waits for the test to move the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    on('android')
    server.override('GET', PATH, { delayMs: 100, body: { code: 1, info: '', data: { Android_url: ANDROID } } })
    await reLaunch(ROUTE)
    const loading = () => shownPage(ROUTE)?.querySelector('.download__loading')?.textContent ?? null
    expect(loading()).toContain('加载中')
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(webView()).toBe(ANDROID))
    expect(loading()).toBeNull()
  })

  // An empty address, "#", "/", plain http and the javascript: and data: schemes all count as no
  // app, just like a missing address. Both buttons of the dialog lead to the login page, so the
  // column only varies which one is tapped.
  it.each([
    ['android', '', '当前网站未开发安卓APP！', '确定'],
    ['android', '#', '当前网站未开发安卓APP！', '取消'],
    ['android', '/', '当前网站未开发安卓APP！', '确定'],
    ['android', 'javascript:alert(1)', '当前网站未开发安卓APP！', '确定'],
    ['android', 'http://download.pelvane.example/app/pelvane.apk', '当前网站未开发安卓APP！', '确定'],
    ['android', undefined, '当前网站未开发安卓APP！', '确定'],
    ['ios', '#', '当前网站未开发苹果APP！', '确定'],
    ['ios', '', '当前网站未开发苹果APP！', '取消'],
    ['ios', 'data:text/html,<b>x</b>', '当前网站未开发苹果APP！', '取消'],
  ] as const)('on %s with the address %j says %s and opens the login page (%s)', async (system, url, text, button) => {
    on(system)
    // The other system's address is always a usable one, so the dialog can appear only if the page
    // reads the address of its own system.
    addresses(system === 'ios' ? { Android_url: ANDROID, IOS_url: url } : { Android_url: url, IOS_url: IOS })
    await reLaunch(ROUTE)
    const dialog = await shownDialog(text)
    expect(dialogTexts(dialog)).toMatchObject({ title: '温馨提示', message: text })
    expect(webView()).toBeNull()
    tapDialogButton(dialog, button)
    // The login page is alone on the stack: the download page is replaced, not covered.
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/main/loginWX']))
  })

  it('on iOS shows the web view and the copy dialog together', async () => {
    const setClipboard = on('ios')
    addresses({ Android_url: ANDROID, IOS_url: IOS })
    await reLaunch(ROUTE)
    const dialog = await shownDialog('请复制地址点击右上角去往 Safari 打开！')
    // The dialog does not hold back the web view; both are there before any button is tapped.
    expect(webView()).toBe(IOS)
    expect(dialogTexts(dialog)).toEqual({ title: '温馨提示', message: '请复制地址点击右上角去往 Safari 打开！', buttons: ['取消', '复制'] })
    tapDialogButton(dialog, '复制')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['复制成功']))
    expect(setClipboard).toHaveBeenCalledWith(IOS)
    // Copying leaves the member on the page, unlike the dialog for a missing app, which leads
    // away.
    expect(routes()).toEqual([ROUTE])
  })

  it('on iOS a failed copy says so for 3000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The clipboard refuses, which must end in a toast and not in an unhandled rejection.
    on('ios', vi.fn(() => Promise.reject(new Error('denied'))))
    addresses({ Android_url: ANDROID, IOS_url: IOS })
    await reLaunch(ROUTE)
    tapDialogButton(await shownDialog('Safari'), '复制')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['复制失败']))
    // Checked 100 ms on either side of the 3000 rather than on the exact millisecond, since the
    // waiting above may itself have moved the faked clock a little.
    await vi.advanceTimersByTimeAsync(2900)
    expect(shownToasts()).toEqual(['复制失败'])
    await vi.advanceTimersByTimeAsync(200)
    expect(shownToasts()).toEqual([])
  })

  it('on iOS keeps the web view when the copy dialog is cancelled, and copies nothing', async () => {
    const setClipboard = on('ios')
    addresses({ Android_url: ANDROID, IOS_url: IOS })
    await reLaunch(ROUTE)
    tapDialogButton(await shownDialog('Safari'), '取消')
    // Waits for the dialog to close first, so that the checks below see the state after the
    // cancellation.
    await vi.waitFor(() => expect(shownDialogs()).toEqual([]))
    expect(webView()).toBe(IOS)
    expect(setClipboard).not.toHaveBeenCalled()
  })

  // Store addresses are not https, yet they are accepted: they go to openUrl instead of the web
  // view. On iOS the copy dialog still appears; on Android there is none.
  it.each([
    ['android', { Android_url: 'market://details?id=com.pelvane', IOS_url: IOS }, 'market://details?id=com.pelvane', null],
    ['ios', { Android_url: ANDROID, IOS_url: 'itms-apps://apps.apple.com/app/id1' }, 'itms-apps://apps.apple.com/app/id1', '请复制地址点击右上角去往 Safari 打开！'],
  ] as const)('on %s hands an app-store address to the phone, which has the app', async (system, info, store, dialog) => {
    on(system)
    const openUrl = vi.fn((_url: string) => Promise.resolve())
    // Spreads the current bridge, not browserBridge, or the phone system set one line earlier
    // would be lost.
    setBridge({ ...bridge(), openUrl })
    addresses(info)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(openUrl).toHaveBeenCalledWith(store))
    expect(webView()).toBeNull()
    if (dialog) await shownDialog(dialog)
    else expect(shownDialogs()).toEqual([])
    expect(routes()).toEqual([ROUTE])
  })

  it('takes the addresses of an answer whatever its code says', async () => {
    on('android')
    // The code of 0 marks a refusal, but the data is there, so the address is used and the info
    // text is not shown.
    server.override('GET', PATH, { body: { code: 0, info: '暂无版本信息', data: { Android_url: ANDROID } } })
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(webView()).toBe(ANDROID))
    expect(shownToasts()).toEqual([])
    expect(shownDialogs()).toEqual([])
  })

  // With no data the server's own text is told, and with no answer at all the general failure
  // text. Neither counts as a missing app: no dialog opens and the page does not move on to the
  // login.
  it.each([
    ['an answer without update info', { body: { code: 0, info: '下载服务维护中', data: null } }, '下载服务维护中'],
    ['no answer', { drop: true }, FAILURE_TEXT],
  ])('on %s toasts, shows nothing and stays', async (_case, answer, toast) => {
    on('android')
    server.override('GET', PATH, answer)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
    expect(shownDialogs()).toEqual([])
    expect(webView()).toBeNull()
    expect(routes()).toEqual([ROUTE])
  })

  it('asks again every time it is shown', async () => {
    on('android')
    await reLaunch(ROUTE)
    // The first answer has to be in before the page is covered, so that the second request can be
    // put down to the return.
    await vi.waitFor(() => expect(webView()).toMatch(/^https:\/\//))
    await navigateTo('/pages/main/log')
    await navigateBack()
    // One request belongs to the opening and one to coming back; nothing is reused from the first
    // visit.
    await vi.waitFor(() => expect(server.requestsTo('GET', PATH)).toHaveLength(2))
  })
})
