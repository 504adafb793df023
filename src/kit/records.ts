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

// Readers of records whose shape the compiler cannot know (replies, parsed JSON, server items).

/** A field of a record; undefined when the record is no object. */
export function fieldOf(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined
}

/** A field that is itself a record (an object, not null); undefined for anything else. */
export function recordField(record: unknown, name: string): Readonly<Record<string, unknown>> | undefined {
  const value = fieldOf(record, name)
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined
}

/** A text as the server sends it: a string as it is, a finite number as its digits, anything else ''. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A field's text (read as asText does); undefined when it is absent or empty. */
export function textOf(record: unknown, name: string): string | undefined {
  return asText(fieldOf(record, name)) || undefined
}
