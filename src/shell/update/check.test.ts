import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { UpdateInfo } from '@/api/update'
import { browserBridge, setBridge, type DownloadProgress, type DownloadedPackage, type NativeBridge, type SystemName } from '@/platform/bridge'
import { closeTopOverlay } from '@/platform/overlays'
import { dialogTexts, shownDialog, shownDialogs, shownLoading, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { config } from '../config'
import { UPDATE_FAILED_TEXT, Update, updateOffer } from './check'

const server = useStandInServer()
useToasts()
useDialogs()

const PATH = '/api/member/index/getLeaarea'
const PACKAGE_URL = 'https://download.pelvane.example/hot/1.2.10.wgt'
const PACKAGE = new TextEncoder().encode('hot update 1.2.10')
/**
 * Each byte becomes one argument of the call, which suits the short keys and signatures here; a
 * large buffer could exceed the engine's argument limit.
 */
const toBase64 = (bytes: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(bytes)))

/**
 * Filled in beforeAll, so they are still empty while the test tables are being built. Code that
 * needs them must read them inside a hook, a test or a function called from one.
 */
let makerKey = ''
let strangerKey = ''
let signature = ''

beforeAll(async () => {
  const algorithm = { name: 'ECDSA', namedCurve: 'P-256' }
  const maker = await crypto.subtle.generateKey(algorithm, true, ['sign', 'verify'])
  const stranger = await crypto.subtle.generateKey(algorithm, true, ['sign', 'verify'])
  makerKey = toBase64(await crypto.subtle.exportKey('spki', maker.publicKey))
  strangerKey = toBase64(await crypto.subtle.exportKey('spki', stranger.publicKey))
  // Web Crypto returns an ECDSA signature as the two numbers joined, 64 bytes for P-256, not in
  // DER form. It covers exactly the bytes of PACKAGE, so one changed or added byte makes it
  // invalid.
  signature = toBase64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, maker.privateKey, PACKAGE))
})

/**
 * Read at load time, before beforeEach first overwrites it, because config is one shared object
 * and afterEach has to put this value back.
 */
const carriedKey = config.update_public_key

beforeEach(() => {
  setActivePinia(createPinia())
  config.update_public_key = makerKey
})

afterEach(() => {
  config.update_public_key = carriedKey
  setBridge(browserBridge)
  vi.useRealTimers()
})

/**
 * By default an update is announced but has no usable address, since "#" stands for none. A test
 * therefore names the version and just the address it needs, and its fields win over the defaults.
 */
function offer(info: UpdateInfo): void {
  server.data.updateInfo = { versions: '', veis_new: 1, veis_url: '#', Android_url: '#', IOS_url: '#', ...info } as typeof server.data.updateInfo
}

const served = (bytes: Uint8Array<ArrayBuffer>, status = 200): DownloadedPackage => ({ status, bytes })

/** A phone at `installed` that serves the signed package and its signature. */
function phone(installed: string, system: SystemName = 'android', over: Partial<NativeBridge> = {}) {
  // The overrides are assigned last, so a test's own mock replaces the default one, and the
  // returned object is the same one the bridge now uses. Update() chains catch onto openUrl, so
  // that mock has to return a promise. Package and signature go through the same download call and
  // are told apart only by the ".sig" ending.
  const base = {
    ...browserBridge,
    appVersion: () => installed,
    systemInfo: () => ({ ...browserBridge.systemInfo(), platform: system }),
    openUrl: vi.fn((_url: string) => Promise.resolve()),
    downloadPackage: vi.fn((url: string, _onProgress?: (p: DownloadProgress) => void) =>
      Promise.resolve(url.endsWith('.sig') ? served(new TextEncoder().encode(signature)) : served(PACKAGE)),
    ),
    installPackage: vi.fn((_bytes: Uint8Array<ArrayBuffer>, _options: { force: boolean }) => Promise.resolve()),
    restart: vi.fn(),
  }
  const fake = Object.assign(base, over)
  setBridge(fake)
  return fake
}

describe('what the update info offers', () => {
  const info = (o: UpdateInfo): UpdateInfo => ({ veis_new: 1, veis_url: PACKAGE_URL, Android_url: 'https://d.example/a.apk', IOS_url: 'https://d.example/i', ...o })

  // Versions compare part by part as numbers: 1.10.0 is newer than 1.9.5 because 10 exceeds 9,
  // though as text it would sort first. A newer major or minor gives a full update, a newer patch
  // a hot one. The two kinds accept different addresses: a full update may use http, https or an
  // app store, a hot one https only, so the same http scheme is accepted in one row and refused in
  // another.
  it.each([
    ['the installed version itself', info({ versions: 'V1.2.03' }), '1.2.03', 'android', null],
    ['a newer minor, compared as numbers', info({ versions: 'V1.10.0' }), '1.9.5', 'android', ['full', 'https://d.example/a.apk']],
    ['a newer major on iOS', info({ versions: 'V2.0.0' }), '1.9.9', 'ios', ['full', 'https://d.example/i']],
    ['a newer patch', info({ versions: 'V1.2.10' }), '1.2.9', 'android', ['hot', PACKAGE_URL]],
    ['an older version', info({ versions: 'V1.5.9' }), '2.0.0', 'android', null],
    ['an iOS address of "#"', info({ versions: 'V1.3.0', IOS_url: '#' }), '1.2.0', 'ios', null],
    ['an Android address of "V"', info({ versions: 'V1.3.0', Android_url: 'V' }), '1.2.0', 'android', null],
    ['no update offered', info({ versions: 'V1.3.0', veis_new: 0 }), '1.2.0', 'android', null],
    ['no update offered, as text', info({ versions: 'V1.3.0', veis_new: '0' }), '1.2.0', 'android', null],
    ['an empty version', info({ versions: '' }), '1.2.0', 'android', null],
    ['a bare "V"', info({ versions: 'V' }), '1.2.0', 'android', null],
    ['a version without "V"', info({ versions: '1.2.1' }), '1.2.0', 'android', ['hot', PACKAGE_URL]],
    ['a full update at an http address', info({ versions: 'V1.3.0', Android_url: 'http://d.example/a.apk' }), '1.2.0', 'android', ['full', 'http://d.example/a.apk']],
    ['a full update at an address that is not a web address', info({ versions: 'V1.3.0', Android_url: 'javascript:alert(1)' }), '1.2.0', 'android', null],
    ['a full update at a path', info({ versions: 'V1.3.0', Android_url: '/files/a.apk' }), '1.2.0', 'android', null],
    ['a full update in the Android store', info({ versions: 'V1.3.0', Android_url: 'market://details?id=com.pelvane' }), '1.2.0', 'android', ['full', 'market://details?id=com.pelvane']],
    ['a full update in the iOS store', info({ versions: 'V1.3.0', IOS_url: 'itms-apps://apps.apple.com/app/id1' }), '1.2.0', 'ios', ['full', 'itms-apps://apps.apple.com/app/id1']],
    ['a hot update from a store address', info({ versions: 'V1.2.1', veis_url: 'market://details?id=com.pelvane' }), '1.2.0', 'android', null],
    ['a hot update over plain http', info({ versions: 'V1.2.1', veis_url: 'http://d.example/p.wgt' }), '1.2.0', 'android', null],
    ['a hot update without a package', info({ versions: 'V1.2.1', veis_url: '#' }), '1.2.0', 'android', null],
  ] as const)('%s', (_case, record, installed, system, expected) => {
    const result = updateOffer(record, installed, system)
    // A null offer passes through as null; otherwise only kind and address are compared, not the
    // message.
    expect(result && [result.kind, result.address]).toEqual(expected)
  })

  it.each([[null], [undefined]])('an answer without update info (%j) offers nothing', (record) => {
    expect(updateOffer(record, '1.0.0', 'android')).toBeNull()
  })
})

describe('update check', () => {
  it('shows nothing and downloads nothing when no update is offered', async () => {
    const fake = phone('1.2.0')
    offer({ versions: 'V1.3.0', veis_new: 0, Android_url: 'https://d.example/a.apk' })
    await Update()
    expect(server.requestsTo('GET', PATH)).toHaveLength(1)
    expect(shownDialogs()).toEqual([])
    expect(fake.openUrl).not.toHaveBeenCalled()
  })

  // A failed request ends the check in its catch, and an answer without data makes updateOffer
  // return null. Both stay silent, because the user did not ask for this check.
  it.each([
    ['no answer', { drop: true }],
    ['HTTP 500', { status: 500, body: { code: 0, info: '服务器错误' } }],
    ['a body that is not JSON', { body: '<html>维护中</html>' }],
    ['a refusal without data', { body: { code: 0, info: '无权访问', data: null } }],
  ])('shows nothing on %s', async (_case, answer) => {
    phone('1.2.0')
    server.override('GET', PATH, answer)
    await Update()
    expect(shownDialogs()).toEqual([])
    expect(shownToasts()).toEqual([])
  })

  it('asks outside the client: no session header even while logged in', async () => {
    phone('1.2.0')
    await loginAs()
    await Update()
    const [request] = server.requestsTo('GET', PATH)
    // Without this line the next one would also pass when no request was made, since the optional
    // chain then gives undefined.
    expect(request).toBeDefined()
    expect(request?.headers.authorization).toBeUndefined()
  })

  const APK = 'https://d.example/pelvane.apk'
  const IOS_PAGE = 'https://apps.example/pelvane'
  // Both addresses are offered in every row, so opening the right one shows that the choice
  // follows the system.
  it.each([
    ['android', APK, IOS_PAGE, APK],
    ['ios', APK, IOS_PAGE, IOS_PAGE],
    ['android', 'market://details?id=com.pelvane', IOS_PAGE, 'market://details?id=com.pelvane'],
    ['ios', APK, 'itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
  ] as const)('a full update on %s shows its dialog and opens the address of that system', async (system, androidUrl, iosUrl, address) => {
    const fake = phone('1.9.5', system)
    offer({ versions: 'V1.10.0', Android_url: androidUrl, IOS_url: iosUrl })
    // Not awaited here: the promise stays pending until the dialog is closed, so awaiting it now
    // would hang the test.
    const checking = Update()
    const dialog = await shownDialog('重大更新')
    expect(dialogTexts(dialog)).toEqual({ title: '更新提示', message: '已检测到新版本，该版本有重大更新，请立即更新!', buttons: ['立即更新'] })
    tapDialogButton(dialog, '立即更新')
    await checking
    expect(fake.openUrl).toHaveBeenCalledWith(address)
    expect(fake.downloadPackage).not.toHaveBeenCalled()
  })

  // Update() ignores what showModal returns, so closing the dialog by the back button has the same
  // effect as tapping its only button.
  it('goes on with the update however the dialog is closed (the back button)', async () => {
    const fake = phone('1.9.5')
    offer({ versions: 'V2.0.0', Android_url: 'https://d.example/pelvane.apk' })
    const checking = Update()
    await shownDialog('重大更新')
    expect(closeTopOverlay()).toBe(true)
    await checking
    expect(fake.openUrl).toHaveBeenCalledWith('https://d.example/pelvane.apk')
  })

  it('a hot update shows its dialog, installs the signed package by force and asks to restart', async () => {
    const fake = phone('1.2.9')
    offer({ versions: 'V1.2.10', veis_url: PACKAGE_URL })
    const checking = Update()
    const offered = await shownDialog('请立即更新')
    expect(dialogTexts(offered)).toEqual({ title: '更新提示', message: '已检测到新版本，请立即更新!', buttons: ['立即更新'] })
    tapDialogButton(offered, '立即更新')
    const restart = await shownDialog('最新版安装完成')
    expect(dialogTexts(restart)).toEqual({ title: '重启提示', message: '最新版安装完成，请立即重启', buttons: ['立即重启'] })
    // The waiting dialog is hidden in a finally block before the restart dialog is opened, so the
    // two never overlap.
    expect(shownLoading()).toBeNull()
    // The order matters: the signature is requested only after the package itself has arrived with
    // status 200.
    expect(fake.downloadPackage.mock.calls.map(([url]) => url)).toEqual([PACKAGE_URL, `${PACKAGE_URL}.sig`])
    expect(fake.installPackage).toHaveBeenCalledWith(PACKAGE, { force: true })
    expect(fake.restart).not.toHaveBeenCalled()
    tapDialogButton(restart, '立即重启')
    await checking
    expect(fake.restart).toHaveBeenCalledOnce()
  })

  it('shows the waiting dialog while the package downloads, its title at most once per 500 ms', async () => {
    // Only the two timer functions used for the title are faked; the other clocks and schedulers
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let report: (p: DownloadProgress) => void = () => undefined
    let finish: (p: DownloadedPackage) => void = () => undefined
    const fake = phone('1.2.9', 'android', {})
    // Applies to the first download only, the package; the signature request after it falls back
    // to the mock from phone(). The captured callbacks let the test send progress and end the
    // download when it chooses.
    fake.downloadPackage.mockImplementationOnce((_url, onProgress) => {
      report = onProgress ?? report
      return new Promise((resolve) => (finish = resolve))
    })
    offer({ versions: 'V1.2.10', veis_url: PACKAGE_URL })
    const checking = Update()
    tapDialogButton(await shownDialog('请立即更新'), '立即更新')
    await vi.waitFor(() => expect(shownLoading()).toBe('安裝更新文件中...'))

    // This report starts the 500 ms wait, and the one at 100 ms is dropped because a wait is
    // already running. At 499 ms the first title still stands; at 500 ms it shows the report that
    // started the wait, 10240 / 1024 = 10KB, not the later 20KB.
    report({ written: 10240, expected: 5242880 })
    await vi.advanceTimersByTimeAsync(100)
    report({ written: 20480, expected: 5242880 })
    await vi.advanceTimersByTimeAsync(399)
    expect(shownLoading()).toBe('安裝更新文件中...')
    await vi.advanceTimersByTimeAsync(1)
    expect(shownLoading()).toBe('更新进度: 10KB/5MB')

    // A new wait starts only with the next report, here at 600 ms, so its title is due at 1100 ms:
    // unchanged at 1000, then 3145728 / 1048576 = 3MB.
    await vi.advanceTimersByTimeAsync(100)
    report({ written: 3145728, expected: 5242880 })
    await vi.advanceTimersByTimeAsync(400)
    expect(shownLoading()).toBe('更新进度: 10KB/5MB')
    await vi.advanceTimersByTimeAsync(100)
    expect(shownLoading()).toBe('更新进度: 3MB/5MB')

    // A report just before the end must not bring the waiting dialog back.
    report({ written: 5242880, expected: 5242880 })
    finish(served(PACKAGE))
    const restart = await shownDialog('最新版安装完成')
    // Runs past the moment when the last report's title would appear; the timer was cleared when
    // the installation ended, so nothing is shown again.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shownLoading()).toBeNull()
    tapDialogButton(restart, '立即重启')
    await checking
  })

  const tampered = new TextEncoder().encode('hot update 1.2.10 + something else')
  // The last column tells whether the signature is fetched as well. A 404 on the package returns
  // before that, giving one download; in the other rows both are requested and the signature
  // download or the check of it fails. The keys are given as functions because the table is built
  // before beforeAll has made them.
  it.each([
    ['the package download ends with HTTP 404', { pkg: served(PACKAGE, 404) }, false],
    ['the package is not the one the maker signed', { pkg: served(tampered) }, true],
    ['the signature file is missing', { sig: 404 }, true],
    ['the app carries another key', { key: () => strangerKey }, true],
    ['the app carries no key', { key: () => '' }, true],
  ])('installs nothing when %s, and closes the waiting dialog', async (_case, { pkg, sig, key }: { pkg?: DownloadedPackage; sig?: number; key?: () => string }, fetchesSignature) => {
    // Set before Update() starts, since the key is read from config only when the signature is
    // checked.
    if (key) config.update_public_key = key()
    const fake = phone('1.2.9', 'android', {
      downloadPackage: vi.fn((url: string) =>
        Promise.resolve(url.endsWith('.sig') ? served(new TextEncoder().encode(signature), sig ?? 200) : (pkg ?? served(PACKAGE))),
      ),
    })
    offer({ versions: 'V1.2.10', veis_url: PACKAGE_URL })
    const checking = Update()
    tapDialogButton(await shownDialog('请立即更新'), '立即更新')
    await checking
    expect(fake.installPackage).not.toHaveBeenCalled()
    expect(fake.downloadPackage).toHaveBeenCalledTimes(fetchesSignature ? 2 : 1)
    expect(shownLoading()).toBeNull()
    expect(shownToasts()).toEqual([UPDATE_FAILED_TEXT])
    expect(shownDialogs().some((t) => t.includes('重启提示'))).toBe(false)
  })

  // The rejection is caught inside the installation step and becomes the same false as a failed
  // check, so it ends in the same toast and never reaches the caller of Update().
  it('an installation that fails closes the waiting dialog and asks for no restart', async () => {
    const fake = phone('1.2.9', 'android', { installPackage: vi.fn(() => Promise.reject(new Error('disk full'))) })
    offer({ versions: 'V1.2.10', veis_url: PACKAGE_URL })
    const checking = Update()
    tapDialogButton(await shownDialog('请立即更新'), '立即更新')
    await checking
    expect(shownLoading()).toBeNull()
    expect(shownToasts()).toEqual([UPDATE_FAILED_TEXT])
    expect(fake.restart).not.toHaveBeenCalled()
  })

  // No phone() here, so the real browser bridge is in place. The offered version is worked out
  // from its own, one patch higher, which keeps this a hot update whatever version the app has.
  it('in the browser build a hot update cannot be installed: the waiting dialog closes with the failure', async () => {
    const [major, minor, patch] = browserBridge.appVersion().split('.').map(Number)
    offer({ versions: `V${major}.${minor}.${(patch ?? 0) + 1}`, veis_url: PACKAGE_URL })
    const checking = Update()
    tapDialogButton(await shownDialog('请立即更新'), '立即更新')
    await checking
    expect(shownLoading()).toBeNull()
    expect(shownToasts()).toEqual([UPDATE_FAILED_TEXT])
  })

  // The address is refused while the offer is being worked out, so the user never sees a dialog
  // for an update that could not go on.
  it('fetches no package over plain http and offers nothing', async () => {
    const fake = phone('1.2.9')
    offer({ versions: 'V1.2.10', veis_url: 'http://download.pelvane.example/hot/1.2.10.wgt' })
    await Update()
    expect(shownDialogs()).toEqual([])
    expect(fake.downloadPackage).not.toHaveBeenCalled()
  })
})
