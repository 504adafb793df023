/**
 * Renders the stand-in's short-video media: a small portrait clip (a canvas animation recorded to
 * WebM by the browser) and the still the file host answers for a video's snapshot query (a JPEG
 * of the same drawing).
 *
 * Usage: node build/render-video-media.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
 */
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = (name) => join(root, 'public/static/video', name)

/** Runs in the page: draws frame `t` (seconds) of a calm studio scene on a 270 x 480 canvas. */
const drawScene = `(g, t) => {
  const sky = g.createLinearGradient(0, 0, 0, 480)
  sky.addColorStop(0, '#2b3a55')
  sky.addColorStop(1, '#c98b6b')
  g.fillStyle = sky
  g.fillRect(0, 0, 270, 480)
  for (let i = 0; i < 9; i++) {
    g.fillStyle = 'rgba(255,236,210,' + (0.18 + 0.08 * (i % 3)) + ')'
    g.beginPath()
    g.arc((i * 47 + t * 30) % 310 - 20, 70 + ((i * 53) % 220), 10 + (i % 4) * 5, 0, Math.PI * 2)
    g.fill()
  }
  g.fillStyle = '#f4d7c3'
  g.beginPath()
  g.ellipse(135, 330, 92, 34, 0, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = '#e9a385'
  g.beginPath()
  g.arc(135 + Math.sin(t * 2.4) * 26, 300, 24, 0, Math.PI * 2)
  g.fill()
  g.strokeStyle = '#fff6ee'
  g.lineWidth = 8
  g.lineCap = 'round'
  g.beginPath()
  g.moveTo(92, 392)
  g.quadraticCurveTo(135, 372 + Math.sin(t * 3) * 8, 178, 392)
  g.stroke()
}`

async function render(page) {
  return page.evaluate(async (source) => {
    const draw = (0, eval)(source)
    const canvas = document.createElement('canvas')
    canvas.width = 270
    canvas.height = 480
    const g = canvas.getContext('2d')
    draw(g, 0.1)
    const still = canvas.toDataURL('image/jpeg', 0.8).split(',')[1]
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400000 })
    const chunks = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    recorder.start()
    const started = performance.now()
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - started) / 1000
        draw(g, t)
        if (t < 3) requestAnimationFrame(frame)
        else resolve()
      }
      frame()
    })
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    for (const b of bytes) text += String.fromCharCode(b)
    return { still, clip: btoa(text) }
  }, drawScene)
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  const { still, clip } = await render(page)
  writeFileSync(out('still-1.jpg'), Buffer.from(still, 'base64'))
  writeFileSync(out('clip-1.webm'), Buffer.from(clip, 'base64'))
  console.log('video/still-1.jpg, video/clip-1.webm')
} finally {
  await browser.close()
}
