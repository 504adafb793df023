// The chat sign-in for tests: the IM and socket settings pointed at the stand-in, the session
// started as the launch step starts it, and ended after each test.

import { afterEach, beforeEach, expect, vi } from 'vitest'
import { startChatSession } from '@/chat/chatSession'
import { useChatStore } from '@/chat/chatStore'
import { handover } from '@/kit/handover'
import { config } from '@/shell/config'
import { loginAs } from './session'

/** `root`: ws://host of the stand-in; in-process sockets ignore the host. */
export function useChatSession(root: () => string = () => 'ws://stand-in.test'): void {
  const built = { im_url: config.im_url, connecturl: config.connecturl, rtc_url: config.rtc_url }
  let stop: () => void = () => undefined
  beforeEach(() => {
    config.im_url = `${root()}/stand-in/im`
    config.connecturl = `${root()}/stand-in/relay`
    config.rtc_url = `${root()}/stand-in/rtc`
    stop = startChatSession()
  })
  afterEach(() => {
    stop()
    Object.assign(config, built)
  })
}

/** Logs in and waits until the chat sign-in is through: identity stored, IM ready. */
export async function chatLoginAs(memberId = 1001): Promise<string> {
  const token = await loginAs(memberId)
  await vi.waitFor(() => {
    expect(handover.userInfo.get()?.user_id).toBe(String(memberId))
    expect(useChatStore().isSDKReady).toBe(true)
  })
  return token
}
