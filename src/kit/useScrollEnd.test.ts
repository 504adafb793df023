/*
 * Checks that the scroll handler reports each arrival at the end once.
 */
import { describe, expect, it, vi } from 'vitest'
import { useScrollEnd } from './useScrollEnd'

function area(scrollHeight: number, clientHeight: number): HTMLElement {
  const el = document.createElement('div')
  // Own properties hide the prototype's read-only getters.
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { value: clientHeight })
  return el
}

describe('end of a scroll area', () => {
  it('fires once per arrival within 50 px of the end', () => {
    const onEnd = vi.fn()
    const el = area(1000, 400)
    el.addEventListener('scroll', useScrollEnd(onEnd))
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    scrollTo(200)
    expect(onEnd).not.toHaveBeenCalled()
    // 1000 − 400 − 560 leaves 40 px, within 50; at 600 none is left, but the area never moved
    // away, so no second call.
    scrollTo(560)
    scrollTo(600)
    expect(onEnd).toHaveBeenCalledTimes(1)
    scrollTo(100)
    scrollTo(600)
    expect(onEnd).toHaveBeenCalledTimes(2)
  })
})
