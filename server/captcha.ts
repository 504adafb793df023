// The image captcha of the stand-in server: a few characters drawn as an SVG with noise lines,
// sent as a data address so the page needs no second request.

// No 0/O, 1/I/l: a person must be able to read it.
const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'

export function captchaText(length = 4, random: () => number = Math.random): string {
  let text = ''
  for (let i = 0; i < length; i += 1) text += ALPHABET[Math.floor(random() * ALPHABET.length)]
  return text
}

export function captchaImage(text: string, random: () => number = Math.random): string {
  const width = 120
  const height = 44
  const glyphs = [...text]
    .map((ch, i) => {
      const x = 16 + i * 26
      const y = 30 + Math.round(random() * 6)
      const tilt = Math.round(random() * 30 - 15)
      return `<text x="${x}" y="${y}" transform="rotate(${tilt} ${x} ${y})">${ch}</text>`
    })
    .join('')
  const noise = Array.from({ length: 4 }, () => {
    const [x1, y1, x2, y2] = [random() * width, random() * height, random() * width, random() * height].map(Math.round)
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`
  }).join('')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="#f3f4f6"/>` +
    `<g fill="#5a4a8a" font-family="monospace" font-size="24" font-weight="bold">${glyphs}</g>` +
    `<g stroke="#b8a9d9" stroke-width="1.5">${noise}</g></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}
