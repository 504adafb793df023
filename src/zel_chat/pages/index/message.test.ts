import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { injectMessage } from '@server/routes/im'
import { currentState } from '@server/state'
import { browserBridge, NotAvailableError, setBridge } from '@/platform/bridge'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { chatLoginAs, useChatSession } from '@/test/chat'
import { shownDialog, tapDialogButton, useDialogs } from '@/test/dialogs'
import { useStandInSockets } from '@/test/sockets'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'

const C = '/zel_chat/pages/index/message'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useStandInSockets()
useChatSession()
useDialogs()
afterEach(() => setBridge(browserBridge))

const view = () => shownPage(C)
const rows = () => Array.from(view()?.querySelectorAll('.swipe-row') ?? [], (r) => [r.querySelector('.conversation-rows__title')?.textContent, r.querySelector('.conversation-rows__preview')?.textContent])

async function open(): Promise<void> {
  await chatLoginAs(1001)
  await reLaunch(C)
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
}

describe('the simplest older list (page C)', () => {
  it.each([
    ['audio', '{"type":"audio"}', '[视频通话]'],
    ['voice', '{"type":"voice"}', '[语音通话]'],
    ['img', '{"type":"img"}', '[图片消息]'],
  ])('lists one-to-one rows only, a last "%s" as %s', async (_case, last, preview) => {
    // On this page `audio` reads as a video call and `voice` as a voice call. The message page's
    // test expects a different label for `audio`, so the two mappings can't be merged.
    injectMessage(currentState(), '1003', '1001', last)
    await open()
    // The exact match on one row also proves that no group row is drawn.
    await vi.waitFor(() => expect(rows()).toEqual([['周以安', preview]]))
    expect(server.requests.some((r) => r.path === '/legacy/get/allUser')).toBe(true)
  })

  it('takes a deleted row off at once, down to an empty list', async () => {
    await open()
    view()?.querySelector<HTMLElement>('.swipe-row__delete')?.click()
    await flushPromises()
    // Without a `waitFor`, the row has to be gone after a single flush.
    expect(rows()).toEqual([])
  })

  it('offers the app market when WeChat is not there', async () => {
    const opened: string[] = []
    // `void` drops the number that `push` returns, so the promise resolves to undefined.
    setBridge({ ...browserBridge, launchApp: () => Promise.reject(new NotAvailableError('app')), openUrl: (u) => Promise.resolve(void opened.push(u)) })
    await open()
    view()?.querySelector<HTMLElement>('[data-icon="wechat"]')?.click()
    const dialog = await shownDialog('您还没有此APP,去下载')
    await tapDialogButton(dialog, '确定')
    await vi.waitFor(() => expect(opened).toEqual(['https://apps.pelvane.example/details?id=com.tencent.mm']))
    expect(stackPaths()).toEqual([C])
  })
})
