// Sizes and offsets of the picture grid and the floating pictures. Server widgets send their
// lengths as numbers or numeric text; anything else falls back to the widget's default.

import { numericValue } from '@/kit/records'

/** A length in px; the fallback when the value is not numeric. */
export function px(value: unknown, fallback: number): number {
  const n = numericValue(value)
  return Number.isFinite(n) ? n : fallback
}

export interface CubeWidths {
  /** width of every picture, and of the large ones of layout 7 */
  width: number
  /** width of the two small pictures of layout 7 */
  smallWidth: number
}

/** Picture widths of a grid layout on a window `windowWidth` px wide. */
export function cubeWidths(windowWidth: number, type: number, padding: number, betweenPadding: number): CubeWidths {
  const room = windowWidth - betweenPadding
  const quarter = (room - 3 * padding) / 4
  if (type === 2) return { width: (room - 2 * padding) / 3, smallWidth: quarter }
  if (type === 3) return { width: quarter, smallWidth: quarter }
  return { width: (room - padding) / 2, smallWidth: quarter }
}

export type FloatOffsets = Partial<Record<'left' | 'right' | 'top' | 'bottom', string>>

/** Where the floating column stands for corner `position` 1 to 4; null for any other corner. */
export function floatPosition(position: unknown, padding: unknown, topBottom: unknown, pageBetween: unknown): FloatOffsets | null {
  const corner = numericValue(position)
  if (![1, 2, 3, 4].includes(corner)) return null
  const side = `${px(padding, 30)}px`
  const edge = `${px(topBottom, 100) + px(pageBetween, 0)}px`
  const horizontal = corner === 1 || corner === 3 ? { left: side } : { right: side }
  const vertical = corner <= 2 ? { top: edge } : { bottom: edge }
  return { ...horizontal, ...vertical }
}
