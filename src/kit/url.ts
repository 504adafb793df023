// Addresses of our own pages, built from the route table with every query value encoded, and the
// one way a page reads its query back with types.

import { fullPathOf, type Query } from '@/platform/urls'
import { numericValue } from './records'
import type { RoutePath } from '../shell/routes'

export type QueryValue = string | number | null | undefined

/** `url('/jishi/order/pay', { id, project_id })`: values are encoded; null and undefined are left out. */
export function url(route: RoutePath, query: Readonly<Record<string, QueryValue>> = {}): string {
  const options: Query = {}
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined) options[key] = String(value)
  }
  return fullPathOf({ route, options })
}

/** 'text': the value as given; 'number': its numeric value. Absent (or not numeric) reads as undefined. */
export type QueryKind = 'text' | 'number'

export type QueryValues<S extends Record<string, QueryKind>> = {
  [K in keyof S]: (S[K] extends 'number' ? number : string) | undefined
}

/** `const { id, type } = readQuery(page.query, { id: 'text', type: 'number' })` */
export function readQuery<S extends Record<string, QueryKind>>(query: Readonly<Query>, spec: S): QueryValues<S> {
  const values: Record<string, string | number | undefined> = {}
  for (const [key, kind] of Object.entries(spec)) {
    const raw = Object.prototype.hasOwnProperty.call(query, key) ? query[key] : undefined
    if (kind === 'text' || raw === undefined) {
      values[key] = raw
      continue
    }
    const n = numericValue(raw)
    values[key] = Number.isFinite(n) ? n : undefined
  }
  return values as QueryValues<S>
}
