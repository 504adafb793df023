/**
 * Renders the hand-drawn SVGs in build/icons/ to the images under public/static/, and the app's
 * icon (public/favicon.svg) to the PNG the page names: a browser decodes a picture off the main
 * thread, where an SVG icon is parsed as a document of its own while the first screen draws.
 * Tab icons are drawn in currentColor, so one source yields both the grey and the
 * accent variant; the accent variant also fills shapes marked `.f` (tint) and `.s` (solid).
 *
 * Usage: node build/render-icons.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = join(root, 'build/icons')
const outDir = join(root, 'public/static')

const GREY = '#999999'
const ACCENT = '#ee8da8'
const TAB_SIZE = 81
const LOGO_SIZE = 120
const FIELD_SIZE = 48

/** [source, normal output, selected output] */
const tabIcons = [
  ['home', 'tabbar/tab-home.png', 'tabbar/tab-home-current.png'],
  ['technician', 'tabbar/tab-cate.png', 'tabbar/tab-cate-current.png'],
  ['vip', 'tabbar/vip.png', 'tabbar/vip-current.png'],
  ['video', 'tabbar/video.png', 'tabbar/videoHL.png'],
  ['orders', 'tabbar/tab-cart.png', 'tabbar/tab-cart-current.png'],
  ['user', 'tabbar/tab-user.png', 'tabbar/tab-user-current.png'],
  ['home', 'chat/index.png', 'chat/indexActive.png'],
  ['message', 'chat/message.png', 'chat/messageActive.png'],
  ['contacts', 'chat/concact.png', 'chat/concactActive.png'],
  ['compass', 'chat/find.png', 'chat/findActive.png'],
]

/** [source, output] */
const logos = [
  ['logo-corvena', 'logo/corvena.png'],
  ['logo-dastrel', 'logo/dastrel.jpg'],
  ['logo-morvith', 'logo/morvith.jpg'],
  ['logo-pelvane', 'logo/pelvane.png'],
]

/** leading icons of the login and password forms: [source, output] */
const fieldIcons = [
  ['login-qrcode', 'main/img/login/qrcode.png'],
  ['login-phone', 'main/img/login/phone.png'],
  ['login-code', 'main/img/login/code.png'],
  ['login-pass', 'main/img/login/pass.png'],
]

/** small icons inside list rows: [source, output] */
const rowIcons = [['clock', 'user/shijian.png']]

/** marks of the technician cards, drawn in their own colours: [source, output, size] */
const cardIcons = [
  ['card-crown', 'user/touxing.png', 120],
  ['card-new', 'user/xinren.png', 96],
  ['card-heart', 'user/shoucang.png', 48],
  ['card-heart-filled', 'user/yishoucang.png', 48],
  ['arrow-down', 'user/xiala.png', 48],
  ['member-face', 'main/img/member/face.png', 120],
  ['qrcode-wechat', 'qrcode/wechat.png', 360],
]

/** the page's icon, 48 px for a sharp tab icon on a phone's screen */
const FAVICON = { src: 'favicon', source: join(root, 'public/favicon.svg'), out: 'favicon.png', size: 48, color: ACCENT, selected: false }

const jobs = [
  FAVICON,
  ...tabIcons.flatMap(([src, normal, selected]) => [
    { src, out: normal, size: TAB_SIZE, color: GREY, selected: false },
    { src, out: selected, size: TAB_SIZE, color: ACCENT, selected: true },
  ]),
  ...logos.map(([src, out]) => ({ src, out, size: LOGO_SIZE, color: ACCENT, selected: false })),
  ...fieldIcons.map(([src, out]) => ({ src, out, size: FIELD_SIZE, color: GREY, selected: false })),
  ...rowIcons.map(([src, out]) => ({ src, out, size: FIELD_SIZE, color: GREY, selected: false })),
  ...cardIcons.map(([src, out, size]) => ({ src, out, size, color: GREY, selected: false })),
]

/** @param {{ src: string, source?: string, size: number, color: string, selected: boolean, jpeg: boolean }} o */
function page({ src, source, size, color, selected, jpeg }) {
  const svg = readFileSync(source ?? join(srcDir, `${src}.svg`), 'utf8')
  // Inline (not <img>) so currentColor and the page CSS reach the SVG.
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: ${jpeg ? '#fff' : 'transparent'}; }
    #icon { width: ${size}px; height: ${size}px; color: ${color}; }
    #icon svg { display: block; width: 100%; height: 100%; }
    .selected .f { fill: currentColor; fill-opacity: 0.2; }
    .selected .s { fill: currentColor; }
  </style></head><body><div id="icon" class="${selected ? 'selected' : ''}">${svg}</div></body></html>`
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  const tab = await browser.newPage({ deviceScaleFactor: 1 })
  for (const job of jobs) {
    const jpeg = job.out.endsWith('.jpg')
    const path = join(outDir, job.out)
    mkdirSync(dirname(path), { recursive: true })
    await tab.setViewportSize({ width: job.size, height: job.size })
    await tab.setContent(page({ ...job, jpeg }))
    await tab.locator('#icon').screenshot(
      jpeg ? { path, type: 'jpeg', quality: 92 } : { path, type: 'png', omitBackground: true },
    )
    console.log(`${job.out}  (${job.src}.svg)`)
  }
} finally {
  await browser.close()
}
