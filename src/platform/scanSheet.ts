// The browser's code scanner: a full-screen sheet showing the camera (getUserMedia through
// qr-scanner), with a photo from the album as the other way in. The first code read ends it;
// its text is handed on whole, whatever it holds.

import { createApp, h, ref } from 'vue'
import { Button, Popup } from 'vant'
import 'vant/es/button/style/index'
import 'vant/es/popup/style/index'
import type QrScanner from 'qr-scanner'
import { registerOverlay } from './overlays'
import { chooseImage, PickCancelled } from './pickers'
import { reportError } from './errors'
import { showToast } from './ui'

type Camera = 'starting' | 'running' | 'none'

const CAMERA_TEXT: Record<Camera, string> = {
  starting: '正在打开摄像头…',
  running: '将二维码放入框内，即可自动扫描',
  none: '无法使用摄像头，请从相册选择二维码图片',
}

export const NO_CODE_TEXT = '未识别到二维码'

/**
 * The promise settles once: it resolves with the text of the first code read, or rejects with
 * PickCancelled when the cancel button or the overlay registry ends the sheet. A camera that fails
 * or a photo without a code does not settle it; the sheet stays open for another try.
 */
export function openScanSheet(): Promise<string> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const camera = ref<Camera>('starting')
    let cameraAsked = false
    let scanner: QrScanner | null = null
    // Camera, photo and cancel can end the sheet in any order, so the code after each wait checks
    // this flag before it touches the sheet again.
    let settled = false

    // Null means cancelled. It uses `unregister` and `sheet`, both declared further down, so it
    // must not run before those lines have.
    const finish = (text: string | null) => {
      if (settled) return
      settled = true
      unregister()
      scanner?.destroy()
      scanner = null
      show.value = false
      if (text === null) reject(new PickCancelled())
      else resolve(text)
      // The sheet stays mounted for 300 ms after `show` turns false, so the popup can slide out
      // before its element goes.
      setTimeout(() => {
        sheet.unmount()
        host.remove()
      }, 300)
    }
    const unregister = registerOverlay(() => finish(null))

    // The library and its decoder come with the first scan only.
    const library = import('qr-scanner').then((module) => module.default)

    async function startCamera(element: HTMLVideoElement): Promise<void> {
      try {
        const Scanner = await library
        // The sheet may have closed while the library loaded. `finish` found no scanner to destroy
        // then, so one started now would keep the camera on.
        if (settled) return
        // Stored before `start()` is awaited, so that a `finish` during the permission prompt can
        // still destroy it.
        scanner = new Scanner(element, (result) => finish(result.data), { returnDetailedScanResult: true, preferredCamera: 'environment' })
        await scanner.start()
        if (!settled) camera.value = 'running'
      } catch {
        // No camera, no permission, or no secure page: the album is still there.
        if (!settled) camera.value = 'none'
      }
    }

    async function scanPhoto(): Promise<void> {
      let file: File | undefined
      try {
        ;[file] = await chooseImage(1)
      } catch (error) {
        // Backing out of the album is no error: the sheet and its camera carry on.
        if (!(error instanceof PickCancelled)) reportError(error)
        return
      }
      // The camera may have read a code while the album was open.
      if (!file || settled) return
      try {
        const Scanner = await library
        // `scanImage` rejects when it finds no code, which leads to the toast below.
        const result = await Scanner.scanImage(file, { returnDetailedScanResult: true })
        finish(result.data)
      } catch {
        if (!settled) showToast(NO_CODE_TEXT)
      }
    }

    // The camera starts once its picture's element is there.
    const cameraView = (element: unknown) => {
      // Vue calls a function ref again on re-renders, such as the one a `camera` change causes,
      // and with null on unmount. The flag keeps that from starting a second scanner.
      if (cameraAsked || !(element instanceof HTMLVideoElement)) return
      cameraAsked = true
      void startCamera(element)
    }

    // A Vue app of its own, so the sheet needs no place in a page. Its render reads `show` and
    // `camera`, and changing either redraws it.
    const sheet = createApp({
      render: () =>
        h(
          Popup,
          { show: show.value, position: 'bottom', closeOnPopstate: false, class: 'pv-scan-sheet', 'aria-label': '扫一扫', style: 'height:100%;background:#000' },
          () => [
            h('div', { style: 'display:flex;flex-direction:column;height:100%;color:#fff' }, [
              h('p', { style: 'margin:16px;font-size:17px;text-align:center' }, '扫一扫'),
              h('div', { style: 'position:relative;flex:1;overflow:hidden' }, [
                h('video', { ref: cameraView, class: 'pv-scan-sheet__video', muted: true, playsinline: true, style: 'width:100%;height:100%;object-fit:cover' }),
                h('div', { style: 'position:absolute;left:50%;top:50%;width:60vw;max-width:260px;aspect-ratio:1;border:2px solid #ee8da8;border-radius:8px;transform:translate(-50%,-50%)' }),
              ]),
              h('p', { class: 'pv-scan-sheet__state', style: 'margin:12px 16px;font-size:13px;text-align:center;color:#ddd' }, CAMERA_TEXT[camera.value]),
              h('div', { style: 'display:flex;gap:12px;padding:8px 16px 24px' }, [
                h(Button, { class: 'pv-scan-sheet__cancel', block: true, onClick: () => finish(null) }, () => '取消'),
                h(Button, { class: 'pv-scan-sheet__photo', block: true, type: 'primary', onClick: () => void scanPhoto() }, () => '相册'),
              ]),
            ]),
          ],
        ),
    })
    sheet.mount(host)
  })
}
