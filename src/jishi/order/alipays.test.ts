import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { url } from '@/kit/url'
import { shownPage, useAppShell } from '@/test/appShell'

useAppShell()

const ROUTE = '/jishi/order/alipays'

describe('pay web-view page', () => {
  it.each([
    ['https://pay.ikudot.example/cashier?sn=JS7&from=app&sign=a%3Db', 'https://pay.ikudot.example/cashier?sn=JS7&from=app&sign=a%3Db'],
    ['http://pay.channel.example/c', 'http://pay.channel.example/c'],
    ['javascript:alert(document.cookie)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/pages/jishi/index', null],
    [undefined, null],
  ])('%j loads %j', async (address, loaded) => {
    await reLaunch(url(ROUTE, { url: address }))
    await vi.waitFor(() => expect(shownPage(ROUTE)?.querySelector('.alipays')).not.toBeNull())
    expect(shownPage(ROUTE)?.querySelector('iframe')?.getAttribute('src') ?? null).toBe(loaded)
  })
})
