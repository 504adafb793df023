const UNITS: ReadonlyArray<[string, number]> = [
  ['B', 1],
  ['KB', 1024],
  ['MB', 1048576],
]

/** A size with two decimals in the smallest unit that keeps it below 102.4 (GB above that); ".00" is dropped. */
export function byteSizeText(bytes: number): string {
  const [unit, divisor] = UNITS.find(([, size]) => bytes < 102.4 * size) ?? ['GB', 1073741824]
  return `${(bytes / divisor).toFixed(2).replace(/\.00$/, '')}${unit}`
}
