/**
 * Renders the moving pictures of the technician cards: the two animated badges (GIF, frames drawn
 * here as SVG and encoded by the small GIF writer below) and the stand-in's introduction video
 * (a canvas animation recorded to WebM by the browser).
 *
 * Usage: node build/render-card-media.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
 */
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const SIZE = 64
const FRAMES = 8
const FRAME_DELAY_CS = 10

/** A rocket climbing and settling, its flame flickering: the "rising" badge. */
function rocket(i) {
  // SVG y grows downwards, so frame 2 shifts the rocket 4 units down and frame 6 shifts it 4 up;
  // frame 8 would equal frame 0, which makes the loop seamless.
  const lift = Math.sin((i / FRAMES) * Math.PI * 2) * 4
  const flame = 10 + (i % 2) * 5
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
    <g transform="translate(0 ${lift.toFixed(2)})">
      <path d="M27 44 L32 ${44 + flame} L37 44z" fill="#ffb020"/>
      <path d="M29.5 44 L32 ${44 + flame * 0.6} L34.5 44z" fill="#fff3b0"/>
      <path d="M32 6 C41 14 42 28 38 44 H26 C22 28 23 14 32 6z" fill="#ef4b5f"/>
      <circle cx="32" cy="24" r="5" fill="#fff"/><circle cx="32" cy="24" r="3" fill="#6cc3ff"/>
      <path d="M26 34 L18 46 L26 44z M38 34 L46 46 L38 44z" fill="#c52f45"/>
    </g>
  </svg>`
}

/** A flame that grows and shrinks: the "popular" badge. */
function flame(i) {
  // The scale runs from 0.86 at frame 0 to 1 at frame 4 and back; translating around (32, 58)
  // keeps the base of the flame fixed while it grows.
  const s = 0.86 + 0.14 * Math.abs(Math.sin((i / FRAMES) * Math.PI))
  const sway = Math.sin((i / FRAMES) * Math.PI * 2) * 2
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
    <g transform="translate(32 58) scale(${s.toFixed(3)}) translate(-32 -58)">
      <path d="M32 6 C${40 + sway} 18 50 26 48 40 C47 52 39 58 32 58 C25 58 17 52 16 40 C15 30 22 26 24 16 C28 22 30 24 32 6z" fill="#ff5a2c"/>
      <path d="M32 26 C${36 + sway} 34 40 38 40 46 C40 53 36 56 32 56 C28 56 24 53 24 46 C24 40 29 36 32 26z" fill="#ffc233"/>
    </g>
  </svg>`
}

const animations = [
  ['user/biaosheng.gif', rocket],
  ['user/renmen.gif', flame],
]

/** RGBA pixels of each SVG frame, drawn by the browser. */
async function rasterise(page, svgs) {
  // The callback runs in the browser, so SIZE has to travel as an argument, and pixels return as
  // plain arrays of 64 * 64 * 4 = 16384 numbers per frame.
  return page.evaluate(
    async ({ svgs, size }) => {
      const canvas = document.createElement('canvas')
      canvas.width = size
      canvas.height = size
      const g = canvas.getContext('2d', { willReadFrequently: true })
      const frames = []
      for (const svg of svgs) {
        const img = new Image()
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
        // Waits until the image can be drawn. The canvas is shared, so without the clearing that
        // follows the previous frame would show through transparent pixels.
        await img.decode()
        g.clearRect(0, 0, size, size)
        g.drawImage(img, 0, 0, size, size)
        frames.push(Array.from(g.getImageData(0, 0, size, size).data))
      }
      return frames
    },
    { svgs, size: SIZE },
  )
}

/** One palette for every frame: index 0 is transparent; colours coarsen until they fit. */
function paletteOf(frames) {
  // All frames are counted together because the GIF has a single global table. Each pass rounds
  // channels to multiples of step, capped at 255: 200 stays 200 at step 4 but becomes 192 at step
  // 64.
  for (const step of [4, 8, 16, 32, 64]) {
    const q = (v) => Math.min(255, Math.round(v / step) * step)
    const colours = new Map()
    for (const f of frames) {
      for (let p = 0; p < f.length; p += 4) {
        // GIF has no partial transparency, so alpha below 128 becomes index 0 and takes up no
        // colour slot.
        if (f[p + 3] < 128) continue
        const key = (q(f[p]) << 16) | (q(f[p + 1]) << 8) | q(f[p + 2])
        // Numbering starts at 1 in insertion order, so colour n sits at position n - 1 of the
        // returned list, which gif() relies on when it writes the table.
        if (!colours.has(key)) colours.set(key, colours.size + 1)
      }
    }
    if (colours.size <= 255) {
      const index = (f, p) => (f[p + 3] < 128 ? 0 : colours.get((q(f[p]) << 16) | (q(f[p + 1]) << 8) | q(f[p + 2])))
      return { colours: [...colours.keys()], index }
    }
  }
  throw new Error('too many colours')
}

/** Variable-width LZW as GIF wants it, packed least significant bit first. */
function lzw(indices, minCodeSize) {
  // With minCodeSize 8, clear is 256, end is 257 and new sequences number from 258, written 9 bits
  // wide. Indices 5, 5, 5 give the codes 256, 5, 258, 257.
  const clear = 1 << minCodeSize
  const end = clear + 1
  const bytes = []
  let bitBuffer = 0
  let bitCount = 0
  let width = minCodeSize + 1
  const put = (code) => {
    // New codes go above the bits still waiting; fewer than 8 remain after the loop, so even a
    // 12-bit code fits in the 32-bit integer.
    bitBuffer |= code << bitCount
    bitCount += width
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff)
      bitBuffer >>>= 8
      bitCount -= 8
    }
  }
  let table = new Map()
  let next = end + 1
  put(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = prefix * 4096 + k
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    put(prefix)
    if (next < 4096) {
      table.set(key, next++)
      // A decoder adds its entries one code later, so the width grows only after entry 512 is
      // stored: with next at 512 codes stay 9 bits wide, at 513 they take 10.
      if (next > 1 << width && width < 12) width++
    } else {
      // GIF codes end at 12 bits. The clear code goes out at the old width before the reset,
      // because the decoder narrows its codes only after reading it.
      put(clear)
      table = new Map()
      next = end + 1
      width = minCodeSize + 1
    }
    prefix = k
  }
  put(prefix)
  put(end)
  if (bitCount > 0) bytes.push(bitBuffer & 0xff)
  return bytes
}

function gif(frames, size) {
  const { colours, index } = paletteOf(frames)
  const out = []
  const word = (n) => out.push(n & 0xff, (n >> 8) & 0xff)
  out.push(...Buffer.from('GIF89a'))
  word(size)
  word(size)
  out.push(0xf7, 0, 0) // global table of 256 entries
  for (let i = 0; i < 256; i++) {
    const c = i === 0 ? 0 : (colours[i - 1] ?? 0)
    out.push((c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff)
  }
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0) // loop for ever
  for (const f of frames) {
    // Clearing each frame's area before the next keeps old pixels from showing through transparent
    // ones.
    out.push(0x21, 0xf9, 4, 0b00001001) // restore to background, transparent index
    word(FRAME_DELAY_CS)
    out.push(0, 0)
    out.push(0x2c)
    word(0)
    word(0)
    word(size)
    word(size)
    out.push(0)
    const indices = []
    for (let p = 0; p < f.length; p += 4) indices.push(index(f, p))
    const data = lzw(indices, 8)
    out.push(8)
    // Image data travels in sub-blocks whose length must fit one byte, so 600 bytes become 255,
    // 255 and 90; the zero after the loop ends the sequence.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255)
      out.push(block.length, ...block)
    }
    out.push(0)
  }
  out.push(0x3b)
  return Buffer.from(out)
}

/** A three-second introduction card: warm light, a hand and the text-free brand marks. */
async function introVideo(page) {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    const g = canvas.getContext('2d')
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8' })
    const chunks = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    // The handler is set before recording starts and awaited after stop(), because the last chunk
    // arrives before the stop event; building the blob earlier would miss it.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    recorder.start()
    const started = performance.now()
    await new Promise((resolve) => {
      const draw = () => {
        // Motion follows elapsed time, not a frame count, so a slow machine still records about
        // three seconds.
        const t = (performance.now() - started) / 1000
        const sky = g.createLinearGradient(0, 0, 320, 240)
        sky.addColorStop(0, '#fde2e4')
        sky.addColorStop(1, '#f7c6d3')
        g.fillStyle = sky
        g.fillRect(0, 0, 320, 240)
        for (let i = 0; i < 6; i++) {
          g.fillStyle = `rgba(255,255,255,${0.25 + 0.1 * (i % 3)})`
          g.beginPath()
          g.arc((i * 61 + t * 40) % 360 - 20, 60 + ((i * 37) % 120), 14 + (i % 3) * 6, 0, Math.PI * 2)
          g.fill()
        }
        g.fillStyle = '#ee8da8'
        g.beginPath()
        g.arc(160, 130, 46 + Math.sin(t * 4) * 4, 0, Math.PI * 2)
        g.fill()
        g.strokeStyle = '#fff'
        g.lineWidth = 10
        g.lineCap = 'round'
        g.beginPath()
        g.moveTo(136, 140)
        g.quadraticCurveTo(160, 100 + Math.sin(t * 3) * 6, 184, 140)
        g.stroke()
        if (t < 3) requestAnimationFrame(draw)
        else resolve()
      }
      draw()
    })
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    // Each byte becomes one character because btoa accepts only codes up to 255; base64 lets the
    // result cross from the page to Node as a string.
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  for (const [out, draw] of animations) {
    const frames = await rasterise(page, Array.from({ length: FRAMES }, (_, i) => draw(i)))
    // Writing a file doesn't create its folder, so the target folders must already exist.
    writeFileSync(join(root, 'public/static', out), gif(frames, SIZE))
    console.log(out)
  }
  writeFileSync(join(root, 'public/static/technicians/intro-1.webm'), await introVideo(page))
  console.log('technicians/intro-1.webm')
} finally {
  await browser.close()
}
