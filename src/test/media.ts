// Picture sizes for tests, where the test browser decodes no picture: a PNG's size is read from
// its header, an address is fetched (from the stand-in) and read as a PNG, a JPEG or an SVG. Anything
// else cannot be measured, as a broken picture cannot.

import { afterEach, beforeEach } from 'vitest'
import { NotMeasurable, setImageMeasurer, type ImageSize } from '@/platform/media'

/** A PNG of the given size: signature and header chunk, which is all a size needs. */
export function sizedPng(width: number, height: number, name = 'photo.png'): File {
  const bytes = new Uint8Array(33)
  bytes.set([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82])
  const view = new DataView(bytes.buffer)
  view.setUint32(16, width)
  view.setUint32(20, height)
  return new File([bytes], name, { type: 'image/png' })
}

// A JPEG's size sits in its start-of-frame segment; walk the segments until one.
function readJpegSize(bytes: Uint8Array): ImageSize | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let at = 2
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] ?? 0
    if (marker >= 0xc0 && marker <= 0xc2) return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) }
    at += 2 + view.getUint16(at + 2)
  }
  return null
}

function readSize(bytes: Uint8Array): ImageSize | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return readJpegSize(bytes)
  const isPng = bytes.length >= 24 && bytes[12] === 73 && bytes[13] === 72 && bytes[14] === 68 && bytes[15] === 82
  if (isPng) {
    const view = new DataView(bytes.buffer, bytes.byteOffset)
    return { width: view.getUint32(16), height: view.getUint32(20) }
  }
  const svg = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(new TextDecoder().decode(bytes))
  return svg ? { width: Number(svg[1]), height: Number(svg[2]) } : null
}

export function useImageSizes(): void {
  beforeEach(() => {
    setImageMeasurer(async (source) => {
      const bytes = typeof source === 'string' ? await fetch(source).then((r) => (r.ok ? r.arrayBuffer() : new ArrayBuffer(0))) : await source.arrayBuffer()
      const size = readSize(new Uint8Array(bytes))
      if (!size || size.width === 0 || size.height === 0) throw new NotMeasurable(typeof source === 'string' ? source : 'file')
      return size
    })
  })
  afterEach(() => setImageMeasurer(null))
}
