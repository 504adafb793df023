// The real-time audio and video plug-in as the call pages see it: a shared cloud that enters and
// leaves one room and reports who else enters and leaves it, with the audio and camera switches.
// The browser has no media path: a room only tells presence (WebSocket form: rtcSocket.ts), the
// local view shows the camera and a remote view a still with the party's id (RtcView.vue).

export type RtcEventType = 'onUserEnter' | 'onUserExit' | 'onFirstVideoFrame' | 'onUserVideoAvailable'

export interface RtcStateChange {
  type: RtcEventType
  userId: string
}

export interface RtcRoomParams {
  roomId: string
  /** the own id in the room, as text */
  userId: string
}

/** 0: loudspeaker, 1: earpiece. A browser has no earpiece: the route is only recorded. */
export type AudioRoute = 0 | 1

export interface RtcCloud {
  joinRoom(params: RtcRoomParams): void
  leaveRoom(): void
  /** leaves the room, as the video page names it */
  exitRoom(): void
  /** ends the shared instance: the next call starts from a fresh one */
  destroySharedInstance(): void
  onStateChange(fn: (change: RtcStateChange) => void): () => void
  startAudioRecording(): Promise<string>
  stopAudioRecording(): void
  muteLocalAudio(mute: boolean): void
  setAudioRoute(route: AudioRoute): void
  switchCamera(): void
  readonly room: RtcRoomParams | null
  readonly muted: boolean
  readonly audioRoute: AudioRoute
  readonly facing: 'user' | 'environment'
}

export class RtcNotAvailable extends Error {
  constructor() {
    super('no RTC service')
    this.name = 'RtcNotAvailable'
  }
}

type Listener = (change: RtcStateChange) => void

/** The switches every form shares; `enter` and `leave` are the form's own way into the room. */
export function rtcCloud(room: { enter(params: RtcRoomParams, report: Listener): void; leave(): void }): RtcCloud {
  const listeners = new Set<Listener>()
  const state = { room: null as RtcRoomParams | null, muted: false, audioRoute: 0 as AudioRoute, facing: 'user' as 'user' | 'environment' }
  const report: Listener = (change) => {
    for (const fn of [...listeners]) fn(change)
  }
  const leave = () => {
    if (!state.room) return
    state.room = null
    room.leave()
  }
  return {
    joinRoom(params) {
      if (state.room) return
      state.room = { ...params }
      room.enter(params, report)
    },
    leaveRoom: leave,
    exitRoom: leave,
    destroySharedInstance() {
      leave()
      listeners.clear()
      Object.assign(state, { muted: false, audioRoute: 0, facing: 'user' })
    },
    onStateChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    startAudioRecording: () => (state.room ? Promise.resolve('recording') : Promise.reject(new RtcNotAvailable())),
    stopAudioRecording: () => undefined,
    muteLocalAudio(mute) {
      state.muted = mute
    },
    setAudioRoute(route) {
      state.audioRoute = route
    },
    switchCamera() {
      state.facing = state.facing === 'user' ? 'environment' : 'user'
    },
    get room() {
      return state.room
    },
    get muted() {
      return state.muted
    },
    get audioRoute() {
      return state.audioRoute
    },
    get facing() {
      return state.facing
    },
  }
}

/** Without a service: a room is entered but nobody else is ever seen. */
export const offlineRtc = (): RtcCloud => rtcCloud({ enter: () => undefined, leave: () => undefined })

let make: () => RtcCloud = offlineRtc
let shared: RtcCloud | null = null

/** The shared instance; made afresh after destroySharedInstance(). */
export function rtc(): RtcCloud {
  if (!shared) {
    const cloud = make()
    const destroy = cloud.destroySharedInstance.bind(cloud)
    cloud.destroySharedInstance = () => {
      destroy()
      if (shared === cloud) shared = null
    }
    shared = cloud
  }
  return shared
}

/** How the shared instance is made from now on (the chat sign-in, a test). */
export function setRtc(maker: () => RtcCloud): void {
  shared?.destroySharedInstance()
  shared = null
  make = maker
}
