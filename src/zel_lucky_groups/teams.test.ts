/*
 * Checks the pure rules behind the team pages with tables of inputs and results: the seat counts,
 * the wait before the next refresh, and the labels, where an unknown code gives the empty text.
 */
import { describe, expect, it } from 'vitest'
import { entryDrawLabel, memberDrawLabel, refreshDelay, teamResultLabel, teamSeats } from './teams'

describe('team rules', () => {
  it.each([
    [50, 12, { seats: 40, empty: 28 }],
    [5, 5, { seats: 5, empty: 0 }],
    [5, 7, { seats: 5, empty: 0 }],
    [40, 0, { seats: 40, empty: 40 }],
    ['6', 2, { seats: 6, empty: 4 }],
    [null, 2, { seats: 0, empty: 0 }],
  ])('groupnum %s with %s members: %o', (groupnum, members, seats) => {
    expect(teamSeats(groupnum, members)).toEqual(seats)
  })

  // With 0 s left the wait is what remains of the one-second gap: 300 ms since the last request
  // leave 700, 1000 or more leave 0.
  it.each([
    [3600, 0, 10_000],
    [1, 5000, 10_000],
    [0, 5000, 0],
    [0, 1000, 0],
    [0, 300, 700],
    [0, 0, 1000],
    [-1, 5000, null],
  ])('%s s left, last request %s ms ago: next in %s ms', (left, since, delay) => {
    expect(refreshDelay(left, since)).toBe(delay)
  })

  it.each([
    [teamResultLabel, [0, -1, 1, 2], ['组团中', '组团失败', '组团成功', '']],
    [entryDrawLabel, [2, 3, 1, '3'], ['已中标', '未中', '', '未中']],
    [memberDrawLabel, [1, 2, -1, 0], ['已中标', '未中', '已过期', '']],
  ])('%o labels its codes', (labelOf, codes, labels) => {
    expect(codes.map(labelOf)).toEqual(labels)
  })
})
