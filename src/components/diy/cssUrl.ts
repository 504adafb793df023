/** A picture address as a CSS url(); quotes, backslashes and line breaks cannot end the string. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`
}
