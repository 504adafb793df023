/*
 * Opens each licence or certificate address in the app shell and checks the heading and picture
 * source the page ends up with. A relative picture path comes out prefixed with config.url, and an
 * absolute one stays as it is. Without parameters the commercial heading keeps empty brackets and
 * no picture source is found.
 */
import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { url } from '@/kit/url'
import { shownPage, useAppShell } from '@/test/appShell'

useAppShell()

describe('licence and certificate pages', () => {
  it.each([
    [url('/jishi/technician/commercial', { business_gtname: '静安颐养理疗馆', business_images: 'static/technicians/licence-jingan.svg' }), '签约商家(静安颐养理疗馆)', `${config.url}/static/technicians/licence-jingan.svg`],
    [url('/jishi/technician/index', { business_gtname: '西湖 & 康舒', business_images: 'https://img.example/l.png?a=1&b=2' }), '签约商家(西湖 & 康舒)', 'https://img.example/l.png?a=1&b=2'],
    [url('/jishi/technician/qualification_certificate', { ident_certificate_images: 'static/technicians/certificate.svg' }), '技师职业资格证书', `${config.url}/static/technicians/certificate.svg`],
    [url('/jishi/technician/commercial'), '签约商家()', null],
    [url('/jishi/technician/qualification_certificate'), '技师职业资格证书', null],
  ])('%s', async (address, heading, picture) => {
    await reLaunch(address)
    // shownPage looks a page up by route, so the query is cut off first.
    const route = address.split('?')[0]!
    await vi.waitFor(() => expect(shownPage(route)?.querySelector('.heading')?.textContent).toBe(heading))
    const src = shownPage(route)?.querySelector('.picture')?.getAttribute('src') ?? null
    expect(src).toBe(picture)
  })
})
