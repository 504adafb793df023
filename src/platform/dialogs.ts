import { createApp, h, ref } from 'vue'
import { ActionSheet, showDialog, showConfirmDialog, closeDialog, showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import 'vant/es/image-preview/style/index'
import { BACK_CLOSABLE_PROPS, registerOverlay } from './overlays'
import type { ActionSheetOptions, ModalOptions, ModalResult } from './ui'

// Vant's dialog is one instance that a second call would take over, leaving the first caller
// waiting for ever: a modal waits until the one before it was answered.
let modalTurn: Promise<unknown> = Promise.resolve()

/** Resolves with which button closed the dialog; the back button counts as cancel, marked `dismissed`. */
export function openModal(options: ModalOptions): Promise<ModalResult> {
  const answered = modalTurn.then(() => showModalNow(options))
  modalTurn = answered
  return answered
}

function showModalNow(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  const base = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor,
    cancelButtonColor: options.cancelColor,
    ...BACK_CLOSABLE_PROPS,
  }
  const confirmed: ModalResult = { confirm: true, cancel: false }
  const cancelled: ModalResult = { confirm: false, cancel: true }
  return new Promise((resolve) => {
    let settled = false
    const finish = (result: ModalResult) => {
      if (settled) return
      settled = true
      unregister()
      resolve(result)
    }
    // Closing Vant's dialog from outside never settles its promise, so settle ours here.
    const unregister = registerOverlay(() => {
      closeDialog()
      finish({ ...cancelled, dismissed: true })
    })
    const shown = showCancel ? showConfirmDialog(base) : showDialog(base)
    shown.then(
      () => finish(confirmed),
      () => finish(cancelled),
    )
  })
}

/** Resolves with the tapped row; rejects when the sheet is dismissed. */
export function openActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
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
          ...BACK_CLOSABLE_PROPS,
          closeOnClickAction: true,
          // Vant hides the sheet before it reports the selection, so hiding alone is no cancel.
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          onClickOverlay: () => finish(null),
        }),
    })
    sheet.mount(host)
  })
}

/** What a long press on a previewed picture offers; a choice only closes the menu. */
export const IMAGE_ACTIONS = ['发送给朋友', '保存图片', '收藏'] as const

/** The full-screen preview of `urls` from `current`; the back button closes it. */
export function openImagePreview(urls: readonly string[], current: number): void {
  let unregister = (): void => undefined
  // The function API hands every option to the component, its events too; its type leaves the long press out.
  const options: ImagePreviewOptions & { onLongPress: () => void } = {
    images: [...urls],
    startPosition: current,
    ...BACK_CLOSABLE_PROPS,
    onClose: () => unregister(),
    onLongPress: () => void openActionSheet({ itemList: IMAGE_ACTIONS }).catch(() => undefined),
  }
  const preview = showImagePreview(options)
  unregister = registerOverlay(() => preview?.close())
}
