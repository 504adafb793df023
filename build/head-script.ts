/**
 * The page with `code` run as a classic script in its head, just before the app's entry script:
 * after the head's first tags (the charset must come within the first bytes) and before the style
 * sheet that the build adds after the entry, since a script after a style sheet waits for it.
 */
export function scriptBeforeEntry(html: string, code: string): string {
  const entry = html.search(/<script type="module"/)
  if (entry < 0) throw new Error('head script: the page has no entry script')
  // Script text must not hold what ends a script element.
  const text = code.trim().replace(/<\/(script)/gi, '<\\/$1')
  return `${html.slice(0, entry)}<script>${text}</script>\n    ${html.slice(entry)}`
}
