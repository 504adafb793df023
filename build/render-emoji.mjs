/**
 * Draws the hundred emoji pictures ("100.gif" to "199.gif"): faces in ten colours with ten
 * expressions, written as small GIFs into the app's emoji folder and the file host's.
 *
 * Usage: node build/render-emoji.mjs
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const folders = ['public/zel_chat/static/emoji', 'public/static/emoji'].map((f) => join(root, f))
const SIZE = 48

const HUES = [
  [255, 200, 61], [255, 170, 90], [255, 140, 150], [140, 200, 255], [130, 220, 160],
  [200, 160, 255], [255, 225, 120], [120, 210, 210], [240, 150, 210], [190, 210, 120],
]

// 0 transparent, 1 face, 2 ink, 3 white, 4 cheek, 5 tongue
function palette(face) {
  // Padded to eight entries, the size that gif() announces in its header; the drawing code uses
  // indices 0 to 5.
  return [[255, 255, 255], face, [70, 50, 40], [255, 255, 255], [255, 130, 140], [230, 80, 90], [0, 0, 0], [0, 0, 0]]
}

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r

/**
 * Gives the palette index of an eye pixel, or 0 off the eyes, so that picture() can fall through
 * to the mouth with ||.
 */
function eyes(style, x, y) {
  const left = [17, 19]
  const right = [31, 19]
  for (const [cx, cy] of [left, right]) {
    if (style === 0 && inCircle(x, y, cx, cy, 3)) return 2
    if (style === 1 && Math.abs(y - cy) <= 1 && Math.abs(x - cx) <= 4) return 2
    if (style === 2 && inCircle(x, y, cx, cy, 4)) return inCircle(x, y, cx + 1, cy - 1, 1.5) ? 3 : 2
    // y grows downwards, so the stroke rises away from the eye's centre: 4 pixels out it sits 2.4
    // higher.
    if (style === 3 && Math.abs(y - cy + Math.abs(x - cx) * 0.6) <= 1 && Math.abs(x - cx) <= 4) return 2
    if (style === 4 && Math.abs(Math.abs(x - cx) - Math.abs(y - cy)) <= 0.8 && Math.abs(x - cx) <= 3) return 2
  }
  return 0
}

function mouth(style, x, y) {
  const dx = x - 24
  // The curve sinks from y 29 in the middle to about 31 at dx 9, while style 3 bends the other
  // way, from 34 up to 32.4 at dx 8.
  if (style === 0 && y >= 29 && y <= 31 && Math.abs(y - 29 - (dx * dx) / 40) <= 1 && Math.abs(dx) <= 9) return 2
  if (style === 1 && inCircle(x, y, 24, 30, 7) && y >= 30) return inCircle(x, y, 24, 35, 3) ? 5 : 2
  if (style === 2 && inCircle(x, y, 24, 32, 4)) return 2
  if (style === 3 && Math.abs(y - 34 + (dx * dx) / 40) <= 1 && Math.abs(dx) <= 8) return 2
  if (style === 4 && Math.abs(y - 32) <= 1 && Math.abs(dx) <= 7) return 2
  return 0
}

function picture(n) {
  const face = HUES[n % 10]
  // For n = 37 the face is HUES[7], the eyes are style 3 and the mouth is (3 + 37) % 5 = style 0.
  const eyeStyle = Math.floor(n / 10) % 5
  const mouthStyle = (Math.floor(n / 10) + n) % 5
  const pixels = new Uint8Array(SIZE * SIZE)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let c = 0
      // The ring between radius 20.5 and 22 becomes the ink outline; 23.5 is the middle of pixels
      // 0 to 47.
      if (inCircle(x, y, 23.5, 23.5, 22)) c = inCircle(x, y, 23.5, 23.5, 20.5) ? 1 : 2
      // Eyes win over mouth, and mouth over cheeks; cheeks appear for even n, and any other pixel
      // keeps the face colour.
      if (c === 1) c = eyes(eyeStyle, x, y) || mouth(mouthStyle, x, y) || (n % 2 === 0 && (inCircle(x, y, 12, 28, 3) || inCircle(x, y, 36, 28, 3)) ? 4 : 1)
      pixels[y * SIZE + x] = c
    }
  }
  return { pixels, colours: palette(face) }
}

function lzw(indices, minCodeSize) {
  // A minCodeSize of 3 makes clear 8, end 9 and the first sequence 10, written 4 bits wide.
  const clear = 1 << minCodeSize
  const end = clear + 1
  const out = []
  let codeSize = minCodeSize + 1
  let table = new Map()
  let next = end + 1
  let bits = 0
  let buffer = 0
  const emit = (code) => {
    buffer |= code << bits
    bits += codeSize
    while (bits >= 8) {
      out.push(buffer & 0xff)
      buffer >>= 8
      bits -= 8
    }
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = prefix * 256 + k
    const found = table.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    emit(prefix)
    // A code above 4095 would need 13 bits, so the table restarts; clear is emitted before
    // codeSize drops because the decoder still reads at the old width.
    if (next === 4096) {
      emit(clear)
      table = new Map()
      next = end + 1
      codeSize = minCodeSize + 1
    } else {
      // Widens from 4 to 5 bits just before code 16 is stored: the decoder's table lags one entry
      // behind, so it switches at the same point.
      if (next >= 1 << codeSize) codeSize++
      table.set(key, next++)
    }
    prefix = k
  }
  emit(prefix)
  emit(end)
  if (bits > 0) out.push(buffer & 0xff)
  return out
}

function gif({ pixels, colours }) {
  const bytes = [...Buffer.from('GIF89a')]
  const word = (n) => [n & 0xff, n >> 8]
  // logical screen with an 8-colour global table
  bytes.push(...word(SIZE), ...word(SIZE), 0xf2, 0, 0)
  for (const [r, g, b] of colours) bytes.push(r, g, b)
  // index 0 is transparent
  bytes.push(0x21, 0xf9, 4, 0x01, 0, 0, 0, 0)
  bytes.push(0x2c, ...word(0), ...word(0), ...word(SIZE), ...word(SIZE), 0)
  const minCodeSize = 3
  const data = lzw(pixels, minCodeSize)
  bytes.push(minCodeSize)
  // A sub-block's length is a single byte, hence at most 255 bytes each.
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255)
    bytes.push(block.length, ...block)
  }
  bytes.push(0, 0x3b)
  return Buffer.from(bytes)
}

for (const folder of folders) mkdirSync(folder, { recursive: true })
for (let n = 0; n < 100; n++) {
  const file = gif(picture(n))
  for (const folder of folders) writeFileSync(join(folder, `${100 + n}.gif`), file)
}
console.log(`drew 100 emoji into ${folders.length} folders`)
