// What a text bubble may hold: text, paragraphs, line breaks and the emoji pictures of the file
// host. Anything else another client put into a message is dropped.

import type { SanitizeProfile } from '@/components/sanitizeHtml'
import { config } from '@/shell/config'

const EMOJI_FILE = /^\d+\.gif$/

export function bubbleProfile(fileHost: string = config.img_url): SanitizeProfile {
  const folder = `${fileHost}static/emoji/`
  return {
    tags: ['p', 'br', 'img'],
    attributes: ['src', 'width', 'height'],
    keepImage: (src) => src.startsWith(folder) && EMOJI_FILE.test(src.slice(folder.length)),
  }
}
