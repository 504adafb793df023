// Colours that carry text: a configured highlight is kept in its hue and only darkened until it
// reads against the background (WCAG contrast).

type Rgb = readonly [number, number, number]

function parseHex(hex: string): Rgb | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim())
  if (!m?.[1]) return null
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1]
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16) / 255) as unknown as Rgb
}

const toHex = (rgb: Rgb) => `#${rgb.map((c) => Math.round(c * 255).toString(16).padStart(2, '0')).join('')}`

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

export function contrast(a: string, b: string): number {
  const ca = parseHex(a)
  const cb = parseHex(b)
  if (!ca || !cb) return 1
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

function toHsl([r, g, b]: Rgb): Rgb {
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const l = (max + min) / 2
  if (max === min) return [0, 0, l]
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return [h / 6, s, l]
}

function fromHsl([h, s, l]: Rgb): Rgb {
  if (s === 0) return [l, l, l]
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s
  const p = 2 * l - q
  const channel = (t: number) => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t
    if (x < 1 / 6) return p + (q - p) * 6 * x
    if (x < 1 / 2) return q
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6
    return p
  }
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)]
}

/** `colour` itself when it reads at `ratio` on `background`, else the lightest darker tone of its hue that does. */
export function readableTone(colour: string, background = '#ffffff', ratio = 4.5): string {
  const rgb = parseHex(colour)
  const back = parseHex(background)
  if (!rgb || !back || contrast(colour, background) >= ratio) return colour
  const [h, s, l] = toHsl(rgb)
  const lightness: number[] = []
  for (let light = l; light > 0; light -= 0.005) lightness.push(light)
  const tone = (i: number) => toHex(fromHsl([h, s, lightness[i] ?? 0]))
  const reads = (i: number) => contrast(tone(i), background) >= ratio
  if (luminance(rgb) > luminance(back)) {
    const first = lightness.findIndex((_, i) => reads(i))
    return first < 0 ? '#000000' : tone(first)
  }
  // No lighter than the background, each darker tone reads at least as well as the one before:
  // the first that reads is found by halving (a first screen's tab bar asks while it is drawn).
  let high = lightness.length - 1
  if (high < 0 || !reads(high)) return '#000000'
  let low = 0
  while (low < high) {
    const mid = (low + high) >> 1
    if (reads(mid)) high = mid
    else low = mid + 1
  }
  return tone(high)
}
