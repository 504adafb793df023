// Server flags, switches, states and counts arrive as numbers or as numeric text ("1", " 2 ").
// Every reader compares them through these helpers so that "1" and 1 mean the same.

/** The numeric value of a server field; NaN for anything that is not a number or numeric text. */
export function numericValue(x: unknown): number {
  if (typeof x === 'number') return x
  if (typeof x === 'string' && x.trim() !== '') return Number(x)
  return Number.NaN
}

/** True when both are numeric and equal by value. */
export function sameNumber(a: unknown, b: unknown): boolean {
  return numericValue(a) === numericValue(b)
}

/** A switch is on only at 1. */
export function isOn(x: unknown): boolean {
  return sameNumber(x, 1)
}

/** A successful answer: its `code` is 1 by value. An answer that carried no envelope is none. */
export function isOk<E extends { code: unknown }>(envelope: E | null | undefined): envelope is E {
  return isOn(envelope?.code)
}

/** A list of a server record: a null, missing or mangled list reads as none. */
export function listOrNone<T>(x: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(x) ? x : []
}
