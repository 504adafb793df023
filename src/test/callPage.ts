// A call page (audio or video) of the mounted stack, opened over a blank chat room with the call
// in the chat store, on a fake RTC engine and a fake signalling socket. The timers are fake.

import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useChatStore, type CallInfo } from '@/chat/chatStore'
import { handover } from '@/kit/handover'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { offlineRtc, setRtc } from '@/platform/rtc'
import { createFakeRtc, type FakeRtc } from '@/platform/rtcFake'
import { blankPage, shownPage, useAppShell } from './appShell'
import { useFakeSignalling } from './signalling'

export const CHAT_ROOM = '/zel_chat/pages/index/chatRoom'

/** Call at the top of the test file; `photo` is the own chat identity's. */
export function useCallPage(route: string, photo = '') {
  useAppShell({ pages: { [CHAT_ROOM]: blankPage } })
  const relay = useFakeSignalling()
  let fake: FakeRtc
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake = createFakeRtc()
    setRtc(() => fake)
    handover.userInfo.set({ user_id: '1001', mid: '1001', username: '林语', photo, account: '13800001001' })
  })
  afterEach(() => {
    vi.useRealTimers()
    setRtc(offlineRtc)
  })

  const view = () => shownPage(route)

  async function tap(label: string): Promise<void> {
    view()?.querySelector<HTMLElement>(`button[aria-label="${label}"]`)?.click()
    await flushPromises()
  }

  async function openCall(info: CallInfo): Promise<void> {
    await reLaunch(CHAT_ROOM)
    useChatStore().setBeCalledInfo(info)
    await navigateTo(route)
    await flushPromises()
  }

  return { relay, rtc: () => fake, view, tap, openCall }
}
