import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useChatStore, type CallInfo } from '@/chat/chatStore'
import { CHAT_ROOM, useCallPage } from '@/test/callPage'
import { stackPaths } from '@/test/testPages'

const ROUTE = '/zel_chat/pages/index/videoChat'
const { relay, rtc, view, tap, openCall } = useCallPage(ROUTE)

/**
 * `cate` is 1 for the caller and 2 for the callee. The room carries the caller's id in both cases:
 * 1001 when the member calls, 1003 when the member is called.
 */
const CALLER: CallInfo = { id: '1003', username: '周以安', photo: '', type: 2, cate: 1, roomId: '1001' }
const CALLEE: CallInfo = { id: '1003', username: '周以安', photo: '', type: 2, cate: 2, roomId: '1003' }

const captions = () => Array.from(view()?.querySelectorAll('.call-button__caption') ?? [], (c) => c.textContent)
/**
 * `small` is null while no second picture is drawn, whereas a missing main picture would give
 * undefined and fail the comparison.
 */
const views = () => ({
  main: view()?.querySelector<HTMLElement>('.video-call__main')?.dataset.source,
  small: view()?.querySelector<HTMLElement>('.video-call__small')?.dataset.source ?? null,
})
const answers = () => relay().sent.map(({ answer, cate, type }) => [answer, cate, type])

async function swap(): Promise<void> {
  view()?.querySelector<HTMLElement>('.video-call__strip')?.click()
  await flushPromises()
}

describe('the video call page', () => {
  it('a callee who accepts stays in state 2 until the caller is seen; a second 接听 does nothing', async () => {
    await openCall(CALLEE)
    expect(captions()).toEqual(['关闭', '接听'])
    await tap('接听')
    await tap('接听')
    // Two taps, one join: the callee enters the caller's room 1003 under the own id 1001.
    expect(rtc().asked.filter((a) => a.startsWith('joinRoom'))).toEqual(['joinRoom 1003 as 1001'])
    expect(answers()).toEqual([[4, 2, 2]])
    expect(captions()).toEqual(['关闭', '接听'])
    rtc().report({ type: 'onUserEnter', userId: '1003' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(captions()).toEqual(['扬声器切换', '关闭', '转换摄像头'])
    // The clock counts from the entry, so one advanced second reads 00:00:01.
    expect(view()?.querySelector('[role=status]')?.textContent).toBe('00:00:01')
  })

  it('shows the own camera from the start; after the entry the other party is small, and each tap on the strip swaps', async () => {
    await openCall(CALLER)
    // With no other party yet, a tap on the strip has to leave the local picture in place.
    await swap()
    expect(views()).toEqual({ main: 'local', small: null })
    await vi.advanceTimersByTimeAsync(1000)
    expect(rtc().asked).toEqual(['joinRoom 1001 as 1001'])
    expect(view()?.querySelector('[role=button][aria-label="切换画面"]')).toBeNull()
    rtc().report({ type: 'onUserEnter', userId: '1003' })
    await flushPromises()
    expect(views()).toEqual({ main: 'local', small: 'remote:1003' })
    await swap()
    expect(views()).toEqual({ main: 'remote:1003', small: 'local' })
    // The strip is a named control once there is something to swap, for the keyboard too.
    view()?.querySelector('[role=button][aria-label="切换画面"]')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await flushPromises()
    expect(views()).toEqual({ main: 'local', small: 'remote:1003' })
  })

  it('the caller cancels with type 2 before the entry and hangs up with answer 5 after it', async () => {
    await openCall(CALLER)
    await tap('挂断')
    expect(answers()).toEqual([[1, 1, 2]])
    // The cancel comes before any time is advanced, so no `joinRoom` was asked, yet the engine is
    // still left and destroyed.
    expect(rtc().asked).toEqual(['exitRoom', 'destroySharedInstance'])
    expect(stackPaths()).toEqual([CHAT_ROOM])

    await openCall(CALLER)
    await vi.advanceTimersByTimeAsync(1000)
    rtc().report({ type: 'onUserEnter', userId: '1003' })
    await tap('挂断')
    // A hang-up after the entry carries no `cate`, unlike the cancel. `at(-1)` reads the latest
    // answer, whatever was sent before it.
    expect(answers().at(-1)).toEqual([5, undefined, 2])
    expect(useChatStore().beCalledInfo).toEqual({})
  })

  it('the speaker icon follows the route: selected at 0, the first tap passes 1, the second 0', async () => {
    await openCall(CALLER)
    const speaker = () => view()?.querySelector('[aria-label="扬声器"]')?.getAttribute('aria-pressed')
    // Route 0 is the pressed state, so the first tap asks for 1 and releases the button.
    expect(speaker()).toBe('true')
    await tap('扬声器')
    expect(speaker()).toBe('false')
    await tap('扬声器')
    expect(speaker()).toBe('true')
    await tap('转换摄像头')
    expect(rtc().asked).toEqual(['setAudioRoute 1', 'setAudioRoute 0', 'switchCamera'])
  })

  it('the other party leaving closes the page and empties the call info', async () => {
    await openCall(CALLEE)
    await tap('接听')
    rtc().report({ type: 'onUserEnter', userId: '1003' })
    // The exit is reported straight after the entry, with no flush between, so the page has to
    // cope with both in one go.
    rtc().report({ type: 'onUserExit', userId: '1003' })
    await flushPromises()
    expect(stackPaths()).toEqual([CHAT_ROOM])
    expect(useChatStore().beCalledInfo).toEqual({})
  })
})
