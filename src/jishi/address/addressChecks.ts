// What the address form must hold before it is sent: adding needs every field, editing only the
// contact and the phone (an emptied address or door number is sent empty).

export interface AddressText {
  contact: string
  phone: string
  address1: string
  address2: string
}

const CHECKS: ReadonlyArray<[keyof AddressText, string, 'add' | 'both']> = [
  ['contact', '姓名不能为空！', 'both'],
  ['phone', '手机号不能为空！', 'both'],
  ['address1', '服务地址不能为空！', 'add'],
  ['address2', '门牌号不能为空！', 'add'],
]

/** The text of the first check that fails, in order; null when the form may be sent. */
export function firstMissing(form: AddressText, mode: 'add' | 'edit'): string | null {
  for (const [field, text, when] of CHECKS) {
    if ((when === 'both' || mode === 'add') && form[field].trim() === '') return text
  }
  return null
}
