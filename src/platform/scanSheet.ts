// The browser's code scanner: a full-screen sheet with the camera (where the browser gives one)
// and "从相册选择", which reads the code of a picked photo. Resolves with the code's text.

import { createApp, h, onMounted, ref } from 'vue'
import { Popup } from 'vant'
import 'vant/es/popup/style/index'
import { registerOverlay } from './overlays'
import { PickCancelled } from './pickers'

type Scanner = typeof import('qr-scanner').default

export class NoCodeFound extends Error {
  constructor() {
    super('no code in the picture')
    this.name = 'NoCodeFound'
  }
}

/** The text of the code in a picture; rejects with NoCodeFound. */
export async function scanPicture(file: Blob): Promise<string> {
  const { default: QrScanner } = await import('qr-scanner')
  try {
    const result = await QrScanner.scanImage(file, { returnDetailedScanResult: true })
    return result.data
  } catch {
    throw new NoCodeFound()
  }
}

export function openScanSheet(): Promise<string> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const note = ref('将二维码放入框内，即可自动扫描')
    const video = ref<HTMLVideoElement | null>(null)
    let camera: InstanceType<Scanner> | null = null
    let settled = false

    const finish = (text: string | null) => {
      if (settled) return
      settled = true
      unregister()
      camera?.destroy()
      show.value = false
      if (text !== null) resolve(text)
      else reject(new PickCancelled())
      setTimeout(() => {
        sheet.unmount()
        host.remove()
      }, 300)
    }
    const unregister = registerOverlay(() => finish(null))

    async function startCamera(): Promise<void> {
      const el = video.value
      if (!el || !navigator.mediaDevices?.getUserMedia) {
        note.value = '无法使用相机，请从相册选择'
        return
      }
      try {
        const { default: QrScanner } = await import('qr-scanner')
        if (settled) return
        camera = new QrScanner(el, (result) => finish(result.data), { returnDetailedScanResult: true, preferredCamera: 'environment' })
        await camera.start()
      } catch {
        note.value = '无法使用相机，请从相册选择'
      }
    }

    const pickPhoto = (event: Event) => {
      const file = (event.target as HTMLInputElement).files?.[0]
      if (!file) return
      scanPicture(file).then(finish, () => (note.value = '未识别到二维码'))
    }

    const sheet = createApp({
      setup() {
        onMounted(() => void startCamera())
        return () =>
          h(
            Popup,
            { show: show.value, position: 'bottom', closeOnPopstate: false, class: 'pv-scan-sheet', style: 'height:100%;background:#000' },
            () => [
              h('video', { ref: video, muted: true, playsinline: true, style: 'width:100%;height:70%;object-fit:cover;background:#000' }),
              h('p', { class: 'pv-scan-sheet__note', style: 'margin:12px 16px;color:#fff;font-size:14px;text-align:center' }, note.value),
              h('div', { style: 'display:flex;gap:12px;padding:12px 16px' }, [
                h('label', { class: 'pv-scan-sheet__album', style: 'flex:1;padding:10px 0;border-radius:6px;background:#fff;text-align:center;font-size:15px' }, [
                  '从相册选择',
                  h('input', { type: 'file', accept: 'image/*', style: 'display:none', onChange: pickPhoto }),
                ]),
                h('button', { type: 'button', class: 'pv-scan-sheet__cancel', style: 'flex:1;border:0;border-radius:6px;font-size:15px', onClick: () => finish(null) }, '取消'),
              ]),
            ],
          )
      },
    })
    sheet.mount(host)
  })
}
