// Every booking from a technician page, the order list or an author's page starts here: the
// checkout reads the service item from `project` and begins without a service address.

import { $jump } from '@/shell/globals'
import { handover, type Num, type ServiceItem } from '@/shell/handover'
import { url } from '@/shell/url'

/** `projectId` is passed apart from the row: an order row bought again carries it as `project_id`. */
export function startBooking(technicianId: Num, projectId: Num, project: ServiceItem): void {
  handover.project.set(project)
  handover.address.remove()
  $jump(url('/jishi/order/pay', { id: technicianId, project_id: projectId }))
}
