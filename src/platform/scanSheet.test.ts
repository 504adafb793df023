/*
 * Opens the real scan sheet and plays the user through DOM clicks, file inputs and the overlay
 * stack, with only the qr-scanner library replaced. The hoisted `library` object is the shared
 * control: tests set the camera's and the photo decoder's answers on it, and reach the scanner the
 * sheet created to feed it codes. It is reset before each test, and open overlays and leftover
 * inputs are cleared after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pickFiles, pngFile } from '@/test/pickers'
import { shownToasts, useToasts } from '@/test/toasts'
import { closeTopOverlay } from './overlays'
import { PickCancelled } from './pickers'
import { NO_CODE_TEXT, openScanSheet } from './scanSheet'

// The library stands in for the camera and the decoder, which happy-dom has neither of.
const library = vi.hoisted(() => ({
  cameraStart: (): Promise<void> => Promise.resolve(),
  photoText: null as string | null,
  scanners: [] as Array<{ read(text: string): void; destroyed: boolean }>,
}))

// vitest lifts this call above the imports, so the factory can use `library` only because
// vi.hoisted lifts that too.
vi.mock('qr-scanner', () => ({
  default: class {
    destroyed = false
    constructor(_video: HTMLVideoElement, private readonly onDecode: (result: { data: string }) => void) {
      library.scanners.push(this)
    }
    /**
     * Not part of the library: the tests call it to play a decoded camera frame.
     */
    read(text: string): void {
      this.onDecode({ data: text })
    }
    start(): Promise<void> {
      // Looked up at call time, so a test can swap cameraStart any time before the sheet starts
      // its camera.
      return library.cameraStart()
    }
    destroy(): void {
      this.destroyed = true
    }
    static scanImage(): Promise<{ data: string }> {
      return library.photoText === null ? Promise.reject(new Error('No QR code found')) : Promise.resolve({ data: library.photoText })
    }
  },
}))

useToasts()

beforeEach(() => {
  library.cameraStart = () => Promise.resolve()
  library.photoText = null
  // A fresh array each time, since openedSheet waits for exactly one scanner.
  library.scanners = []
})

afterEach(() => {
  while (closeTopOverlay()) continue
  // A picker's hidden input stays in the body until it reports change or cancel, and the next test
  // could find a stale one.
  document.querySelectorAll('input[type=file]').forEach((input) => input.remove())
})

// The sheet of the test before may still be fading out: the newest one counts.
const newest = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector)).at(-1)
const sheetText = () => newest('.pv-scan-sheet__state')?.textContent
const tap = (selector: string) => newest(selector)?.click()

async function openedSheet(): Promise<{ scan: Promise<string>; outcome: Promise<string | Error> }> {
  const scan = openScanSheet()
  // Turns a rejection into a plain value, so a dismissed sheet can be awaited and compared like a
  // scanned text.
  const outcome = scan.then(
    (text) => text,
    (error: Error) => error,
  )
  await vi.waitFor(() => expect(library.scanners).toHaveLength(1))
  return { scan, outcome }
}

describe('code scanner sheet', () => {
  it('hands on the first code the camera reads, whole, and lets the camera go', async () => {
    const { outcome } = await openedSheet()
    await vi.waitFor(() => expect(sheetText()).toBe('将二维码放入框内，即可自动扫描'))
    // The outer spaces, & and <b> would show any trimming or escaping, as the result is compared
    // exactly.
    const text = '  https://t.example/bind?code=T 01&x=<b>  '
    library.scanners[0]?.read(text)
    library.scanners[0]?.read('a second code')
    expect(await outcome).toBe(text)
    expect(library.scanners[0]?.destroyed).toBe(true)
  })

  it.each<[string, () => void]>([
    ['its cancel button', () => tap('.pv-scan-sheet__cancel')],
    ['the back button', () => closeTopOverlay()],
  ])('rejects with PickCancelled when dismissed by %s', async (_how, dismiss) => {
    const { outcome } = await openedSheet()
    dismiss()
    expect(await outcome).toBeInstanceOf(PickCancelled)
    expect(library.scanners[0]?.destroyed).toBe(true)
    // False means no overlay is left to close, so the dismissed sheet has also gone from the
    // stack.
    expect(closeTopOverlay()).toBe(false)
  })

  it('without a camera offers the album: a photo without a code says so and keeps the sheet, one with a code ends it', async () => {
    library.cameraStart = () => Promise.reject(new Error('Camera not found.'))
    const { outcome } = await openedSheet()
    await vi.waitFor(() => expect(sheetText()).toBe('无法使用摄像头，请从相册选择二维码图片'))

    tap('.pv-scan-sheet__photo')
    await pickFiles(pngFile('no-code.png'))
    await vi.waitFor(() => expect(shownToasts()).toEqual([NO_CODE_TEXT]))
    // The flag turns true only if the scan settles; still false after the flush, it shows the
    // sheet is waiting for another try.
    let settled = false
    void outcome.then(() => (settled = true))
    await flushPromises()
    expect(settled).toBe(false)

    library.photoText = 'T202600120'
    tap('.pv-scan-sheet__photo')
    await pickFiles(pngFile('terminal.png'))
    expect(await outcome).toBe('T202600120')
  })

  it('a photo pick cancelled leaves the sheet open', async () => {
    const { outcome } = await openedSheet()
    tap('.pv-scan-sheet__photo')
    const input = await vi.waitFor(() => {
      const found = document.querySelector('input[type=file]')
      // waitFor retries only when its callback throws; returning null would end the wait at once.
      if (!found) throw new Error('no picker')
      return found
    })
    input.dispatchEvent(new Event('cancel'))
    await flushPromises()
    // A code read after the cancelled pick still resolves the same scan, which a rejection by
    // PickCancelled would have prevented.
    library.scanners[0]?.read('after the pick')
    expect(await outcome).toBe('after the pick')
  })
})
