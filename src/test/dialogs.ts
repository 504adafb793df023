// The platform's modal dialogs and its loading indicator, read and answered through the DOM.

import { afterEach, vi } from 'vitest'
import { closeTopOverlay } from '@/platform/overlays'
import { hideLoading } from '@/platform/ui'

/** A test that fails with a dialog open leaves none for the next one. */
export function useDialogs(): void {
  afterEach(() => {
    while (closeTopOverlay()) continue
    hideLoading()
  })
}

const visible = (el: HTMLElement) => el.style.display !== 'none' && !el.className.includes('-leave-active')

/** The newest shown dialog whose text holds `text`; waits for it to be drawn (dialogs load on first use). */
export function shownDialog(text: string): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const dialog = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog'))
      .reverse()
      .find((el) => visible(el) && el.textContent?.includes(text))
    if (!dialog) throw new Error(`no dialog shows ${text}`)
    return dialog
  })
}

/** Title, message and button texts of a dialog. */
export function dialogTexts(dialog: HTMLElement): { title: string; message: string; buttons: string[] } {
  const read = (selector: string) => dialog.querySelector(selector)?.textContent?.trim() ?? ''
  return {
    title: read('.van-dialog__header'),
    message: read('.van-dialog__message'),
    buttons: Array.from(dialog.querySelectorAll('.van-dialog__footer .van-button'), (b) => b.textContent?.trim() ?? ''),
  }
}

/** Taps the dialog's button with this text. */
export function tapDialogButton(dialog: HTMLElement, label: string): void {
  const button = Array.from(dialog.querySelectorAll<HTMLElement>('.van-dialog__footer .van-button')).find((b) => b.textContent?.trim() === label)
  if (!button) throw new Error(`the dialog has no button ${label}`)
  button.click()
}

/** Texts of the dialogs that are shown and not leaving. */
export function shownDialogs(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.van-dialog'))
    .filter(visible)
    .map((el) => el.textContent?.trim() ?? '')
}

/** The loading indicator's text while it shows; null when it does not. */
export function shownLoading(): string | null {
  const toast = Array.from(document.querySelectorAll<HTMLElement>('.van-toast--loading')).find(visible)
  return toast ? (toast.querySelector('.van-toast__text')?.textContent?.trim() ?? '') : null
}
