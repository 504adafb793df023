import { createApp, h, ref } from 'vue'
import { ActionSheet, allowMultipleToast, showDialog, showConfirmDialog, showToast as vantToast, showLoadingToast, closeDialog } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import { registerOverlay } from './overlays'

allowMultipleToast()

export const TOAST_MS = 1500

/** A plain text toast with no icon. */
export function showToast(text: string, duration = TOAST_MS): void {
  if (!text) return
  vantToast({ message: text, duration, forbidClick: false, className: 'pv-toast' })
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

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Resolves with which button closed the dialog; the back button counts as cancel. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  const base = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    closeOnPopstate: false,
  }
  const unregister = registerOverlay(() => closeDialog())
  const shown = showCancel ? showConfirmDialog(base) : showDialog(base)
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  ).finally(unregister)
}

export interface ActionSheetOptions {
  itemList: readonly string[]
  title?: string
  cancelText?: string
}

/** Resolves with the tapped row; rejects when the sheet is dismissed. */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (tapIndex: number | null) => {
      if (settled) return
      settled = true
      unregister()
      show.value = false
      if (tapIndex === null) reject(new Error('cancelled'))
      else resolve({ tapIndex })
      setTimeout(() => {
        sheet.unmount()
        host.remove()
      }, 300)
    }
    const unregister = registerOverlay(() => finish(null))
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.itemList.map((name) => ({ name })),
          cancelText: options.cancelText ?? '取消',
          closeOnPopstate: false,
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null)
          },
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    })
    sheet.mount(host)
  })
}
