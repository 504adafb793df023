/**
 * Counts taps on the logo; the tap that brings the count above `limit` opens the hidden page,
 * once until the next reset, however fast further taps come.
 */
export function createTapCounter(limit: number, open: () => void): { tap(): void; reset(): void } {
  let count = 0
  return {
    tap() {
      count += 1
      if (count === limit + 1) open()
    },
    reset() {
      count = 0
    },
  }
}
