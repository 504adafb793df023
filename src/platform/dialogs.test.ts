import { describe, expect, it, vi } from 'vitest'
import { closeTopOverlay } from './overlays'
import { showActionSheet, showModal } from './ui'

// Closed dialogs and sheets linger in the DOM while they fade, so look inside the newest one.
function within(selector: string, text: string): HTMLElement {
  const all = Array.from(document.querySelectorAll<HTMLElement>(selector))
  const el = all.reverse().find((e) => e.textContent?.includes(text))
  if (!el) throw new Error(`no ${selector} shows ${text}`)
  return el
}

function button(root: HTMLElement, selector: string): HTMLElement {
  const el = root.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`${selector} is not shown`)
  return el
}

// The dialog code loads on first use, so wait for it to be drawn.
const shown = (selector: string, text: string) => vi.waitFor(() => within(selector, text))

describe('modal dialog', () => {
  it.each([
    ['.van-dialog__confirm', '确定退出吗？', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', '确定删除吗？', { confirm: false, cancel: true }],
  ])('tapping %s resolves as that button', async (selector, content, result) => {
    const answer = showModal({ title: '温馨提示', content })
    const dialog = await shown('.van-dialog', content)
    button(dialog, selector).click()
    await expect(answer).resolves.toEqual(result)
  })

  it('without a cancel button shows only confirm', async () => {
    const answer = showModal({ content: '已提交', showCancel: false, confirmText: '知道了' })
    const dialog = await shown('.van-dialog', '已提交')
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    expect(button(dialog, '.van-dialog__confirm').textContent).toBe('知道了')
    button(dialog, '.van-dialog__confirm').click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('the back button closes it as a cancel, and then nothing is left to close', async () => {
    const answer = showModal({ content: '返回即取消' })
    await shown('.van-dialog', '返回即取消')
    expect(closeTopOverlay()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(closeTopOverlay()).toBe(false)
  })
})

describe('action sheet', () => {
  it('resolves with the tapped row', async () => {
    const answer = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    const sheet = await shown('.van-action-sheet', '从相册选择')
    const rows = sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect(Array.from(rows, (r) => r.textContent)).toEqual(['拍照', '从相册选择'])
    rows[1]?.click()
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
    expect(closeTopOverlay()).toBe(false)
  })

  it.each([
    ['its cancel row', '复制', (sheet: HTMLElement) => button(sheet, '.van-action-sheet__cancel').click()],
    ['the back button', '保存', () => expect(closeTopOverlay()).toBe(true)],
  ])('rejects when dismissed by %s', async (_how, row, dismiss) => {
    const answer = showActionSheet({ itemList: [row] })
    dismiss(await shown('.van-action-sheet', row))
    await expect(answer).rejects.toThrow('cancelled')
    expect(closeTopOverlay()).toBe(false)
  })
})

describe('two modals at once', () => {
  it('the second waits until the first is answered, and each back press closes the one shown', async () => {
    const first = showModal({ content: '确定删除地址吗？' })
    const second = showModal({ content: '登录已过期' })
    const dialog = await shown('.van-dialog', '确定删除地址吗？')
    expect(document.body.textContent).not.toContain('登录已过期')

    button(dialog, '.van-dialog__confirm').click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await shown('.van-dialog', '登录已过期')

    expect(closeTopOverlay()).toBe(true)
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(closeTopOverlay()).toBe(false)
  })
})
