// Key-value storage of the device. Values are kept as JSON; anything that does not parse
// (a hand-edited key, an older format) reads as absent instead of breaking the page.

function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync(key: string): unknown {
  const raw = area()?.getItem(key)
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

/** Writes at once; a full or disabled storage loses the value silently rather than failing the caller. */
export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) return removeStorageSync(key)
  try {
    area()?.setItem(key, JSON.stringify(value))
  } catch {
    // quota exceeded or storage disabled
  }
}

export function removeStorageSync(key: string): void {
  try {
    area()?.removeItem(key)
  } catch {
    // storage disabled
  }
}

export function clearStorageSync(): void {
  try {
    area()?.clear()
  } catch {
    // storage disabled
  }
}

export const getStorage = (key: string): Promise<unknown> => Promise.resolve().then(() => getStorageSync(key))
export const setStorage = (key: string, value: unknown): Promise<void> =>
  Promise.resolve().then(() => setStorageSync(key, value))
export const removeStorage = (key: string): Promise<void> => Promise.resolve().then(() => removeStorageSync(key))
