// Server-defined form items: reading them from the server, writing each control's answer into its
// item, checking the list before it is sent and building the body that is sent.

import { $msg } from '@/shell/globals'
import { isMobile } from '@/shell/mobile'
import { asText } from '@/kit/records'
import { rpxToCalc } from '../../../build/postcss-rpx'

export const FORM_ITEM_TYPES = ['text', 'number', 'password', 'select', 'textarea', 'image', 'radio', 'checkbox', 'phone'] as const
export type FormItemType = (typeof FORM_ITEM_TYPES)[number]

/** Select entries use `label` and `value`, radio entries `label` and `disabled`, checkbox entries `name` and `checked`. */
export interface FormOption {
  label: string
  value: string
  disabled: boolean
  name: string
  checked: boolean
}

export interface FormRules {
  /** the answer's field name; "yzm" marks a verification-code item */
  name: string
  /** the list of ticked names for a checkbox item, a text for every other type */
  value: string | string[]
  /** select and radio: the chosen option's label */
  label: string
  /** a required item */
  verify: boolean
}

export interface FormItem {
  type: FormItemType
  label: string
  placeholder: string
  title: string
  list: FormOption[]
  show: boolean
  oneKeyPhone: boolean
  rules: FormRules
}

export const CODE_FIELD = 'yzm'

/** The text-message template of a form's verification code. */
export const FORM_CODE_TEMPLATE = 'sms_bind'


// Server flags come as booleans, numbers or numeric text.
const flag = (x: unknown): boolean => x === true || x === 'true' || asText(x).trim() === '1'

const isFormItemType = (x: unknown): x is FormItemType => FORM_ITEM_TYPES.some((type) => type === x)

function parseOption(raw: unknown): FormOption {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a server record
  const o = (raw ?? {}) as any
  return { label: asText(o.label), value: asText(o.value), disabled: flag(o.disabled), name: asText(o.name), checked: flag(o.checked) }
}

function parseItem(raw: unknown): FormItem | null {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a server record
  const o = (raw ?? {}) as any
  if (!isFormItemType(o.type)) return null
  const list: FormOption[] = Array.isArray(o.list) ? o.list.map(parseOption) : []
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a server record
  const r = (o.rules ?? {}) as any
  const rules: FormRules = { name: asText(r.name), value: asText(r.value), label: asText(r.label), verify: flag(r.verify) }
  const item: FormItem = {
    type: o.type,
    label: asText(o.label),
    placeholder: asText(o.placeholder),
    title: asText(o.title),
    list,
    show: false,
    oneKeyPhone: flag(o.oneKeyPhone),
    rules,
  }
  if (item.type === 'checkbox') {
    // The ticks and the answer are one thing: a sent list of names wins, else (no answer yet, often
    // an empty list) the options the server ticked.
    const sent: unknown = r.value
    const names = Array.isArray(sent) && sent.length ? sent.map(asText) : list.filter((option) => option.checked).map((option) => option.name)
    return writeCheckbox(item, names)
  }
  if (item.type === 'select' && !rules.label && rules.value) {
    rules.label = list.find((entry) => entry.value === rules.value)?.label ?? ''
  }
  return item
}

/** The items of a form definition; entries of an unknown type are not shown, so they are dropped. */
export function parseFormItems(data: unknown): FormItem[] {
  if (!Array.isArray(data)) return []
  return data.map(parseItem).filter((item): item is FormItem => item !== null)
}

const withRules = (item: FormItem, rules: Partial<FormRules>): FormItem => ({ ...item, rules: { ...item.rules, ...rules } })

/** Typed answers: text, number, password, textarea, the verification code and the phone number. */
export function writeText(item: FormItem, value: string): FormItem {
  return withRules(item, { value: item.type === 'phone' ? value.replace(/\D/g, '').slice(0, 11) : value })
}

export function writeSelect(item: FormItem, entry: FormOption): FormItem {
  return { ...withRules(item, { label: entry.label, value: entry.value }), show: false }
}

export function writeRadio(item: FormItem, label: string): FormItem {
  return withRules(item, { label, value: label })
}

export function writeCheckbox(item: FormItem, names: readonly string[]): FormItem {
  const ticked = item.list.filter((option) => names.includes(option.name)).map((option) => option.name)
  return {
    ...withRules(item, { value: ticked }),
    list: item.list.map((option) => ({ ...option, checked: ticked.includes(option.name) })),
  }
}

/** The uploaded image's address, or empty when the image is removed. */
export function writeImage(item: FormItem, imageUrl: string): FormItem {
  return withRules(item, { value: imageUrl })
}

const isEmpty = (value: string | string[]): boolean => (Array.isArray(value) ? value.length === 0 : value.trim() === '')

const CHOSEN: ReadonlySet<FormItemType> = new Set(['select', 'radio', 'checkbox'])

/** What keeps the list from being sent, as the message the user sees; null when it may be sent. */
export function formProblem(items: readonly FormItem[]): string | null {
  for (const { type, label, rules } of items) {
    if (rules.verify && isEmpty(rules.value)) {
      if (type === 'image') return `请上传${label}`
      return CHOSEN.has(type) ? `请选择${label}` : `请输入${label}`
    }
    if (type === 'phone' && !isEmpty(rules.value) && !isMobile(String(rules.value))) return '请输入正确的手机号'
  }
  return null
}

/** The checker a form runs before sending: false, with the problem in a toast, keeps it from being sent. */
export function $vervify(items: readonly FormItem[]): boolean {
  const problem = formProblem(items)
  if (problem) $msg(problem)
  return problem === null
}

export type FormBody = Record<string, string | string[]>

/** The answers by field name; an item without a field name sends nothing. */
export function $submitForm(items: readonly FormItem[]): FormBody {
  const body: FormBody = {}
  for (const { rules } of items) {
    if (rules.name) body[rules.name] = Array.isArray(rules.value) ? [...rules.value] : rules.value.trim()
  }
  return body
}

/** The first phone item's number: the one a verification code is sent to. */
export function phoneNumberOf(items: readonly FormItem[]): string | null {
  const phone = items.find((item) => item.type === 'phone')
  return phone ? String(phone.rules.value) : null
}

/** A length for a style: a number (or numeric text) in rpx, anything else unchanged. */
function addUnit(value: number | string, unit = 'rpx'): string {
  const length = String(value).trim()
  if (!/^-?\d*\.?\d+$/.test(length)) return length
  return unit === 'rpx' ? rpxToCalc(`${length}rpx`) : `${length}${unit}`
}

export const $f = { addUnit }
