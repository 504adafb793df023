// The disclaimer's sanitiser is fetched late: here its code fails to come once (offline), in a
// file of its own, as a module is fetched once per file.
import { describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { handover } from '@/kit/handover'
import { url } from '@/kit/url'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { useToasts } from '@/test/toasts'

/**
 * Hoisted together with the mock below, which vi.mock lifts above the imports; an ordinary
 * constant would not be set up yet.
 */
const sanitiser = vi.hoisted(() => ({ failures: 0, asked: 0 }))
vi.mock('@/components/RichText.vue', async (original) => {
  // Counts every run of this factory, failed ones included. A failed import is not kept, so the
  // next one runs it again.
  sanitiser.asked++
  if (sanitiser.failures > 0) {
    sanitiser.failures--
    throw new TypeError('Failed to fetch dynamically imported module')
  }
  return original()
})

const ROUTE = '/jishi/order/pay'
useStandInServer()
useAppShell()
useToasts()

const $ = (selector: string) => shownPage(ROUTE)?.querySelector<HTMLElement>(selector) ?? null

describe('checkout disclaimer whose sanitiser failed to come', () => {
  it('fetches it again when the disclaimer opens, after a failed fetch once the picture showed', async () => {
    await loginAs(1001)
    handover.address.set({ id: 301, contact: '林小满', phone: '13800001001', address1: '上海市浦东新区世纪大道100号', address2: '2号楼1203室', lon: '121.5056', lat: '31.2397', is_default: 1 })
    // Allows one failure: the first run uses it up and the second gets the real component.
    sanitiser.failures = 1
    await reLaunch('/pages/main/log')
    await navigateTo(url(ROUTE, { id: 2002, project_id: 101 }))
    await vi.waitFor(() => expect($('.checkout__thumb')).not.toBeNull(), { timeout: 5000 })
    // Sent by hand, since the test's DOM does not load the picture itself. It sets off the first
    // fetch, the one that fails.
    $('.checkout__thumb')?.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(sanitiser.asked).toBe(1))
    $('.checkout__exemption-title')?.click()
    await vi.waitFor(() => expect($('.checkout__exemption-popup .rich-text')?.textContent).toBe('下单即表示您已阅读并同意免责条款。'))
    // One failed fetch after the picture and one good fetch on opening make two.
    expect(sanitiser.asked).toBe(2)
  })
})
