// One call on its call page, voice or video: the call info taken at load, the call state, the
// delayed entry of the caller, the answers sent on the signalling socket, the call timer, the
// answers that arrive in the call info (busy, cancelled, refused) and the end step.

import { computed, onScopeDispose, ref, watch, type Ref } from 'vue'
import { handover } from '@/kit/handover'
import { onBackPress } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/pageStack'
import { rtc, type RtcStateChange } from '@/platform/rtc'
import { signalling } from '@/platform/signalling'
import { playSound, type PlayingSound } from '@/platform/sound'
import { usePage } from '@/platform/usePage'
import { ANSWER } from './frames'
import { useChatStore, type CallInfo } from './chatStore'

export const CALL_STATE = { calling: 1, ringing: 2, connected: 3 } as const
export type CallState = (typeof CALL_STATE)[keyof typeof CALL_STATE]

export const JOIN_DELAY_MS = 1000
export const BUSY_CLOSE_MS = 2000
export const RINGTONE = '/static/chat/ringtone.wav'

export const CALL_TEXTS = {
  waiting: '等待接听中...',
  ended: '通话结束',
  refused: '已拒绝通话',
  busy: '对方通话中',
} as const

/** Hours (as many digits as they take), minutes and seconds, two digits each: "01:02:05". */
export function callTime(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`
}

export type CallKind = 1 | 2

export interface CallHooks {
  /** the other party entered the room */
  entered(userId: string): void
  /** how the page leaves the room: the voice page leaves it, the video page exits and destroys it */
  leaveRoom(): void
  /** the voice page records audio right after entering */
  joined?(): void
}

export interface Call {
  info: Readonly<CallInfo>
  state: Ref<CallState>
  status: Ref<string>
  /** the timer's text while it runs, else null: the status shows */
  timerText: Readonly<Ref<string | null>>
  /** the hang-up of the current state: answer 1 before the call is connected, 5 after */
  hangUp(): void
  refuse(): void
  /** enters the room and sends the accept; false once accepted already */
  accept(): boolean
  /** the voice caller stays in state 1 after the other party entered */
  connect(state: CallState): void
  stopRingtone(): void
}

export function useCall(kind: CallKind, hooks: CallHooks): Call {
  const page = usePage()
  const store = useChatStore()
  const info: CallInfo = { ...store.beCalledInfo }
  const ownId = handover.userInfo.get()?.user_id ?? ''
  const state = ref<CallState>(info.cate === CALL_STATE.ringing ? CALL_STATE.ringing : CALL_STATE.calling)
  const status = ref<string>(CALL_TEXTS.waiting)
  const seconds = ref(0)
  const running = ref(false)
  const cloud = rtc()
  let over = false
  let accepted = false
  let ringtone: PlayingSound | null = kind === 1 ? playSound(RINGTONE, { loop: true }) : null

  const timerText = computed(() => (running.value ? callTime(seconds.value) : null))

  function tick(): void {
    page.later(1000, () => {
      if (!running.value || over) return
      seconds.value += 1
      tick()
    })
  }

  function stopTimer(): void {
    running.value = false
    seconds.value = 0
  }

  function stopRingtone(): void {
    ringtone?.stop()
    ringtone = null
  }

  function enter(): void {
    cloud.joinRoom({ roomId: info.roomId ?? '', userId: ownId })
    hooks.joined?.()
  }

  /** Ends the call here: the room is left, the call info emptied; the page closes unless it is already going. */
  function finish(close: boolean): void {
    if (over) return
    over = true
    stopRingtone()
    hooks.leaveRoom()
    store.setBeCalledInfo({})
    stopTimer()
    if (close && page.isTop()) void navigateBack()
  }

  // Built from the call info taken at load, so that it names this call whatever the store holds now.
  function answer(code: number, cate?: number): boolean {
    const frame: Record<string, unknown> = { userId: ownId, chatId: info.id ?? '', type: kind, answer: code, roomId: info.roomId ?? '' }
    if (cate !== undefined) frame.cate = cate
    return signalling().send(frame)
  }

  function hangUp(): void {
    if (over) return
    status.value = CALL_TEXTS.ended
    if (state.value === CALL_STATE.connected) answer(ANSWER.hungUp)
    else answer(ANSWER.cancelled, 1)
    finish(true)
  }

  function refuse(): void {
    if (over || !answer(ANSWER.refused, 2)) return
    status.value = CALL_TEXTS.refused
    finish(true)
  }

  function accept(): boolean {
    if (over || accepted) return false
    accepted = true
    enter()
    answer(ANSWER.accepted, 2)
    return true
  }

  const offRoom = cloud.onStateChange((change: RtcStateChange) => {
    if (over) return
    if (change.type === 'onUserEnter' && change.userId) {
      stopRingtone()
      hooks.entered(change.userId)
      if (!running.value) {
        running.value = true
        tick()
      }
    } else if (change.type === 'onUserExit' && change.userId) {
      status.value = CALL_TEXTS.ended
      finish(true)
    }
  })

  // Opened without a call (a reload of the page, an address typed in): there is nothing to show.
  if (!info.id || !info.roomId) {
    over = true
    stopRingtone()
    if (page.isTop()) void navigateBack()
  } else if (state.value === CALL_STATE.calling) page.later(JOIN_DELAY_MS, () => !over && enter())

  // Answers of this call that arrive in the call info, also one that came while the page was on
  // its way; the page's own clearing changes nothing.
  watch(
    () => store.beCalledInfo,
    (now) => {
      if (over) return
      if (now.answer === ANSWER.busy) {
        status.value = CALL_TEXTS.busy
        page.later(BUSY_CLOSE_MS, () => finish(true))
      } else if (now.answer === ANSWER.cancelled && state.value === CALL_STATE.ringing) {
        status.value = CALL_TEXTS.ended
        finish(true)
      } else if (now.answer === ANSWER.refused && state.value === CALL_STATE.calling) {
        status.value = CALL_TEXTS.refused
        finish(true)
      }
    },
    { immediate: true },
  )

  // Back (the title button or the system's): what the visible hang-up or refuse would send, then
  // the call ends here however the send went; the back itself closes the page.
  onBackPress(() => {
    if (over) return
    if (state.value === CALL_STATE.ringing) answer(ANSWER.refused, 2)
    else if (state.value === CALL_STATE.connected) answer(ANSWER.hungUp)
    else answer(ANSWER.cancelled, 1)
    finish(false)
  })

  onScopeDispose(() => {
    offRoom()
    stopRingtone()
    if (!over) {
      over = true
      hooks.leaveRoom()
    }
  })

  return {
    info,
    state,
    status,
    timerText,
    hangUp,
    refuse,
    accept,
    connect: (next) => (state.value = next),
    stopRingtone,
  }
}
