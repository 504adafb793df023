/*
 * Checks what `startBooking` leaves behind: the stored item, the forgotten address and the
 * checkout on the page stack. The stack is polled because the jump finishes after the call
 * returns.
 */
import { describe, expect, it } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { handover } from '@/kit/handover'
import { stackPaths, useTestPages } from '@/test/testPages'
import { startBooking } from './startBooking'

useTestPages()

const item = { id: 101, title: '中式全身推拿', money: '198.00' }

describe('starting a booking', () => {
  it('stores the item, forgets the picked address and opens the checkout', async () => {
    await reLaunch('/pages/jishi/index')
    // An address is put there first, so that finding none afterwards proves the removal.
    handover.address.set({ id: 5, contact: '张三', phone: '13800000000', address1: '人民路1号', address2: '301' })
    startBooking(7, 101, item)
    await expect.poll(stackPaths).toEqual(['/pages/jishi/index', '/jishi/order/pay?id=7&project_id=101'])
    expect(handover.project.get()).toEqual(item)
    expect(handover.address.get()).toBeUndefined()
  })

  it('encodes the query values', async () => {
    await reLaunch('/pages/jishi/index')
    // Unencoded, `&` would start a new parameter and `#` would cut off the rest of the query.
    startBooking('js 7&x=1', '10#1', { id: '10#1' })
    await expect.poll(stackPaths).toEqual(['/pages/jishi/index', '/jishi/order/pay?id=js%207%26x%3D1&project_id=10%231'])
  })
})
