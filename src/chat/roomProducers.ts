// The producers of the chat contents beside text, hung on a room core that sends what they fill:
// pictures and videos (album or camera), a held voice recording, a place, a coin reward and a
// file. The group room hangs the same producers on its own core, its media through the upload host.

import { ref, type Ref } from 'vue'
import { imageUpload } from '@/api/member'
import { groupPictureUpload } from '@/api/zel_chat/chat'
import { fileUpload, groupVideoUpload, reward, videoUpload, voiceUpload } from '@/api/zel_chat/media'
import type { Num } from '@/kit/handover'
import { useRequest } from '@/kit/useRequest'
import { useSubmitLock } from '@/kit/useSubmitLock'
import { bridge } from '@/platform/bridge'
import { imageSize, type ImageSize } from '@/platform/media'
import { onHide, onUnload } from '@/platform/lifecycle'
import { chooseFile, chooseImage, chooseVideo, PickCancelled, type PickOptions } from '@/platform/pickers'
import { recorder } from '@/platform/recorder'
import { showToast } from '@/platform/ui'
import { usePage } from '@/platform/usePage'
import { config } from '@/shell/config'
import { recordingLength, videoCover, type ChatContent } from './content'

/** What a room core gives its producers. */
export interface RoomCore {
  send(content: ChatContent): void
}

const picked = <T>(pick: Promise<T>): Promise<T | null> =>
  pick.catch((error: unknown) => {
    if (!(error instanceof PickCancelled)) console.warn('pick', error)
    return null
  })

const measured = (source: Blob | string): Promise<ImageSize | null> => imageSize(source).catch(() => null)

/** How many pictures the group room takes at a time. */
export const GROUP_PICTURES = 9

/**
 * A picture or a video from the album, or taken now with the camera. `client` 'legacy' (the group
 * room): several pictures at a time, each its own message, and both kinds to the upload host,
 * silent on failure.
 */
export function useMediaProducer(core: RoomCore, client: 'http' | 'legacy' = 'http') {
  // Each pick is its own message: a second one picked meanwhile drops nothing.
  const pictureUpload = useRequest(imageUpload, { latest: false })
  const movieUpload = useRequest(videoUpload, { latest: false })
  const hostPicture = useRequest(groupPictureUpload, { toast: false, latest: false })
  const hostVideo = useRequest(groupVideoUpload, { toast: false, latest: false })

  async function sendHostPictures(options: PickOptions): Promise<void> {
    const files = (await picked(chooseImage(GROUP_PICTURES, options))) ?? []
    // In the order picked, each sent once it is up and measured.
    for (const file of files) {
      const res = await hostPicture.run({ file })
      const path = res.ok ? res.data.data : ''
      const size = path ? await measured(file) : null
      if (size) core.send({ type: 'img', url: `${config.img_url}${path}`, w: size.width, h: size.height })
    }
  }

  // The cover's size when it can be read; without it the row shows the fixed box.
  async function sendHostVideo(options: PickOptions): Promise<void> {
    const file = await picked(chooseVideo(options))
    if (!file) return
    const res = await hostVideo.run({ file })
    if (!res.ok || !res.data.url) return
    const url = `${config.img_url}${res.data.url}`
    const img = res.data.img ? `${config.img_url}${res.data.img}` : videoCover(url)
    const size = await measured(img)
    core.send(size ? { type: 'video', url, img, w: size.width, h: size.height } : { type: 'video', url, img })
  }

  async function sendPicture(options: PickOptions = {}): Promise<void> {
    if (client === 'legacy') return sendHostPictures(options)
    const [file] = (await picked(chooseImage(1, options))) ?? []
    if (!file) return
    const res = await pictureUpload.run({ file })
    if (!res.ok) return
    // Not measurable: not sent.
    const size = await measured(file)
    if (size) core.send({ type: 'img', url: res.data.img_url, w: size.width, h: size.height })
  }

  async function sendVideo(options: PickOptions = {}): Promise<void> {
    if (client === 'legacy') return sendHostVideo(options)
    const file = await picked(chooseVideo(options))
    if (!file) return
    const res = await movieUpload.run({ file })
    if (!res.ok) return
    const url = res.data.video_url
    const img = videoCover(url)
    const size = await measured(img)
    if (size) core.send({ type: 'video', url, img, w: size.width, h: size.height })
  }

  return { sendPicture, sendVideo }
}

export const RECORDING = { maxMs: 60000, sampleRate: 44100, channels: 1, bitRate: 192000 } as const
/** How far up the finger goes to cancel, in layout units. */
export const CANCEL_RISE_RPX = 100

export const STRIP_TEXTS = { idle: '按住 说话', recording: '松开 结束' } as const
export const TIP_TEXTS = { idle: '手指上滑 取消发送', cancelling: '松开手指 取消发送' } as const

/** Hold to talk: `rpx` gives the pixels of one layout unit at the time of the touch. */
export function useVoiceProducer(core: RoomCore, rpx: () => number) {
  const page = usePage()
  const upload = useRequest(voiceUpload, { toast: false, latest: false })
  const recording = ref(false)
  const cancelling = ref(false)
  const seconds = ref(0)
  let startY: number | null = null
  let counting = 0
  // The recorder is the app's one: another room on the stack hears its events too.
  let ours = false
  const voice = recorder()

  function count(run: number): void {
    page.later(1000, () => {
      if (run !== counting) return
      seconds.value += 1
      count(run)
    })
  }

  const endings = [
    voice.onStart(() => {
      if (!ours) return
      recording.value = true
      seconds.value = 0
      count(++counting)
    }),
    voice.onStop(({ file }) => {
      if (!ours) return
      ours = false
      counting += 1
      const length = recordingLength(seconds.value)
      const cancelled = cancelling.value
      cancelling.value = false
      recording.value = false
      if (cancelled || !file) return
      void upload.run({ file }).then((res) => {
        if (res.ok) core.send({ type: 'audio', length, url: `${config.img_url}${res.data.data}` })
      })
    }),
  ]
  // A room covered or gone with the finger still down drops that recording: the microphone stops.
  onHide(() => release(true))
  onUnload(() => {
    release(true)
    endings.forEach((end) => end())
  })

  function touchStart(event: TouchEvent): void {
    const touch = event.touches[0]
    if (event.touches.length !== 1 || !touch) return
    startY = touch.clientY
    ours = true
    voice.start({ duration: RECORDING.maxMs, sampleRate: RECORDING.sampleRate, numberOfChannels: RECORDING.channels, encodeBitRate: RECORDING.bitRate })
  }

  function touchMove(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!recording.value || startY === null || !touch) return
    cancelling.value = startY - touch.clientY >= CANCEL_RISE_RPX * rpx()
  }

  function release(cancel: boolean): void {
    if (startY === null) return
    startY = null
    if (cancel) cancelling.value = true
    // Stopped also when the recorder has not reported its start yet: it would run to its limit.
    voice.stop()
  }

  return {
    recording: recording as Readonly<Ref<boolean>>,
    cancelling: cancelling as Readonly<Ref<boolean>>,
    stripText: () => (recording.value ? STRIP_TEXTS.recording : STRIP_TEXTS.idle),
    tipText: () => (cancelling.value ? TIP_TEXTS.cancelling : TIP_TEXTS.idle),
    touchStart,
    touchMove,
    touchEnd: () => release(false),
    touchCancel: () => release(true),
  }
}

/** The place chosen on the map point chooser; nothing when it is cancelled. */
export async function sendPlace(core: RoomCore): Promise<void> {
  const place = await picked(bridge().chooseLocation())
  if (place) core.send({ type: 'map', name: place.name, address: place.address, latitude: place.latitude ?? '', longitude: place.longitude ?? '' })
}

export const REWARD_EMPTY = '请填写金币数量'

/** The reward sheet: a positive whole number of coins to `peer()`, sent once the server took it. */
export function useRewardProducer(core: RoomCore, peer: () => Num | null | undefined) {
  const shown = ref(false)
  const num = ref('')
  const lock = useSubmitLock()
  const give = useRequest(reward)

  async function submit(): Promise<void> {
    const typed = num.value.trim()
    const to = peer()
    if (!/^\d+$/.test(typed) || Number(typed) <= 0) return void showToast(REWARD_EMPTY)
    if (to === null || to === undefined || to === '') return
    await lock.run(async () => {
      const res = await give.run({ toid: to, num: Number(typed) })
      if (!res.ok) return
      shown.value = false
      core.send({ type: 'dashang', num: typed })
    })
  }

  return { shown, num, busy: lock.busy, submit }
}

/** A file picked, uploaded to the upload host and sent with its name and size; failures say nothing. */
export function useFileProducer(core: RoomCore) {
  const upload = useRequest(fileUpload, { toast: false, latest: false })
  async function sendFile(): Promise<void> {
    const file = await picked(chooseFile())
    if (!file) return
    const res = await upload.run({ file })
    if (res.ok && res.data.data?.id) core.send({ type: 'file', url: res.data.data.id, fileName: file.name, fileSize: file.size })
  }
  return { sendFile }
}
