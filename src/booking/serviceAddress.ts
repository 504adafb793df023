// A row of the service address book as the server sends it. Its text fields may come as null, as
// numbers or not at all; the app reads them as text ("" or the number's digits), so a picked row
// is never dropped and an edited one never opens blank.

import type { Num, ServiceAddress } from '@/kit/handover'

/** What `jishi/member/addressList` answers per row, before it is read. */
export interface ServiceAddressRow {
  id?: Num | null
  contact?: unknown
  phone?: unknown
  address1?: unknown
  address2?: unknown
  lon?: unknown
  lat?: unknown
  is_default?: unknown
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

function numOrText(value: unknown): Num {
  return typeof value === 'number' && Number.isFinite(value) ? value : textOf(value)
}

/** The row as the app reads it, or null when it has no id to be picked or saved by. */
export function serviceAddressOf(row: ServiceAddressRow): ServiceAddress | null {
  const id = row.id
  if (id === null || id === undefined || id === '' || (typeof id === 'number' && !Number.isFinite(id))) return null
  return {
    ...row,
    id,
    contact: textOf(row.contact),
    phone: textOf(row.phone),
    address1: textOf(row.address1),
    address2: textOf(row.address2),
    lon: numOrText(row.lon),
    lat: numOrText(row.lat),
    is_default: numOrText(row.is_default),
  }
}

/** The rows of an answer that can be shown and picked, in the server's order. */
export function serviceAddressesOf(rows: unknown): ServiceAddress[] {
  if (!Array.isArray(rows)) return []
  return rows.flatMap((row: unknown) => {
    const read = typeof row === 'object' && row !== null ? serviceAddressOf(row as ServiceAddressRow) : null
    return read ? [read] : []
  })
}
