// An RTC plug-in for tests: it records what the page asked of it, and the test says who enters
// and leaves the room.

import { rtcCloud, type RtcCloud, type RtcStateChange } from './rtc'

export interface FakeRtc extends RtcCloud {
  /** the operations asked, in order: "joinRoom 1001 as 1001", "setAudioRoute 1", ... */
  readonly asked: string[]
  /** another party enters or leaves; nothing is reported outside a room */
  report(change: RtcStateChange): void
}

export function createFakeRtc(): FakeRtc {
  const asked: string[] = []
  let reportTo: ((change: RtcStateChange) => void) | null = null
  const cloud = rtcCloud({
    enter(_params, report) {
      reportTo = report
    },
    leave() {
      reportTo = null
    },
  })
  const logged = <A extends unknown[], R>(name: string, fn: (...args: A) => R) =>
    (...args: A): R => {
      asked.push([name, ...args.map((a) => (typeof a === 'object' && a ? Object.values(a).join(' as ') : String(a)))].join(' '))
      return fn(...args)
    }
  return Object.assign(Object.create(cloud) as RtcCloud, {
    joinRoom: logged('joinRoom', cloud.joinRoom),
    leaveRoom: logged('leaveRoom', cloud.leaveRoom),
    exitRoom: logged('exitRoom', cloud.exitRoom),
    destroySharedInstance: logged('destroySharedInstance', cloud.destroySharedInstance),
    startAudioRecording: logged('startAudioRecording', cloud.startAudioRecording),
    stopAudioRecording: logged('stopAudioRecording', cloud.stopAudioRecording),
    muteLocalAudio: logged('muteLocalAudio', cloud.muteLocalAudio),
    setAudioRoute: logged('setAudioRoute', cloud.setAudioRoute),
    switchCamera: logged('switchCamera', cloud.switchCamera),
    asked,
    report(change: RtcStateChange) {
      reportTo?.(change)
    },
  })
}
