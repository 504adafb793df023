import DOMPurify from 'dompurify'

// Server HTML is shown only after this: no scripts, no event attributes, no javascript: links, no
// forms, no class or id (the app's own classes, Vant's full-screen overlay among them, and its
// anchors stay the app's). Inline styles keep the declarations that lay out text and pictures; everything else in a
// style (positioning over the app, pictures loaded through url(), old script hooks) is dropped.

const TEXT_STYLES = new Set([
  'text-align',
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-decoration',
  'line-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
])
const IMAGE_STYLES = new Set(['width', 'max-width', 'height'])

// Words, numbers, units, colours and commas; the only functions are colour functions.
const SAFE_VALUE = /^[\w\s#.,%()+-]+$/
const SAFE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

function safeValue(value: string): boolean {
  if (!SAFE_VALUE.test(value)) return false
  for (const [, name] of value.matchAll(/([\w-]*)\(/g)) {
    if (!SAFE_FUNCTIONS.has((name ?? '').toLowerCase())) return false
  }
  return true
}

/** The declarations of a style attribute that may stay, as a new attribute value ('' for none). */
function filterStyle(style: string, tagName: string): string {
  const allowImage = tagName.toUpperCase() === 'IMG'
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    const allowed = TEXT_STYLES.has(property) || (allowImage && IMAGE_STYLES.has(property))
    if (allowed && value && safeValue(value)) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

let hooked = false

function addStyleHook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const style = node.getAttribute('style')
    if (style === null) return
    const kept = filterStyle(style, node.tagName)
    if (kept) node.setAttribute('style', kept)
    else node.removeAttribute('style')
  })
}

/** A narrower allow-list for HTML of a known small shape (a chat bubble): tags, attributes, and which pictures stay. */
export interface SanitizeProfile {
  tags: readonly string[]
  attributes: readonly string[]
  /** a picture whose source this refuses is dropped */
  keepImage: (src: string) => boolean
}

function sanitizeNarrow(html: string, profile: SanitizeProfile): string {
  const holder = document.createElement('template')
  holder.innerHTML = DOMPurify.sanitize(html, { ALLOWED_TAGS: [...profile.tags], ALLOWED_ATTR: [...profile.attributes] })
  for (const img of Array.from(holder.content.querySelectorAll('img'))) {
    if (!profile.keepImage(img.getAttribute('src') ?? '')) img.remove()
  }
  return holder.innerHTML
}

export function sanitizeHtml(html: string | null | undefined, profile?: SanitizeProfile): string {
  if (!html) return ''
  if (profile) return sanitizeNarrow(html, profile)
  addStyleHook()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['target', 'class', 'id'],
  })
}
