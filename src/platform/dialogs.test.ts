/*
 * Drives modals, action sheets and the picture preview through the page's DOM, as a user's taps
 * would, and checks what each call's promise settles to. A test usually starts the call without
 * awaiting it, waits until the overlay is drawn, then taps it or calls `closeTopOverlay()`, and
 * only then awaits the answer. The registered overlays are state shared between tests, so a
 * closing `closeTopOverlay()` that returns false proves nothing is left that a later test's back
 * press would hit.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeTopOverlay } from './overlays'
import { previewImage, showActionSheet, showModal } from './ui'

// Closed dialogs and sheets linger in the DOM while they fade, so look inside the newest one.
function within(selector: string, text: string): HTMLElement {
  const all = Array.from(document.querySelectorAll<HTMLElement>(selector))
  // Document order puts the newest element last, so the reversed copy is searched from the newest
  // back.
  const el = all.reverse().find((e) => e.textContent?.includes(text))
  if (!el) throw new Error(`no ${selector} shows ${text}`)
  return el
}

/**
 * Throws with the selector in the message, so a missing button fails by name and not as a click on
 * null.
 */
function button(root: HTMLElement, selector: string): HTMLElement {
  const el = root.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`${selector} is not shown`)
  return el
}

// The dialog code loads on first use, so wait for it to be drawn.
const shown = (selector: string, text: string) => vi.waitFor(() => within(selector, text))

// The newest sheet offering exactly `row`: an earlier test's sheet may still be fading out with a
// row that merely contains it ("保存图片").
const sheetWith = (row: string) =>
  vi.waitFor(() => {
    const sheets = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet')).reverse()
    const sheet = sheets.find((s) => Array.from(s.querySelectorAll('.van-action-sheet__item'), (i) => i.textContent).includes(row))
    if (!sheet) throw new Error(`no sheet offers ${row}`)
    return sheet
  })

describe('modal dialog', () => {
  it.each([
    ['.van-dialog__confirm', '确定退出吗？', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', '确定删除吗？', { confirm: false, cancel: true }],
  ])('tapping %s resolves as that button', async (selector, content, result) => {
    // Not awaited here: the promise settles only after a button is tapped, so waiting for it now
    // would hang.
    const answer = showModal({ title: '温馨提示', content })
    const dialog = await shown('.van-dialog', content)
    button(dialog, selector).click()
    await expect(answer).resolves.toEqual(result)
  })

  it('without a cancel button shows only confirm', async () => {
    const answer = showModal({ content: '已提交', showCancel: false, confirmText: '知道了' })
    const dialog = await shown('.van-dialog', '已提交')
    // `showCancel: false` opens Vant's plain dialog in place of its confirm dialog, so the cancel
    // button must be absent and not merely unused.
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    expect(button(dialog, '.van-dialog__confirm').textContent).toBe('知道了')
    button(dialog, '.van-dialog__confirm').click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('the back button closes it as a cancel, and then nothing is left to close', async () => {
    const answer = showModal({ content: '返回即取消' })
    await shown('.van-dialog', '返回即取消')
    // The back press closes Vant's dialog from outside, which leaves Vant's promise pending. The
    // overlay's own callback settles the answer, and that is where `dismissed: true` comes from; a
    // tapped cancel has no such mark.
    expect(closeTopOverlay()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true, dismissed: true })
    expect(closeTopOverlay()).toBe(false)
  })
})

describe('action sheet', () => {
  it('resolves with the tapped row', async () => {
    const answer = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    const sheet = await sheetWith('从相册选择')
    const rows = sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect(Array.from(rows, (r) => r.textContent)).toEqual(['拍照', '从相册选择'])
    // Row indexes count from 0, so the second row answers `tapIndex: 1`. Vant hides the sheet
    // before it reports the row, so this also shows that hiding alone does not reject.
    rows[1]?.click()
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
    expect(closeTopOverlay()).toBe(false)
  })

  // Both ways of dismissing end in the same rejection. The rows carry different texts because the
  // first sheet stays mounted for 300 ms after it closes and could be found again.
  it.each([
    ['its cancel row', '复制', (sheet: HTMLElement) => button(sheet, '.van-action-sheet__cancel').click()],
    ['the back button', '保存', () => expect(closeTopOverlay()).toBe(true)],
  ])('rejects when dismissed by %s', async (_how, row, dismiss) => {
    const answer = showActionSheet({ itemList: [row] })
    // The dismissal rejects `answer` at once, so the expectation that handles it follows directly;
    // a longer wait in between would leave the rejection unhandled.
    dismiss(await sheetWith(row))
    await expect(answer).rejects.toThrow('cancelled')
    expect(closeTopOverlay()).toBe(false)
  })
})

describe('two modals at once', () => {
  it('the second waits until the first is answered, and each back press closes the one shown', async () => {
    const first = showModal({ content: '确定删除地址吗？' })
    const second = showModal({ content: '登录已过期' })
    const dialog = await shown('.van-dialog', '确定删除地址吗？')
    // The first dialog is on screen by now, so the missing text shows that the second modal is
    // held back, not that drawing is slow.
    expect(document.body.textContent).not.toContain('登录已过期')

    button(dialog, '.van-dialog__confirm').click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    // The second dialog opens only after the first promise has settled, so it has to be waited for
    // again.
    await shown('.van-dialog', '登录已过期')

    expect(closeTopOverlay()).toBe(true)
    await expect(second).resolves.toEqual({ confirm: false, cancel: true, dismissed: true })
    expect(closeTopOverlay()).toBe(false)
  })
})

describe('image preview', () => {
  // The slash is found in the counter, such as "2 / 3", so a match means the preview has drawn its
  // index.
  const previewed = () => vi.waitFor(() => within('.van-image-preview', '/'))
  // A `touchend` lists no touches, because the list holds only the fingers still on the screen.
  const touch = (el: Element, type: string) =>
    el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [{ clientX: 10, clientY: 10 } as Touch] }))

  it('shows the pictures from the given one, and the back button closes it', async () => {
    await previewImage({ urls: ['/a.svg', '/b.svg', '/c.svg'], current: 1 })
    const preview = await previewed()
    // `current` counts from 0 and the counter from 1: start 1 of three pictures reads "2 / 3".
    expect(preview.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 3')
    expect(closeTopOverlay()).toBe(true)
    expect(closeTopOverlay()).toBe(false)
  })

  it('a long press offers the picture actions, which only close their menu', async () => {
    // Only `Date` is faked: the 800 ms of the press pass by setting the clock, while real timeouts
    // still run for drawing.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      await previewImage({ urls: ['/a.svg'] })
      const image = (await previewed()).querySelector('.van-image-preview__swipe-item')!
      touch(image, 'touchstart')
      vi.setSystemTime(Date.now() + 800)
      touch(image, 'touchend')
      const sheet = await sheetWith('收藏')
      const rows = Array.from(sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item'))
      expect(rows.map((r) => r.textContent)).toEqual(['发送给朋友', '保存图片', '收藏'])
      rows[1]?.click()
      // Vant reports the chosen row a tick after the click, and the menu is unregistered only
      // then. Without this wait the next back press would close the menu and not the preview.
      await nextTick()
      // the menu is gone; the preview stays and is the only thing left to close
      expect(closeTopOverlay()).toBe(true)
      expect(closeTopOverlay()).toBe(false)
    } finally {
      // Runs on failure too, or later tests would keep the faked clock.
      vi.useRealTimers()
    }
  })

  it('opens nothing for no pictures', async () => {
    await previewImage({ urls: [] })
    expect(closeTopOverlay()).toBe(false)
  })
})
