import { allowMultipleToast, showToast as vantToast, showLoadingToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
// Vant's bundled toast style also carries the icon font; text and loading toasts draw no icon.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

// Several toasts may exist so that the loading indicator keeps its own instance; text toasts
// replace each other instead of piling up in the same place.
allowMultipleToast()

export const TOAST_MS = 1500

let textToast: ToastWrapperInstance | null = null

/** A plain text toast with no icon; it replaces the text toast shown now. */
export function showToast(text: string, duration = TOAST_MS): void {
  if (!text) return
  textToast?.close()
  textToast = vantToast({ message: text, duration, forbidClick: false, className: 'pv-toast' })
}

let loading: ToastWrapperInstance | null = null

export function showLoading(title = '加载中'): void {
  if (loading) loading.message = title
  else loading = showLoadingToast({ message: title, duration: 0, forbidClick: true })
}

export function hideLoading(): void {
  loading?.close()
  loading = null
}

let pageLoading: ToastWrapperInstance | null = null

/** The cue of a page whose code is still on its way; an instance of its own beside the loading indicator. */
export function showPageLoading(): void {
  pageLoading ??= showLoadingToast({ message: '加载中', duration: 0, forbidClick: false })
}

export function hidePageLoading(): void {
  pageLoading?.close()
  pageLoading = null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** closed by the back button, not by a tap on a button; it still counts as cancel */
  dismissed?: true
}

export interface ActionSheetOptions {
  itemList: readonly string[]
  title?: string
  cancelText?: string
}

// Dialogs and sheets load on first use: the first screen never needs them.
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const { openModal } = await import('./dialogs')
  return openModal(options)
}

export async function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const { openActionSheet } = await import('./dialogs')
  return openActionSheet(options)
}

/** Full-screen pictures, swiped from `current` (default 0); nothing for an empty list. */
export async function previewImage(options: { urls: readonly string[]; current?: number }): Promise<void> {
  if (options.urls.length === 0) return
  const { openImagePreview } = await import('./dialogs')
  openImagePreview(options.urls, options.current ?? 0)
}
