/*
 * Runs one set of paging, unbinding and preview checks against both pages that list terminal QR
 * codes, by tapping in the mounted app and reading what the test server was asked. `open` logs a
 * member in, relaunches the page and stores its path in the shared `route`, which `rows` reads, so
 * it comes first in each case. The two pages differ here in path, page size parameter and empty
 * text.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, topPage } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { shownPage, useAppShell } from '@/test/appShell'
import { shownDialog, dialogTexts, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const server = useStandInServer()
useAppShell()
useToasts()
useDialogs()

const LIST = '/api/jishi/member/myTerminalQrcode'
const UNBIND = '/api/jishi/member/unbindTerminalQrcode'

let route = ''
const rows = () => Array.from(shownPage(route)?.querySelectorAll<HTMLElement>('.terminal-codes__row') ?? [])
const listAsked = () => server.requestsTo('GET', LIST).map((r) => r.query)
/**
 * One round settles only what is already queued; a request followed by a render needs several,
 * hence the loop.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
/**
 * Runs the top page's hook directly instead of scrolling, then settles, so callers can count rows
 * at once.
 */
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}

async function open(to: string, member = 1001): Promise<void> {
  route = to
  await loginAs(member)
  await reLaunch(to)
}

describe.each([
  ['terminal QR code page', '/jishi/user/my_code', {}, '暂无数据~', '.terminal-codes__empty'],
  ['terminal QR list page', '/jishi/user/qr_code', { psize: '10' }, '暂无记录~', '.terminal-codes__empty'],
])('%s', (_name, to, size, emptyText, empty) => {
  // Query values arrive as text. The first page sends no `psize`, and an exact match would fail if
  // it did.
  const pageQuery = (page: number) => ({ page: String(page), ...size })

  it('pages up to its total, then says there is no more and asks nothing', async () => {
    await open(to)
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    // The rows go 10, 20, 23; the third bottom finds the total reached, so it toasts without a
    // fourth request.
    await reachBottom()
    await reachBottom()
    expect(rows()).toHaveLength(23)
    await reachBottom()
    expect(shownToasts()).toEqual(['暂无更多数据~'])
    expect(listAsked()).toEqual([pageQuery(1), pageQuery(2), pageQuery(3)])
  })

  it('an unbinding made at page 3 leaves the list at page 1 with the server’s first rows', async () => {
    await open(to)
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    await reachBottom()
    await reachBottom()
    expect(rows()).toHaveLength(23)
    // Read before the unbinding takes the row out of the member's codes.
    const last = server.data.promotion.terminalCodes.filter((row) => row.mid === 1001).at(-1)
    // Matches the end of the class attribute, so it works under either page's block name as long
    // as `__unbind` comes last.
    rows().at(-1)?.querySelector<HTMLElement>('[class$="__unbind"]')?.click()
    const dialog = await shownDialog('您确定要解绑吗？')
    expect(dialogTexts(dialog)).toMatchObject({ title: '温馨提示', buttons: ['取消', '确定'] })
    tapDialogButton(dialog, '确定')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['解绑成功']))
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    expect(server.requestsTo('GET', UNBIND).map((r) => r.query)).toEqual([{ id: String(last?.id) }])
    expect(listAsked().at(-1)).toEqual(pageQuery(1))
    await reachBottom()
    await reachBottom()
    // One fewer than before: 10 + 10 + 2.
    expect(rows()).toHaveLength(22)
  })

  it('a cancelled unbinding sends nothing; a refused one is toasted and keeps the list', async () => {
    await open(to)
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    rows()[0]?.querySelector<HTMLElement>('[class$="__unbind"]')?.click()
    tapDialogButton(await shownDialog('您确定要解绑吗？'), '取消')
    await flush()
    expect(server.requestsTo('GET', UNBIND)).toEqual([])

    server.override('GET', UNBIND, { body: { code: 0, info: '终端二维码不存在', data: null } })
    rows()[0]?.querySelector<HTMLElement>('[class$="__unbind"]')?.click()
    tapDialogButton(await shownDialog('您确定要解绑吗？'), '确定')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['终端二维码不存在']))
    expect(rows()).toHaveLength(10)
    // Still the first load alone: a refused unbinding returns before the reload.
    expect(listAsked()).toHaveLength(1)
  })

  it('a tap on a code previews that one picture', async () => {
    await open(to)
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    rows()[1]?.querySelector<HTMLElement>('img')?.click()
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('1 / 1'))
    // Taken without a member filter, so the first two codes in the data must be member 1001's.
    const second = server.data.promotion.terminalCodes[1]
    expect(document.querySelector('.van-image-preview img')?.getAttribute('src')).toBe(
      `${config.url}/stand-in/qrcode.svg?text=${encodeURIComponent(second?.content ?? '')}`,
    )
  })

  it(`an empty list shows "${emptyText}"`, async () => {
    // Relies on member 1002 having no codes.
    await open(to, 1002)
    await vi.waitFor(() => expect(shownPage(route)?.querySelector(empty)?.textContent).toBe(emptyText))
  })
})
