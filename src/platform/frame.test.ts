/*
 * Checks `framedByOwnOrigin` against hand-made window objects, one for each kind of parent:
 * itself, same origin, readable other origin and blocked origin.
 */
import { describe, expect, it } from 'vitest'
import { framedByOwnOrigin } from './frame'

const APP = 'https://app.example'

function windowUnder(parentOrigin: string | 'top' | 'blocked'): Window {
  const win = { location: { origin: APP } } as { location: { origin: string }; parent?: unknown }
  // A top window is its own parent, which is how the function tells it apart.
  if (parentOrigin === 'top') win.parent = win
  else if (parentOrigin === 'blocked')
    win.parent = {
      location: {
        // Reading a cross-origin parent's origin throws in browsers; the getter reproduces that,
        // so the function's `catch` is exercised.
        get origin(): string {
          throw new DOMException('Blocked a frame from accessing a cross-origin frame', 'SecurityError')
        },
      },
    }
  else win.parent = { location: { origin: parentOrigin } }
  return win as unknown as Window
}

describe('framedByOwnOrigin', () => {
  it.each<[string, string, boolean]>([
    ['the top window', 'top', false],
    ['a frame of a page of this origin', APP, true],
    ['a frame of a page of another origin', 'blocked', false],
    ['a frame of a readable other origin', 'https://pay.example', false],
  ])('%s: %s', (_case, parent, framed) => {
    expect(framedByOwnOrigin(windowUnder(parent))).toBe(framed)
  })
})
