// The city page's index: one bucket per letter A to Z, each city under the first character of
// its pinyin. Only a lower-case initial matches; the server's other spellings stay out of the
// index (the search still finds them).

export interface CityBucket<Row> {
  /** the anchor shown */
  letter: string
  cities: Row[]
}

const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(97 + i))

export function bucketCities<Row extends { pinYin?: unknown }>(rows: readonly Row[]): CityBucket<Row>[] {
  const buckets = new Map(LETTERS.map((key) => [key, [] as Row[]]))
  for (const row of rows) {
    const initial = typeof row.pinYin === 'string' ? row.pinYin.charAt(0) : ''
    buckets.get(initial)?.push(row)
  }
  return LETTERS.map((key) => ({ letter: key.toUpperCase(), cities: buckets.get(key) ?? [] }))
}
