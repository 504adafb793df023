/*
 * Opens the page that frames an outside payment page and checks which addresses it accepts and how
 * the frame is restricted. The address is passed in the url query and ends up as the iframe's src
 * only if it is an https address.
 */
import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { url } from '@/kit/url'
import { shownPage, useAppShell } from '@/test/appShell'

useAppShell()

const ROUTE = '/jishi/order/alipays'

describe('pay web-view page', () => {
  // An http address, another scheme, an app route and a missing address give no frame at all.
  // White space around a valid address is cut off, and its query stays as it was.
  it.each([
    ['https://pay.ikudot.example/cashier?sn=JS7&from=app&sign=a%3Db', 'https://pay.ikudot.example/cashier?sn=JS7&from=app&sign=a%3Db'],
    ['http://pay.channel.example/c', null],
    ['  https://pay.channel.example/c?a=1  ', 'https://pay.channel.example/c?a=1'],
    ['javascript:alert(document.cookie)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/pages/jishi/index', null],
    [undefined, null],
  ])('%j loads %j', async (address, loaded) => {
    await reLaunch(url(ROUTE, { url: address }))
    // The container is there with or without a frame, so once it is found a missing iframe is a
    // result and not a matter of timing.
    await vi.waitFor(() => expect(shownPage(ROUTE)?.querySelector('.alipays')).not.toBeNull())
    expect(shownPage(ROUTE)?.querySelector('iframe')?.getAttribute('src') ?? null).toBe(loaded)
  })

  it('frames the page sandboxed, with no way to move the app and no referrer', async () => {
    await reLaunch(url(ROUTE, { url: 'https://pay.channel.example/c' }))
    const frame = await vi.waitFor(() => {
      const found = shownPage(ROUTE)?.querySelector('iframe')
      if (!found) throw new Error('no web view yet')
      return found
    })
    const sandbox = (frame.getAttribute('sandbox') ?? '').split(/\s+/)
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']))
    // Matching by prefix also covers the longer variants, such as
    // allow-top-navigation-by-user-activation.
    expect(sandbox.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([])
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
  })
})
