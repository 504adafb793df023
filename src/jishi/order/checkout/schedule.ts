// The checkout's day and time. They are kept together: a day is known by its label, its time must
// be one of its slots, and the schedule id is the entry that holds that time, so an order never
// carries one day's schedule id with another day's time.

import type { Num } from '@/kit/handover'
import type { ScheduleDay, TimeSlot } from '@/api/jishi/order'

export interface ScheduleChoice {
  /** index of the shown day */
  day: number
  /** the chosen slot's time; empty when the day has none */
  time: string
  /** id of the entry holding the time; empty when the day has none */
  scheduleId: Num | ''
}

export interface ShownSlot extends TimeSlot {
  scheduleId: Num
}

/** A day's slots in order, each with the entry it belongs to. */
export function slotsOf(day: ScheduleDay | undefined): ShownSlot[] {
  return (day?.list ?? []).flatMap((entry) => (entry.period ?? []).map((slot) => ({ ...slot, scheduleId: entry.id })))
}

function onDay(schedule: readonly ScheduleDay[], day: number, time?: string): ScheduleChoice {
  const slots = slotsOf(schedule[day])
  const slot = slots.find((s) => s.time === time) ?? slots[0]
  return { day, time: slot?.time ?? '', scheduleId: slot?.scheduleId ?? '' }
}

/** A day tab: that day with its first slot. */
export function chooseDay(schedule: readonly ScheduleDay[], day: number): ScheduleChoice {
  return onDay(schedule, day)
}

/**
 * After a calculation: the chosen day (found by its label) with its time, or that day's first slot
 * when the time is gone; the first day and its first slot when the day is gone or none was chosen.
 */
export function keepChoice(schedule: readonly ScheduleDay[], chosen: { date: string; time: string } | null): ScheduleChoice {
  const day = chosen ? schedule.findIndex((d) => d.date === chosen.date) : -1
  return day < 0 ? onDay(schedule, 0) : onDay(schedule, day, chosen?.time)
}

/** A tap on a slot of the shown day; only a free slot (status 1) is taken. */
export function chooseSlot(schedule: readonly ScheduleDay[], day: number, slot: ShownSlot): ScheduleChoice | null {
  if (Number(slot.status) !== 1 || !slotsOf(schedule[day]).some((s) => s.time === slot.time)) return null
  return { day, time: slot.time, scheduleId: slot.scheduleId }
}
