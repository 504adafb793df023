/*
 * Checks how the checkout keeps day, time and schedule id in step, using three fixed days built by
 * a small helper. The same days feed a recalculation, a day tab and a slot tap, and each result is
 * compared whole, so an id from the wrong entry fails too.
 */
import { describe, expect, it } from 'vitest'
import type { ScheduleDay } from '@/api/jishi/order'
import { chooseDay, chooseSlot, keepChoice, slotsOf } from './schedule'

/**
 * Each slot array becomes one entry with id base + its index: the second array of base 100 gets id
 * 101.
 */
const day = (date: string, base: number, ...entries: Array<Array<[string, number]>>): ScheduleDay => ({
  date,
  list: entries.map((slots, i) => ({ id: base + i, period: slots.map(([time, status]) => ({ time, status })) })),
})

const MON = day('12月27日', 100, [['09:00', 2], ['10:00', 1]], [['14:00', 1], ['15:00', 0]])
const TUE = day('12月28日', 200, [['09:00', 1], ['10:00', 1]], [['14:00', 1]])
const WED = day('12月29日', 300, [['19:00', 1], ['20:00', 1]])
const SCHEDULE = [MON, TUE, WED]

describe('checkout schedule choice', () => {
  // When the day is gone its time is dropped too: 10:00 also exists on 12月28日, yet the result is
  // that day's first slot, 09:00.
  it.each([
    ['nothing chosen yet: the first slot of the first day, whatever its status', SCHEDULE, null, { day: 0, time: '09:00', scheduleId: 100 }],
    ['the chosen day and time survive a recalculation', SCHEDULE, { date: '12月28日', time: '14:00' }, { day: 1, time: '14:00', scheduleId: 201 }],
    ['the day moved in the list: found by its label', [TUE, WED], { date: '12月29日', time: '20:00' }, { day: 1, time: '20:00', scheduleId: 300 }],
    ['the time left the day: that day’s first slot', SCHEDULE, { date: '12月29日', time: '14:00' }, { day: 2, time: '19:00', scheduleId: 300 }],
    ['the day left the schedule: the first day and its first slot', [TUE, WED], { date: '12月27日', time: '10:00' }, { day: 0, time: '09:00', scheduleId: 200 }],
    ['an empty schedule', [], { date: '12月27日', time: '10:00' }, { day: 0, time: '', scheduleId: '' }],
    ['a day without slots', [day('12月30日', 400)], null, { day: 0, time: '', scheduleId: '' }],
  ] as const)('%s', (_case, schedule, chosen, expected) => {
    expect(keepChoice(schedule, chosen)).toEqual(expected)
  })

  it('a day tab takes its first slot and the entry that holds it', () => {
    expect(chooseDay(SCHEDULE, 2)).toEqual({ day: 2, time: '19:00', scheduleId: 300 })
  })

  it.each([
    ['a free slot of the second entry', 0, '14:00', { day: 0, time: '14:00', scheduleId: 101 }],
    ['a booked slot', 0, '09:00', null],
    ['a slot not open for booking', 0, '15:00', null],
    ['a slot of another day', 1, '15:00', null],
  ] as const)('tapping %s', (_case, shownDay, time, expected) => {
    // The tapped slot comes from the first day whatever shownDay is, so a time added above must
    // exist there, or chooseSlot throws reading its status.
    const slot = slotsOf(SCHEDULE[0]).find((s) => s.time === time)!
    expect(chooseSlot(SCHEDULE, shownDay, slot)).toEqual(expected)
  })
})
