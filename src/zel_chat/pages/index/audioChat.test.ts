/*
 * Checks the voice call page from the outside: openCall hands it a CallInfo, buttons are tapped by
 * their aria-label, and the outcome is read from the frames the relay took, the requests made to
 * the rtc double, the page stack and the store. The store's beCalledInfo is the shared state: an
 * answer written into it reaches the page as the other party's decision, and it must be empty
 * again once a call is over. Timers are mocked, so delays are stepped through to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useChatStore, type CallInfo } from '@/chat/chatStore'
import { pressBack } from '@/platform/pageStack'
import { CHAT_ROOM, useCallPage } from '@/test/callPage'
import { stackPaths } from '@/test/testPages'

const ROUTE = '/zel_chat/pages/index/audioChat'
const { relay, rtc, view, tap, openCall } = useCallPage(ROUTE, 'static/me.svg')

/**
 * The signed-in user is 1001 and the peer 1003 in both. With cate 1 the room carries the user's
 * own id, with cate 2 the peer's, so a mix-up of the two ids shows in the joinRoom request.
 */
const CALLER: CallInfo = { id: '1003', username: '周以安', photo: 'static/a.svg', type: 1, cate: 1, roomId: '1001' }
const CALLEE: CallInfo = { id: '1003', username: '周以安', photo: 'static/a.svg', type: 1, cate: 2, roomId: '1003' }

const status = () => view()?.querySelector('[role=status]')?.textContent
const buttons = () => Array.from(view()?.querySelectorAll('.call-button button') ?? [], (b) => b.getAttribute('aria-label'))
/**
 * Keeps six fields of each frame and ignores the rest. A field the frame lacks comes out as
 * undefined, which some expectations below rely on.
 */
const answers = () => relay().sent.map(({ answer, cate, type, chatId, roomId, userId }) => ({ answer, cate, type, chatId, roomId, userId }))

describe('the caller', () => {
  it('enters the room 1000 ms after opening, shows the other party and waits', async () => {
    await openCall(CALLER)
    expect(view()?.textContent).toContain('周以安')
    expect(status()).toBe('等待接听中...')
    expect(buttons()).toEqual(['静音', '挂断', '扬声器'])
    // 999 and then 1 pins the delay from both sides: nothing has been asked of rtc just before
    // 1000 ms, and both requests are there at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(rtc().asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(rtc().asked).toEqual(['joinRoom 1001 as 1001', 'startAudioRecording'])
  })

  it('hung up before the room is entered: answer 1 with the call ids, never joins, the page closes', async () => {
    await openCall(CALLER)
    await tap('挂断')
    // Runs past the 1000 ms entry delay, so an entry timer that survived the hang-up would show up
    // as a joinRoom.
    await vi.advanceTimersByTimeAsync(2000)
    expect(answers()).toEqual([{ answer: 1, cate: 1, type: 1, chatId: '1003', roomId: '1001', userId: '1001' }])
    expect(rtc().asked.some((a) => a.startsWith('joinRoom'))).toBe(false)
    expect(useChatStore().beCalledInfo).toEqual({})
    expect(stackPaths()).toEqual([CHAT_ROOM])
  })

  it('counts from the other party entering, stays in state 1 and still sends answer 1', async () => {
    await openCall(CALLER)
    await vi.advanceTimersByTimeAsync(1000)
    rtc().report({ type: 'onUserEnter', userId: '1003' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(status()).toBe('00:00:01')
    expect(buttons()).toEqual(['静音', '挂断', '扬声器'])
    // One second has been counted already, so this makes 3725 s: 1 × 3600 + 2 × 60 + 5, shown as
    // 01:02:05.
    await vi.advanceTimersByTimeAsync(3724 * 1000)
    expect(status()).toBe('01:02:05')
    await tap('挂断')
    // A caller's hang-up is answer 1 even after the connection, whereas the called user's becomes
    // answer 5.
    expect(answers().map((a) => [a.answer, a.cate])).toEqual([[1, 1]])
    expect(rtc().asked.slice(-2)).toEqual(['leaveRoom', 'stopAudioRecording'])
  })

  it('routes to the earpiece at the first speaker tap and back at the second; mute follows its button', async () => {
    await openCall(CALLER)
    await tap('扬声器')
    await tap('扬声器')
    await tap('静音')
    // The exact list works because all three taps come before the 1000 ms entry, so no joinRoom is
    // mixed in.
    expect(rtc().asked).toEqual(['setAudioRoute 1', 'setAudioRoute 0', 'muteLocalAudio true'])
    expect(view()?.querySelector('[aria-label="静音"]')?.getAttribute('aria-pressed')).toBe('true')
  })

  it('a busy answer shows "对方通话中" and closes 2000 ms later', async () => {
    await openCall(CALLER)
    // The full info is written again with only the answer added, and flushPromises gives the page
    // time to react before its text is read.
    useChatStore().setBeCalledInfo({ ...CALLER, answer: 3 })
    await flushPromises()
    expect(status()).toBe('对方通话中')
    await vi.advanceTimersByTimeAsync(1999)
    expect(stackPaths()).toEqual([CHAT_ROOM, ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    expect(stackPaths()).toEqual([CHAT_ROOM])
    expect(useChatStore().beCalledInfo).toEqual({})
  })

  it('a busy answer after the user left closes nothing more', async () => {
    await openCall(CALLER)
    useChatStore().setBeCalledInfo({ ...CALLER, answer: 3 })
    await pressBack()
    // The user's back came within the 2000 ms wait. A closing timer still running would now act on
    // the chat room, the page left on top.
    await vi.advanceTimersByTimeAsync(2000)
    expect(stackPaths()).toEqual([CHAT_ROOM])
  })

  it('a refusal in the call info shows "已拒绝通话" and ends the call', async () => {
    await openCall(CALLER)
    // The element is held before the refusal, because the page is gone by the time of the check;
    // the detached node still has its last text.
    const shown = view()?.querySelector('[role=status]')
    useChatStore().setBeCalledInfo({ ...CALLER, answer: 2 })
    await flushPromises()
    expect(shown?.textContent).toBe('已拒绝通话')
    expect(stackPaths()).toEqual([CHAT_ROOM])
  })

  it('the other party leaving ends the call', async () => {
    await openCall(CALLER)
    await vi.advanceTimersByTimeAsync(1000)
    rtc().report({ type: 'onUserEnter', userId: '1003' })
    rtc().report({ type: 'onUserExit', userId: '1003' })
    await flushPromises()
    expect(stackPaths()).toEqual([CHAT_ROOM])
    expect(useChatStore().beCalledInfo).toEqual({})
  })
})

describe('without a call', () => {
  it('the page goes back at once and enters no room', async () => {
    await openCall({})
    await vi.advanceTimersByTimeAsync(2000)
    expect(stackPaths()).toEqual([CHAT_ROOM])
    expect(rtc().asked).toEqual([])
    expect(relay().sent).toEqual([])
  })
})

describe('the called user', () => {
  it('rings without entering; accept enters, answers 4 and shows the connected buttons', async () => {
    await openCall(CALLEE)
    expect(buttons()).toEqual(['拒绝', '接听'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(rtc().asked).toEqual([])
    await tap('接听')
    expect(rtc().asked).toEqual(['joinRoom 1003 as 1001', 'startAudioRecording'])
    expect(answers()).toEqual([{ answer: 4, cate: 2, type: 1, chatId: '1003', roomId: '1003', userId: '1001' }])
    expect(buttons()).toEqual(['静音', '挂断', '扬声器'])
    await tap('挂断')
    // The hang-up after accepting is a second frame, with answer 5 and no cate at all.
    expect(answers().map((a) => [a.answer, a.cate])).toEqual([
      [4, 2],
      [5, undefined],
    ])
  })

  it('refusing with the socket down keeps ringing; once it is up the refusal ends the call', async () => {
    await openCall(CALLEE)
    relay().up = false
    await tap('拒绝')
    expect(stackPaths()).toEqual([CHAT_ROOM, ROUTE])
    expect(status()).toBe('等待接听中...')
    relay().up = true
    await tap('拒绝')
    // Only the second refusal is listed: the tap made while the socket was down left no frame
    // behind.
    expect(answers().map((a) => [a.answer, a.cate])).toEqual([[2, 2]])
    expect(stackPaths()).toEqual([CHAT_ROOM])
  })

  it('a cancel in the call info ends the ringing call', async () => {
    await openCall(CALLEE)
    useChatStore().setBeCalledInfo({ ...CALLEE, answer: 1 })
    await flushPromises()
    expect(stackPaths()).toEqual([CHAT_ROOM])
    expect(useChatStore().beCalledInfo).toEqual({})
  })
})

describe('an answer that came while the page was on its way', () => {
  it.each([
    ['a cancel to the called user', { ...CALLEE, answer: 1 }, null],
    ['a refusal to the caller', { ...CALLER, answer: 2 }, null],
    ['busy to the caller', { ...CALLER, answer: 3 }, '对方通话中'],
  ] as const)('%s is acted on as the page opens', async (_case, info, busy) => {
    // The answer is already in the info when the page opens, so reacting to later changes of the
    // store alone would miss it.
    await openCall(info)
    if (busy) {
      expect(status()).toBe(busy)
      await vi.advanceTimersByTimeAsync(2000)
    }
    await flushPromises()
    expect(stackPaths()).toEqual([CHAT_ROOM])
    expect(useChatStore().beCalledInfo).toEqual({})
    if (!busy) expect(rtc().asked.some((a) => a.startsWith('joinRoom'))).toBe(false)
  })
})

describe('back from the call page', () => {
  // The last column is the expected [answer, cate] pair of the one frame that going back sends.
  it.each([
    ['calling', CALLER, false, [1, 1]],
    ['ringing', CALLEE, false, [2, 2]],
    ['connected', CALLEE, true, [5, undefined]],
  ] as const)('%s: sends what its hang-up or refuse would, then ends the call however the send went', async (_state, info, accept, sent) => {
    await openCall(info)
    if (accept) await tap('接听')
    // Accepting has already sent answer 4 in the connected case, so only frames after this count
    // are compared.
    const before = answers().length
    await pressBack()
    expect(answers().slice(before).map((a) => [a.answer, a.cate])).toEqual([sent])
    expect(stackPaths()).toEqual([CHAT_ROOM])
    expect(useChatStore().beCalledInfo).toEqual({})
  })

  it('the title bar\'s "<" sits on the left and goes back like the system\'s back', async () => {
    await openCall(CALLER)
    const button = view()?.querySelector<HTMLElement>('.van-nav-bar__left .nav-bar__button')
    expect([button?.textContent?.trim(), button?.getAttribute('aria-label')]).toEqual(['<', '返回'])
    expect(view()?.querySelector('.van-nav-bar__right')).toBeNull()
    button?.click()
    await flushPromises()
    expect(answers().map((a) => [a.answer, a.cate])).toEqual([[1, 1]])
    expect(stackPaths()).toEqual([CHAT_ROOM])
  })

  it('with the socket down the call still ends', async () => {
    await openCall(CALLEE)
    // A refuse tap in this state keeps the page ringing, but back must leave it even though the
    // refusal can't be sent.
    relay().up = false
    await pressBack()
    expect(stackPaths()).toEqual([CHAT_ROOM])
    expect(useChatStore().beCalledInfo).toEqual({})
    expect(rtc().asked.some((a) => a.startsWith('joinRoom'))).toBe(false)
  })
})
