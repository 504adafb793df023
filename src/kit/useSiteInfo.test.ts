/*
 * Opens a probe page that loads the site info, waits for the answer and compares the three values
 * a page would show. An override replaces the server's seeded record where a test needs another
 * answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Override } from '@server/state'
import { config } from '@/shell/config'
import { useAppShell } from '@/test/appShell'
import { openProbe, useProbePages } from '@/test/probePage'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { useSiteInfo } from './useSiteInfo'

const server = useStandInServer()
useAppShell()
useProbePages()
useToasts()

const read = async () => {
  const info = await openProbe(() => useSiteInfo())
  // The server sees the request before its answer reaches the page. The flush after this wait lets
  // the answer write the refs before they are read.
  await vi.waitFor(() => expect(server.requestsTo('GET', '/api/info')).toHaveLength(1))
  await flushPromises()
  return { logo: info.logo.value, siteName: info.siteName.value, captchaRequired: info.captchaRequired.value }
}

const DEFAULTS = { logo: undefined, siteName: '', captchaRequired: false }

describe('useSiteInfo', () => {
  it('shows the seeded logo and name; no captcha', async () => {
    expect(await read()).toEqual({ logo: `${config.url}/static/logo/pelvane.png`, siteName: 'Pelvane上门理疗', captchaRequired: false })
  })

  // Only 1, as number or text, turns the captcha on; 2 does not. A refusal still counts if it
  // carries base, otherwise the defaults stay. No row may toast, not even a failed call.
  it.each<[string, Override, object]>([
    ['captcha on as text', { body: { code: 1, info: '', data: { base: { site_icon: '', site_name: '佩', smsimgcode: '1' } } } }, { logo: undefined, siteName: '佩', captchaRequired: true }],
    ['captcha at 2', { body: { code: 1, info: '', data: { base: { smsimgcode: 2 } } } }, DEFAULTS],
    ['a refusal that carries base', { body: { code: 0, info: '维护', data: { base: { site_name: '佩', smsimgcode: 1 } } } }, { logo: undefined, siteName: '佩', captchaRequired: true }],
    ['no base', { body: { code: 1, info: '', data: {} } }, DEFAULTS],
    ['a refusal without data', { body: { code: 0, info: '维护', data: null } }, DEFAULTS],
    ['no answer', { drop: true }, DEFAULTS],
  ])('%s', async (_case, answer, expected) => {
    server.override('GET', '/api/info', answer)
    expect(await read()).toEqual(expected)
    expect(shownToasts()).toEqual([])
  })
})
