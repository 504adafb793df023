/*
 * Drives the toast functions against the toasts Vant really draws in the document, under fake
 * timers, and reads back the texts still on screen. The toast module keeps its current instances
 * between calls, so the cleanup closes the loading indicator and lets pending timers run out
 * before real ones return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showToast, TOAST_MS } from './ui'

/** Texts of the toasts on screen: shown and not leaving. */
const onScreen = (kind: 'text' | 'loading') =>
  Array.from(document.querySelectorAll<HTMLElement>(`.van-toast--${kind}`))
    .filter((t) => t.style.display !== 'none' && !t.classList.contains('van-fade-leave-active'))
    .map((t) => t.textContent?.trim())

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(async () => {
  hideLoading()
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

describe('toasts', () => {
  it('shows a text without icon for 1500 ms', async () => {
    showToast('保存成功')
    await vi.advanceTimersByTimeAsync(0)
    expect(onScreen('text')).toEqual(['保存成功'])
    expect(document.querySelector('.van-toast--text .van-toast__icon')).toBeNull()
    // At 1400 ms the text still stands; the next 100 ms reach its full 1500, after which it is
    // hidden or fading out and no longer counted.
    await vi.advanceTimersByTimeAsync(TOAST_MS - 100)
    expect(onScreen('text')).toEqual(['保存成功'])
    await vi.advanceTimersByTimeAsync(100)
    expect(onScreen('text')).toEqual([])
  })

  it('a new text replaces the shown one, and the loading indicator stays its own', async () => {
    showLoading('提交中')
    showToast('已保存')
    // The first text is replaced at 500 ms, so its own timer would end 1000 ms later, inside the
    // 1400 ms waited below.
    await vi.advanceTimersByTimeAsync(500)
    showToast('网络开小差了，请稍后再试')
    await vi.advanceTimersByTimeAsync(0)
    expect(onScreen('text')).toEqual(['网络开小差了，请稍后再试'])
    expect(onScreen('loading')).toEqual(['提交中'])

    // The replaced toast's timer must not cut the new one short.
    await vi.advanceTimersByTimeAsync(TOAST_MS - 100)
    expect(onScreen('text')).toEqual(['网络开小差了，请稍后再试'])
    hideLoading()
    await vi.advanceTimersByTimeAsync(0)
    expect(onScreen('loading')).toEqual([])
  })
})
