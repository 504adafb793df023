// The chat content: what one chat message carries, as the JSON text of an IM text message, and
// the rules that fill and show it.

import type { EmojiEntry } from './emoji'

export type ChatContent =
  | { type: 'text'; text: string }
  | { type: 'img'; url: string; w: number; h: number }
  | { type: 'video'; url: string; img: string; w?: number; h?: number }
  | { type: 'audio'; length: string; url: string }
  | { type: 'map'; name: string; address: string; latitude: number | string; longitude: number | string }
  | { type: 'card'; id: number | string; photo: string; username: string }
  | { type: 'dashang'; num: number | string }
  | { type: 'file'; url: string; fileName: string; fileSize: number | string }

export type ContentType = ChatContent['type']

/** A content of a type this build does not know: drawn as an empty bubble. */
export interface UnknownContent {
  type: string
}

/** The content of a message text; null when the text is no chat content. */
export function parseContent(text: string | null | undefined): ChatContent | UnknownContent | null {
  if (!text) return null
  try {
    const value = JSON.parse(text) as unknown
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
    return typeof (value as { type?: unknown }).type === 'string' ? (value as ChatContent | UnknownContent) : null
  } catch {
    return null
  }
}

export function writeContent(content: ChatContent): string {
  return JSON.stringify(content)
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' }

// The text is shown as rich text: what the user typed must stay text, whatever it looks like.
function escapeTyped(typed: string): string {
  return typed.replace(/[&<>]/g, (c) => ESCAPES[c] ?? c)
}

const TOKEN = /\[[^[\]()|]+\]/g

/** Each known token of the text becomes its emoji picture on the file host; others stay as typed. */
export function applyEmojiRule(text: string, list: readonly (readonly EmojiEntry[])[], fileHost: string): string {
  return text.replace(TOKEN, (token) => {
    const entry = list.flat().find((e) => e.alt === token)
    return entry ? `<img src="${fileHost}static/emoji/${entry.url}" width="24" height="24">` : token
  })
}

/** The "text" content of a typed text; null for an empty input (spaces alone are sent). */
export function textContent(typed: string, list: readonly (readonly EmojiEntry[])[], fileHost: string): ChatContent | null {
  if (typed === '') return null
  return { type: 'text', text: applyEmojiRule(escapeTyped(typed), list, fileHost) }
}

/** How the bubble shows a stored text: each line break an empty paragraph. */
export function bubbleHtml(text: string): string {
  return text.replace(/\r?\n/g, '<p></p>')
}

export interface FittedSize {
  width: number
  height: number
}

/** The size a picture or cover is shown at, within `limit` pixels each way, keeping its ratio. */
export function fitPicture(w: number, h: number, limit: number): FittedSize {
  if (w <= limit && h <= limit) return { width: w, height: h }
  const ratio = w / h
  return ratio > 1 ? { width: limit, height: limit / ratio } : { width: limit * ratio, height: limit }
}

/** A recording's length: whole minutes and the seconds left, two digits each ("00:07", "01:00"). */
export function recordingLength(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`
}

/** The file host's JPEG frame of a video at `ms` milliseconds. */
export function videoCover(url: string, ms = 100): string {
  return `${url}?x-oss-process=video/snapshot,t_${ms},f_jpg`
}
