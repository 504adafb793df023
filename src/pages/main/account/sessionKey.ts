// The mini program hands the session key over in a query, where the base64 padding is lost.
export function withBase64Padding(text: string): string {
  const missing = (4 - (text.length % 4)) % 4
  // One character over a whole group is never valid base64: padding cannot mend it.
  if (missing === 3) return text
  return text + '='.repeat(missing)
}
