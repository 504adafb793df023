// Phone-number tests. The control kit's: a mainland number of 11 digits starting 13 to 19.
const MOBILE = /^1[3-9]\d{9}$/

export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}

// The plug-in shops' address books (and the transaction password): "1", a digit 3 to 9, then 9
// to 12 digits, 11 to 14 in all.
const BOOK_PHONE = /^1[3-9]\d{9,12}$/

export function isBookPhone(text: string): boolean {
  return BOOK_PHONE.test(text)
}
