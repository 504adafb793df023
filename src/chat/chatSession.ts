// The chat sign-in: with each session (the stored one at launch, each login) the chat identity is
// written from the booking member info, the IM client signs in and the signalling socket opens and
// binds; a logout undoes all of it. Without the IM and socket settings nothing of this runs.

import { watch } from 'vue'
import { memberInfo, type BookingMemberInfo } from '@/api/jishi/member'
import { fetchResult } from '@/kit/endpoint'
import { handover, type ChatIdentity } from '@/kit/handover'
import { im, offlineIm, setIm } from '@/platform/im'
import { createSocketIm } from '@/platform/imSocket'
import { offlineRtc, setRtc } from '@/platform/rtc'
import { createSocketRtc } from '@/platform/rtcSocket'
import { createSignalling, offlineSignalling, setSignalling, signalling, type Signalling } from '@/platform/signalling'
import { config } from '@/shell/config'
import { $jump } from '@/shell/globals'
import { useSessionStore } from '@/shell/session'
import { receiveCallFrame } from './callReceiver'
import { bindFrame } from './frames'
import { useChatStore } from './chatStore'

export function identityOf(info: BookingMemberInfo): ChatIdentity {
  const id = String(info.mid)
  return { user_id: id, mid: id, username: info.nickname ?? '', photo: info.avatar ?? '', account: info.mobile ?? '' }
}

let stop: (() => void) | null = null

/** Once per run, from the launch step; gives the ending (tests end it). */
export function startChatSession(): () => void {
  if (stop) return stop
  if (!config.im_url && !config.connecturl) return () => undefined
  const session = useSessionStore()
  const store = useChatStore()
  const endings: Array<() => void> = []
  if (config.im_url) {
    setIm(createSocketIm(config.im_url))
    endings.push(store.follow(im()))
  }
  if (config.connecturl) endings.push(listen(createSignalling(config.connecturl)))
  if (config.rtc_url) {
    const url = config.rtc_url
    setRtc(() => createSocketRtc(url, () => session.authorization))
  }

  let signedIn = false
  endings.push(
    watch(
      () => session.generation,
      () => {
        if (signedIn) signOut()
        signedIn = session.login
        if (signedIn) void signIn(session.generation)
      },
      { immediate: true },
    ),
  )
  stop = () => {
    endings.forEach((end) => end())
    if (signedIn) signOut()
    setIm(offlineIm)
    setSignalling(offlineSignalling)
    setRtc(offlineRtc)
    stop = null
  }
  return stop
}

function listen(relay: Signalling): () => void {
  setSignalling(relay)
  const session = useSessionStore()
  const store = useChatStore()
  let bound = false
  const endings = [
    relay.onConnection(() => {
      bound = false
    }),
    relay.onFrame((frame) => {
      const identity = handover.userInfo.get()
      if (!identity) return
      // The server's first frame names the connection; until a bind went out, each frame tries it.
      if (!bound) {
        bound = relay.send(bindFrame(identity, String(frame.type ?? ''), session.authorization))
        return
      }
      receiveCallFrame(frame, identity, store, (route) => $jump(route))
    }),
  ]
  return () => endings.forEach((end) => end())
}
async function signIn(generation: number): Promise<void> {
  const session = useSessionStore()
  const result = await fetchResult(memberInfo)
  if (!result.ok || session.generation !== generation) return
  const identity = identityOf(result.data)
  handover.userInfo.set(identity)
  if (config.im_url) im().login({ userID: identity.user_id, token: session.authorization }).catch((error: unknown) => console.warn('IM sign-in', error))
  if (config.connecturl) signalling().open().catch((error: unknown) => console.warn('signalling socket', error))
}

function signOut(): void {
  handover.userInfo.remove()
  im().logout().catch(() => undefined)
  signalling().close()
  useChatStore().reset()
}
