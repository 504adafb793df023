// Steps the home pages share besides their catalogue: the invite code they are opened with, and
// listing near the device once a list has come.

import { scanningTimes, type FoundCity } from '@/api/jishi/index'
import { devicePosition, useCityLookup } from '@/jishi/chosenCity'
import { usePage } from '@/platform/usePage'
import { handover } from '@/kit/handover'
import { useRequest } from '@/kit/useRequest'
import type { ServiceCatalogue } from './useServiceCatalogue'

/** Keeps the page's invite code for a registration and reports the scan once; the answer is not read. Call in setup. */
export function useInviteScan(): void {
  const icode = usePage().query.icode
  if (!icode) return
  handover.icode.set(icode)
  void useRequest(scanningTimes, { toast: false }).run({ icode })
}

/**
 * Lists the catalogue near the device from now on (the first category again) and keeps the city
 * found there as the chosen city. Call in setup.
 */
export function useCatalogueNearby(catalogue: ServiceCatalogue): { locate(): Promise<FoundCity | null> } {
  const page = usePage()
  const { cityAt } = useCityLookup()
  return {
    async locate() {
      const position = await devicePosition()
      if (!position || page.isUnloaded()) return null
      void catalogue.listNear(position)
      return cityAt(position, 'city')
    },
  }
}
