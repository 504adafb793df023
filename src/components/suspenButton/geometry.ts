// Where the floating button sits and how far it may be dragged. Its length properties are rpx
// unless they carry "px" or "%"; the window is the page's own area on the screen.

import type { LinkedApp } from '@/shell/config'

export type Length = string | number

const RPX_PER_WINDOW = 750

// rpx is no CSS unit here: "100rpx" is drawn like 100.
const inRpx = (value: Length) => !/px|%/.test(String(value)) || /rpx/.test(String(value))

/** The length as CSS: with "px" or "%" as it stands, otherwise in rpx. */
export function cssLength(value: Length): string {
  if (!inRpx(value)) return String(value)
  return `calc(${Number.parseFloat(String(value)) || 0} * var(--rpx))`
}

/** The length in px: a percentage of `along` (the window's width or height), rpx of the window's width. */
export function lengthPx(value: Length, along: number, windowWidth: number): number {
  const text = String(value)
  const n = Number.parseFloat(text) || 0
  if (text.includes('%')) return (n / 100) * along
  return inRpx(value) ? (n * windowWidth) / RPX_PER_WINDOW : n
}

export interface WindowBox {
  left: number
  top: number
  width: number
  height: number
}

/** The button's top-left corner on the screen. */
export interface Corner {
  x: number
  y: number
}

export function startCorner(top: Length, left: Length, win: WindowBox): Corner {
  return { x: win.left + lengthPx(left, win.width, win.width), y: win.top + lengthPx(top, win.height, win.width) }
}

/** Keeps a square of `sizePx` inside the window. */
export function clampCorner(point: Corner, sizePx: number, win: WindowBox): Corner {
  const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), Math.max(low, high))
  return {
    x: clamp(point.x, win.left, win.left + win.width - sizePx),
    y: clamp(point.y, win.top, win.top + win.height - sizePx),
  }
}

export type ButtonKind = 'tradeHall' | 'fan'

/** 1 the trade-hall button, 0 the linked-apps fan, anything else no button. */
export function buttonKind(buttonType: Length): ButtonKind | null {
  const n = Number(buttonType)
  if (n === 1) return 'tradeHall'
  if (n === 0 && String(buttonType).trim() !== '') return 'fan'
  return null
}

/** Each row of three linked apps lies 60 px further left than the row before: 30, -30, -90 px... */
export function linkedAppOffset(index: number): number {
  return 90 - 60 * (Math.floor(index / 3) + 1)
}

const FAN_PLACES: Readonly<Record<LinkedApp['class'], [dx: number, dy: number]>> = {
  top: [-120, -100],
  left: [-180, 0],
  bottom: [-120, 100],
}

/** A linked app's button: under the centre while closed, at its place (rpx plus its offset) while open. */
export function fanTransform(place: LinkedApp['class'], offsetPx: number, open: boolean): string {
  if (!open) return 'translate(0px, 0px) rotate(0deg)'
  const [dx, dy] = FAN_PLACES[place]
  return `translate(calc(${dx} * var(--rpx) + ${offsetPx}px), calc(${dy} * var(--rpx))) rotate(360deg)`
}
