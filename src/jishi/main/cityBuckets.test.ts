/*
 * Checks how bucketCities spreads city rows over the alphabet: the full row of letters without
 * input, the order inside a bucket, rows that fit no bucket, and the identity of the row objects.
 * The function is called directly on small rows, so no page or server takes part.
 */
import { describe, expect, it } from 'vitest'
import { bucketCities } from './cityBuckets'

/**
 * pinYin is unknown because the cases below also pass undefined and a number.
 */
const city = (cityName: string, pinYin?: unknown) => ({ id: cityName, cityName, pinYin })

describe('city index buckets', () => {
  it('has the 26 letters in order, empty ones included', () => {
    const buckets = bucketCities([])
    expect(buckets.map((b) => b.letter).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    expect(buckets.every((b) => b.cities.length === 0)).toBe(true)
  })

  it('keeps the answer order within a bucket', () => {
    const rows = [city('北京市', 'beijing'), city('上海市', 'shanghai'), city('保定市', 'baoding'), city('包头市', 'baotou')]
    const buckets = bucketCities(rows)
    // Buckets are found by position, counted from A at 0: B is 1 and S is 18.
    expect(buckets[1]?.cities.map((c) => c.cityName)).toEqual(['北京市', '保定市', '包头市'])
    expect(buckets[18]?.cities.map((c) => c.cityName)).toEqual(['上海市'])
  })

  // The keys are single lower-case letters. 'Beijing' yields 'B', an empty text yields '', and a
  // number or undefined is treated as '', so the lookup finds no bucket and the row is dropped
  // without an error.
  it.each([
    ['upper-case initial', 'Beijing'],
    ['digit', '1hao'],
    ['empty pinyin', ''],
    ['missing pinyin', undefined],
    ['pinyin that is no text', 7],
    ['non-latin initial', 'ǎnqing'],
  ])('a city with %s goes into no bucket', (_case, pinYin) => {
    const buckets = bucketCities([city('某市', pinYin)])
    expect(buckets.flatMap((b) => b.cities)).toEqual([])
  })

  it('keeps the whole row as the server sent it', () => {
    const row = { id: 330100, cityName: '杭州市', pinYin: 'hangzhou', name: '杭州市' }
    // toBe compares identity, so a copied row would fail even with equal fields. 'h' is bucket 7.
    expect(bucketCities([row])[7]?.cities[0]).toBe(row)
  })
})
