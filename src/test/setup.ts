import { afterAll, beforeEach, vi } from 'vitest'
import { clearMemoryKeys } from '@/kit/handover'

// A page's first open compiles its module; on a busy machine that alone can pass vi.waitFor's
// one second. A later deadline changes nothing for a test that passes, only how long a failing
// one takes to say so.
const WAIT_FOR_MS = 5000
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_FOR_MS, ...options })) as typeof vi.waitFor

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  clearMemoryKeys()
})

// Vant measures its fixed bars again 100, 200 and 300 ms after they mount; a file that ends
// sooner would have those timers fire after its DOM is gone.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
