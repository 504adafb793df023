// The service item a booking from a technician card is for, as the checkout reads it from
// `project`.

import type { Technician } from '@/api/jishi/technician'
import { handover, type Num, type ServiceItem } from '@/kit/handover'
import { sameNumber } from '@/kit/records'

/** The technician's own row of the item, else the item handed over for it, else its id alone. */
export function bookedItem(row: Technician, projectId: Num): ServiceItem {
  const offered = row.project_list?.find((item) => sameNumber(item.id, projectId))
  if (offered) return offered
  const stored = handover.project.get()
  return stored && sameNumber(stored.id, projectId) ? stored : { id: projectId }
}
