import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/user/service'
const server = useStandInServer()
useAppShell()
useToasts()

const page = () => shownPage(ROUTE)

describe('customer service page', () => {
  it('shows the customer-service code with its caption', async () => {
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(page()?.querySelector('.service__qrcode')?.getAttribute('src')).toBe(`${config.url}/static/qrcode/kefu.svg`))
    expect(page()?.querySelector('.service__caption')?.textContent).toBe('扫码咨询客服')
    expect(page()?.querySelector('.nav-bar__title')?.textContent).toBe('客服')
  })

  it('a refusal is toasted and leaves the page without a code', async () => {
    server.override('GET', '/api/jishi/index/websiteInfo', { body: { code: 0, info: '站点维护中', data: null } })
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['站点维护中']))
    // An undefined page would fail toBeNull, so these two checks also prove that the page is still
    // shown after the refusal.
    expect(page()?.querySelector('.service__qrcode')).toBeNull()
    expect(page()?.querySelector('.service__loading')).toBeNull()
  })
})
