// Every booking from a technician page, the order list or an author's page starts here: the
// checkout reads the service item from `project` and begins without a service address.

import type { Technician, TechnicianService } from '@/api/jishi/technician'
import { bookedItem } from '@/jishi/technician/bookedItem'
import { $jump } from '@/shell/globals'
import { handover, type Num, type ServiceItem } from '@/kit/handover'
import { url } from '@/kit/url'

/** `projectId` is passed apart from the row: an order row bought again carries it as `project_id`. */
export function startBooking(technicianId: Num, projectId: Num, project: ServiceItem): void {
  handover.project.set(project)
  handover.address.remove()
  $jump(url('/jishi/order/pay', { id: technicianId, project_id: projectId }))
}

/** A card's "立即预约" with the host's chosen service item. */
export function bookTechnician(row: Technician, projectId: Num): void {
  startBooking(row.js_mid, projectId, bookedItem(row, projectId))
}

/** An item picked in a card's services popup, which names its technician; without one nothing opens. */
export function bookService(service: TechnicianService): void {
  if (service.js_mid !== undefined) startBooking(service.js_mid, service.id, service)
}
