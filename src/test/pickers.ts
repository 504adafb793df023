// The platform's file pickers, answered through the hidden file input they open.

import { vi } from 'vitest'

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
