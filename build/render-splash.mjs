/**
 * Renders the splash advertisement drawings (build/splash/*.svg, 600 x 800) to the WebP pictures
 * the stand-in serves under public/static/catalogue/: a splash advertisement is an uploaded photo,
 * which the browser decodes off its main thread, where an SVG is parsed on it as it arrives.
 *
 * Usage: node build/render-splash.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = join(root, 'build/splash')
const outDir = join(root, 'public/static/catalogue')
const WIDTH = 600
const HEIGHT = 800
const QUALITY = 0.82

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  for (const file of readdirSync(srcDir).filter((name) => name.endsWith('.svg'))) {
    const svg = readFileSync(join(srcDir, file), 'utf8')
    const base64 = await page.evaluate(
      async ({ svg, width, height, quality }) => {
        const img = new Image()
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        canvas.getContext('2d').drawImage(img, 0, 0, width, height)
        return canvas.toDataURL('image/webp', quality).split(',')[1]
      },
      { svg, width: WIDTH, height: HEIGHT, quality: QUALITY },
    )
    const out = join(outDir, file.replace(/\.svg$/, '.webp'))
    const bytes = Buffer.from(base64, 'base64')
    writeFileSync(out, bytes)
    console.log(`${file} -> ${out.slice(root.length + 1)} (${(bytes.length / 1024).toFixed(1)} KB)`)
  }
} finally {
  await browser.close()
}
