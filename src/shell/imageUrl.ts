// Image addresses under the site root. Apart from the globals, so the first calls started in the
// page's head can load the splash picture without the app's shell.

import { config } from './config'

/** The address an image is shown under; none for an empty path. */
export function $imgUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined
  if (path.startsWith('http') || path.startsWith('@')) return path
  return `${config.url}/${path}`
}
