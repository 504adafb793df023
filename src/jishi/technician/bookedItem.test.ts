/*
 * Takes `bookedItem` through its order of fallbacks. The technician offers only 101 and 102, so
 * 301 and 999 get past the first step to the handed-over item or the bare id.
 */
import { describe, expect, it } from 'vitest'
import type { Technician } from '@/api/jishi/technician'
import { handover } from '@/kit/handover'
import { bookedItem } from './bookedItem'

const row: Technician = {
  js_mid: 2001,
  service_name: '李静',
  project_list: [
    { id: 101, title: '中式全身推拿', money: '198.00' },
    { id: 102, title: '肩颈舒缓调理', money: '128.00' },
  ],
}

describe('the item a card books', () => {
  it.each([
    ['the technician offers it', 102, undefined, { id: 102, title: '肩颈舒缓调理', money: '128.00' }],
    ['by its id as text', '101', undefined, { id: 101, title: '中式全身推拿', money: '198.00' }],
    ['handed over for it', 301, { id: 301, title: '芳香精油全身SPA' }, { id: 301, title: '芳香精油全身SPA' }],
    ['another item handed over', 301, { id: 101, title: '中式全身推拿' }, { id: 301 }],
    ['nothing known of it', 999, undefined, { id: 999 }],
  ])('%s', (_name, projectId, stored, expected) => {
    // An item left over from an earlier case does no harm: 999 matches none of them.
    if (stored) handover.project.set(stored)
    expect(bookedItem(row, projectId)).toEqual(expected)
  })
})
