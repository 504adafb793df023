/*
 * Launches with a chat module whose loading fails, and checks that the failure ends in a console
 * warning and nowhere else.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStandInServer } from '@/test/standInServer'
import { config } from './config'
import { launchStep } from './launch'

// The chat sign-in's code failing to load (a dropped connection at start-up) must cost the chat
// only: no rejection left unhandled.
vi.mock('@/chat/chatSession', () => {
  throw new Error('the chunk did not load')
})

useStandInServer()
const built = config.im_url

afterEach(() => {
  config.im_url = built
})

it('launches and leaves nothing unhandled when the chat sign-in does not load', async () => {
  const unhandled: unknown[] = []
  const note = (reason: unknown) => unhandled.push(reason)
  process.on('unhandledRejection', note)
  const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  try {
    // A chat address is needed for the launch step to attempt the import at all.
    config.im_url = 'ws://stand-in.test/stand-in/im'
    setActivePinia(createPinia())
    await launchStep({ path: '/pages/jishi/index', query: {} })
    await vi.waitFor(() => expect(warned.mock.calls.some(([what]) => what === 'chat sign-in')).toBe(true))
    // Node reports unhandled rejections once the pending microtasks are done; waiting for a
    // `setImmediate` callback gives such a report time to arrive before the check.
    await new Promise((resolve) => setImmediate(resolve))
    expect(unhandled).toEqual([])
  } finally {
    process.off('unhandledRejection', note)
    warned.mockRestore()
  }
})
