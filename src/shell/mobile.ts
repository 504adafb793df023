// The control kit's mobile-number test: a mainland number of 11 digits starting 13 to 19.
const MOBILE = /^1[3-9]\d{9}$/

export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}
