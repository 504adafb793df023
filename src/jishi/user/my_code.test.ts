/*
 * Checks the terminal QR code page: the member's head with three totals, and the button that scans
 * a code and posts its text to be bound. Scanning goes through a mocked `scanCode` that `open`
 * installs in the native bridge, so a case sets the scanner's answer before it taps the button.
 * The results are read from the requests the test server received, the toasts and the list, which
 * starts again at page 1 after a successful binding.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserBridge, setBridge, type NativeBridge } from '@/platform/bridge'
import { reLaunch, topPage } from '@/platform/pageStack'
import { PickCancelled } from '@/platform/pickers'
import { terminalContent } from '@server/seed/promotion'
import { config } from '@/shell/config'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/user/my_code'
const BIND = '/api/jishi/member/bindTerminalQrcode'
const server = useStandInServer()
useAppShell()
useToasts()

const scanCode = vi.fn<NativeBridge['scanCode']>()
// The installed bridge would otherwise carry over into the next case, along with the scanner's
// last answer and call count.
afterEach(() => {
  setBridge(browserBridge)
  scanCode.mockReset()
})

const el = (selector: string) => shownPage(ROUTE)?.querySelector<HTMLElement>(selector) ?? null
const rows = () => Array.from(shownPage(ROUTE)?.querySelectorAll<HTMLElement>('.terminal-codes__row') ?? [])
const totals = () => Array.from(shownPage(ROUTE)?.querySelectorAll('.promoter-head__figure') ?? [], (t) => t.textContent)
const bindsSent = () => server.requestsTo('POST', BIND).map((r) => r.body)
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}

/**
 * Waiting for the first 10 rows means that a later count of list requests starts from a finished
 * load.
 */
async function open(): Promise<void> {
  setBridge({ ...browserBridge, scanCode })
  await loginAs(1001)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(rows()).toHaveLength(10))
}

describe('terminal QR code page', () => {
  it('shows the member and the three totals', async () => {
    await open()
    await vi.waitFor(() => expect(el('.promoter-head__nickname')?.textContent).toBe('林小满'))
    expect(el('.promoter-head__level')?.textContent).toBe('黄金会员')
    expect(el('.promoter-head__mid')?.textContent).toBe('ID:1001')
    expect(el('.promoter-head__avatar')?.getAttribute('src')).toBe(`${config.url}/static/avatar/1001.png`)
    // The scan total is summed from the server's own rows. The registration total is checked for
    // its form only.
    const own = server.data.promotion.terminalCodes.filter((row) => row.mid === 1001)
    await vi.waitFor(() => expect(totals()).toEqual([`${own.reduce((sum, row) => sum + row.scans, 0)}总扫描次数`, expect.stringMatching(/^\d+总注册数量$/), '23终端二维码总数量']))
    expect(rows()[0]?.querySelector('.terminal-codes__name')?.textContent).toBe(`终端编码：${own[0]?.icode}`)
    expect(rows()[0]?.querySelector('.terminal-codes__time')?.textContent).toBe(own[0]?.update_at)
  })

  // Each text would show a different kind of tampering: digits lose their leading zeros as a
  // number, and the last one loses its spaces when trimmed or its marks when escaped.
  it.each([
    ['a link', terminalContent('T202600200')],
    ['digits', '0042017'],
    ['text with spaces and marks', '  终端 A-7 <b>&amp; '],
  ])('sends %s as scanned, whole, and shows only the server’s verdict', async (_case, text) => {
    scanCode.mockResolvedValue(text)
    await open()
    el('.my-code__bind')?.click()
    await vi.waitFor(() => expect(bindsSent()).toEqual([{ qrcode_data: text }]))
    await vi.waitFor(() => expect(shownToasts()).toHaveLength(1))
    // Of the three only the link is expected to bind; the page sends the others too and leaves the
    // judgement to the server.
    expect(shownToasts()[0]).toBe(text.startsWith('https://') ? '绑定成功' : '无效的终端二维码')
  })

  it('a binding made at page 3 leaves the list at page 1 with the new code first; the totals stay as loaded', async () => {
    scanCode.mockResolvedValue(terminalContent('T202600201'))
    await open()
    // The totals must be in before the binding, or the comparison at the end would have no loaded
    // value to hold on to.
    await vi.waitFor(() => expect(totals()[2]).toBe('23终端二维码总数量'))
    await reachBottom()
    await reachBottom()
    expect(rows()).toHaveLength(23)
    el('.my-code__bind')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['绑定成功']))
    // Falling from 23 to 10 shows that the list was replaced, not added to.
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    expect(rows()[0]?.querySelector('.terminal-codes__name')?.textContent).toBe('终端编码：T202600201')
    expect(server.requestsTo('GET', '/api/jishi/member/myTerminalQrcode').at(-1)?.query).toEqual({ page: '1' })
    // One request in all: the head still says 23 although a further code has just been bound.
    expect(server.requestsTo('GET', '/api/jishi/member/terminalMain')).toHaveLength(1)
    expect(totals()[2]).toBe('23终端二维码总数量')
  })

  it.each<[string, () => Promise<string>]>([
    ['a cancelled scan', () => Promise.reject(new PickCancelled())],
    ['a scanner that failed', () => Promise.reject(new Error('camera broke'))],
  ])('%s sends nothing and shows nothing', async (_case, scan) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    scanCode.mockImplementation(scan)
    await open()
    el('.my-code__bind')?.click()
    await flush()
    // Proves that the tap reached the scanner; without it the two empty checks below would pass
    // for a dead button.
    expect(scanCode).toHaveBeenCalledTimes(1)
    expect(bindsSent()).toEqual([])
    expect(shownToasts()).toEqual([])
  })

  it('two taps open one scanner', async () => {
    // Keeps the scan open until the case calls `read`, so the second tap falls while the first
    // scan is still running.
    let read: (text: string) => void = () => undefined
    scanCode.mockImplementation(() => new Promise((resolve) => (read = resolve)))
    await open()
    el('.my-code__bind')?.click()
    el('.my-code__bind')?.click()
    await flush()
    expect(scanCode).toHaveBeenCalledTimes(1)
    read(terminalContent('T202600202'))
    await vi.waitFor(() => expect(bindsSent()).toHaveLength(1))
  })

  it('refused totals are toasted; a refused binding is toasted and keeps the list', async () => {
    server.override('GET', '/api/jishi/member/terminalMain', { body: { code: 0, info: '统计暂不可用', data: null } })
    // This refusal is the test server's own, without an override, so the code must already be
    // bound to the member in its data.
    scanCode.mockResolvedValue(terminalContent('T202600100'))
    await open()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['统计暂不可用']))
    el('.my-code__bind')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['您已绑定该终端二维码']))
    expect(rows()).toHaveLength(10)
    // A refused binding does not reload the list.
    expect(server.requestsTo('GET', '/api/jishi/member/myTerminalQrcode')).toHaveLength(1)
  })
})
