// Key-value storage of the device. Values are kept as JSON; anything that does not parse
// (a hand-edited key, an older format) reads as absent instead of breaking the page.

function area(kind: 'local' | 'session' = 'local'): Storage | null {
  try {
    return (kind === 'local' ? globalThis.localStorage : globalThis.sessionStorage) ?? null
  } catch {
    return null
  }
}

function read(storage: Storage | null, key: string): unknown {
  const raw = storage?.getItem(key)
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

export function getStorageSync(key: string): unknown {
  return read(area(), key)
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

/**
 * Values of the browser tab's session: they outlive a reload and a return from another site in
 * the same tab, and end with it. Same rules as above.
 */
export const tabSession = {
  get: (key: string): unknown => read(area('session'), key),
  set(key: string, value: unknown): void {
    try {
      area('session')?.setItem(key, JSON.stringify(value))
    } catch {
      // quota exceeded or storage disabled
    }
  },
  remove(key: string): void {
    try {
      area('session')?.removeItem(key)
    } catch {
      // storage disabled
    }
  },
}
