// Page tests type into a CitySearchBar the way a user does: the text, then the keyboard's search key.

import { nextTick } from 'vue'

export function typeSearch(root: ParentNode | null | undefined, text: string): HTMLInputElement {
  const field = root?.querySelector<HTMLInputElement>('.van-search input')
  if (!field) throw new Error('no search field on the page')
  field.value = text
  field.dispatchEvent(new Event('input'))
  return field
}

export async function searchFor(root: ParentNode | null | undefined, text: string): Promise<void> {
  typeSearch(root, text).dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await nextTick()
}

/** Clears the field with its clear mark, which shows while the field has focus. */
export async function clearSearch(root: ParentNode | null | undefined): Promise<void> {
  const field = root?.querySelector<HTMLInputElement>('.van-search input')
  if (!field) throw new Error('no search field on the page')
  field.dispatchEvent(new Event('focus'))
  await nextTick()
  const mark = root?.querySelector<HTMLElement>('.van-search .van-field__clear')
  if (!mark) throw new Error('no clear mark on the search field')
  mark.dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }))
  await nextTick()
}

/** Empties the field by deleting its text, as a backspace held down does. */
export async function eraseSearch(root: ParentNode | null | undefined): Promise<void> {
  typeSearch(root, '')
  await nextTick()
}
