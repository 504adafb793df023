// @vitest-environment jsdom
// The pages read the server's HTML: on jsdom, never on happy-dom.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { blankPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'

const server = useStandInServer()
useAppShell({ pages: { '/jishi/order/order_detail': blankPage, '/zel_territory/pages/details': blankPage } })

let submitted = 0
beforeEach(async () => {
  submitted = 0
  // Replaces the native submit, so a form the page submits is only counted and no navigation is
  // attempted.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {
    submitted += 1
  })
  // Both cases use id 1 in the same jsdom window, so nothing a page stored during one may reach
  // the next.
  sessionStorage.clear()
  await loginAs(1001)
})

const FORM = '<form method="post" action="https://gateway.example/pay"><input type="hidden" name="sn" value="1"></form>'

describe('Alipay form pages sharing one body', () => {
  it.each([
    ['/jishi/order/alipay?oid=1', '/zel_territory/pages/alipay?areaId=1', '/api/jishi/territory/orderCreate'],
    ['/zel_territory/pages/alipay?areaId=1', '/jishi/order/alipay?oid=1', '/api/jishi/order/pay'],
  ])('a form submitted from %s does not count for %s with the same id', async (first, second, secondCall) => {
    // Both endpoints answer with the same form, so neither the HTML nor the id tells the two
    // payments apart. Running the pair in both orders checks each page as the one that comes
    // second.
    server.override('POST', '/api/jishi/order/pay', { body: { code: 1, info: '', data: FORM } })
    server.override('POST', '/api/jishi/territory/orderCreate', { body: { code: 1, info: '', data: FORM } })
    await reLaunch(first)
    await vi.waitFor(() => expect(submitted).toBe(1), { timeout: 5000 })
    await reLaunch(second)
    // The counter is not reset between the pages, so 2 is reached only when the second page
    // submits its own form.
    await vi.waitFor(() => expect(submitted).toBe(2), { timeout: 5000 })
    expect(server.requestsTo('POST', secondCall)).toHaveLength(1)
    expect(stackPaths()).toEqual([second])
  })
})
