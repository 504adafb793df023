import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserBridge, setBridge } from '@/platform/bridge'
import { reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { openWebPayPage, webPayPageAddress } from './webPayPage'

const TOKEN = 'Bearer st-1001-1'

describe('web payment page address: the token goes to the pay host alone, over TLS', () => {
  it.each([
    ['https://pay.pelvane.example', 'https://pay.pelvane.example/#/pages/pay/index?orderid=9&token=Bearer%20st-1001-1'],
    ['https://pay.pelvane.example/h5/', 'https://pay.pelvane.example/h5/#/pages/pay/index?orderid=9&token=Bearer%20st-1001-1'],
    ['https://pay.pelvane.example:8443', 'https://pay.pelvane.example:8443/#/pages/pay/index?orderid=9&token=Bearer%20st-1001-1'],
    ['http://pay.pelvane.example', null],
    ['HTTP://pay.pelvane.example', null],
    ['https://user:secret@pay.pelvane.example', null],
    ['https://pay.pelvane.example/?next=https://evil.example', null],
    ['https://pay.pelvane.example/#/evil', null],
    ['//pay.pelvane.example', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('pay host %j gives %j', (payUrl, address) => {
    expect(webPayPageAddress(payUrl, '/pages/pay/index', { orderid: 9 }, TOKEN)).toBe(address)
  })

  it('encodes the query, and a token of the caller never replaces the session token', () => {
    const address = webPayPageAddress('https://pay.pelvane.example', 'pages/pay/index', { remark: 'a&b=c', token: 'Bearer forged', none: null }, TOKEN)
    expect(address).toBe('https://pay.pelvane.example/#/pages/pay/index?remark=a%26b%3Dc&token=Bearer%20st-1001-1')
  })
})

describe('opening the web payment page', () => {
  useStandInServer()
  useAppShell()
  const opened: string[] = []
  const { pay_url: payUrl, payshow } = config

  beforeEach(async () => {
    opened.length = 0
    setBridge({ ...browserBridge, openUrl: async (address) => void opened.push(address) })
    await reLaunch('/pages/main/log')
  })
  afterEach(() => {
    setBridge(browserBridge)
    config.pay_url = payUrl
    config.payshow = payshow
  })

  it('payshow 1: in the system browser', async () => {
    const token = await loginAs()
    config.payshow = 1
    await openWebPayPage('/pages/pay/index', { orderid: 9 })
    expect(opened).toEqual([`${config.pay_url}/#/pages/pay/index?orderid=9&token=${encodeURIComponent(token)}`])
  })

  it.each([
    ['once more after a failed open', 1, 2],
    ['no third time', 2, 2],
  ])('payshow 1: the browser is asked %s', async (_case, failures, tries) => {
    await loginAs()
    config.payshow = 1
    let left = failures
    setBridge({
      ...browserBridge,
      openUrl: async (address) => {
        opened.push(address)
        if (left-- > 0) throw new Error('no browser')
      },
    })
    await openWebPayPage('/pages/pay/index', { orderid: 9 })
    expect(opened).toHaveLength(tries)
    expect(new Set(opened).size).toBe(1)
  })

  it('otherwise in the pay web-view page, in place of the paying page', async () => {
    const token = await loginAs()
    config.payshow = 0
    await openWebPayPage('/pages/pay/index', { orderid: 9 })
    const address = `${config.pay_url}/#/pages/pay/index?orderid=9&token=${encodeURIComponent(token)}`
    expect(stackPaths()).toEqual([`/jishi/order/alipays?url=${encodeURIComponent(address)}`])
    expect(opened).toEqual([])
  })

  it.each([
    ['without a session', async () => undefined],
    ['with a pay host without TLS', async () => void (await loginAs(), (config.pay_url = 'http://pay.pelvane.example'))],
  ])('opens nothing %s', async (_case, setUp) => {
    await setUp()
    config.payshow = 1
    await openWebPayPage('/pages/pay/index', { orderid: 9 })
    config.payshow = 0
    await openWebPayPage('/pages/pay/index', { orderid: 9 })
    expect(opened).toEqual([])
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/main/log']))
  })
})
