// The platform's file pickers, answered through the hidden file input they open.

import { vi } from 'vitest'
import { nextTick } from 'vue'

/** Waits for a picker to open and picks these files in it. */
export async function pickFiles(...files: File[]): Promise<void> {
  const input = await vi.waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!found) throw new Error('no picker is open')
    return found
  })
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

/** A small PNG file. */
export const pngFile = (name = 'photo.png') => new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], name, { type: 'image/png' })

/** Picks these files in the Vant uploader inside `root` (a `PictureUploads` grid or its host). */
export async function pickInUploader(root: ParentNode | null | undefined, ...files: File[]): Promise<void> {
  const input = root?.querySelector<HTMLInputElement>('.van-uploader__input')
  if (!input) throw new Error('no upload tile')
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
  await nextTick()
}
