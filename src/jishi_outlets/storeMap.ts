// "到这去" and "导航": the store's position in the phone's map app. A store without a position,
// or a phone without a map, shows nothing.

import type { StoreRow } from '@/api/stores'
import { bridge } from '@/platform/bridge'
import { numericValue } from '@/kit/records'

export function openStoreMap(store: Pick<StoreRow, 'lat' | 'lon' | 'outlets_name'>): void {
  bridge()
    .openLocation({ latitude: numericValue(store.lat), longitude: numericValue(store.lon), name: store.outlets_name ?? undefined })
    .catch(() => undefined)
}
