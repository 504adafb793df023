// What a tap on a message row does, by its content: a picture previews among the room's pictures,
// a video opens the video viewer, a card its detail page, a place the platform's map, a file its
// address, and a voice plays with the playing mark of its side. A peer's content is taken as
// text: addresses only when http(s), a place only with numeric coordinates.

import { computed, ref, type Ref } from 'vue'
import { openLink } from '@/kit/openLink'
import { url } from '@/kit/url'
import { bridge } from '@/platform/bridge'
import type { ImMessage } from '@/platform/im'
import { onHide, onUnload } from '@/platform/lifecycle'
import { playSound, type PlayingSound } from '@/platform/sound'
import { previewImage } from '@/platform/ui'
import { isWebAddress } from '@/platform/urls'
import { $jump } from '@/shell/globals'
import { parseContent, type ChatContent } from './content'

const web = (address: unknown): string | null => (typeof address === 'string' && isWebAddress(address) ? address.trim() : null)

const coordinate = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

/** The addresses of the pictures among the messages, in list order; `distinct`: each once. */
export function pictureList(messages: readonly ImMessage[], distinct = false): string[] {
  const list = messages.flatMap((m) => {
    const content = parseContent(m.payload.text)
    const address = content?.type === 'img' ? web((content as { url?: unknown }).url) : null
    return address ? [address] : []
  })
  return distinct ? [...new Set(list)] : list
}

export interface RowActionOptions {
  /** a group room: a voice's side is its `flow` (not own: the other side), each picture previews once */
  group?: boolean
}

export function useRowActions(shown: Readonly<Ref<ImMessage[]>>, ownId: () => string, options: RowActionOptions = {}) {
  const pictures = computed(() => pictureList(shown.value, options.group))
  const isTheirs = (message: ImMessage) => (options.group ? message.flow !== 'out' : message.to === ownId())
  /** the playing message, one mark per side: by its ID, as senders number their messages each on their own */
  const marks = ref<{ own: string | null; other: string | null }>({ own: null, other: null })
  let player: PlayingSound | null = null

  function stopVoice(): void {
    player?.stop()
    player = null
    marks.value = { own: null, other: null }
  }
  onHide(stopVoice)
  onUnload(stopVoice)

  function play(message: ImMessage, address: string): void {
    player?.stop()
    const theirs = isTheirs(message)
    marks.value = theirs ? { own: null, other: message.ID } : { own: message.ID, other: null }
    const mine: PlayingSound = playSound(address, {
      onEnded: () => {
        if (player === mine) stopVoice()
      },
    })
    player = mine
  }

  function isPlaying(message: ImMessage): boolean {
    const mark = isTheirs(message) ? marks.value.other : marks.value.own
    return mark !== null && mark === message.ID
  }

  function open(content: ChatContent, message: ImMessage): void {
    switch (content.type) {
      case 'img': {
        const address = web(content.url)
        if (address) void previewImage({ urls: pictures.value, current: Math.max(0, pictures.value.indexOf(address)) })
        return
      }
      case 'video': {
        const address = web(content.url)
        if (address) $jump(url('/zel_chat/pages/find/viewVideo', { videoUrl: address }))
        return
      }
      case 'card':
        $jump(url('/zel_chat/pages/index/cardDetail', { item: JSON.stringify(content) }))
        return
      case 'map': {
        const latitude = coordinate(content.latitude)
        const longitude = coordinate(content.longitude)
        if (latitude !== null && longitude !== null)
          bridge()
            .openLocation({ latitude, longitude, name: String(content.name ?? ''), address: String(content.address ?? '') })
            .catch((error: unknown) => console.warn('map', error))
        return
      }
      case 'file': {
        const address = web(content.url)
        if (address) openLink(address)
        return
      }
      case 'audio': {
        const address = web(content.url)
        if (address) play(message, address)
        return
      }
      default:
    }
  }

  return { open, isPlaying }
}
