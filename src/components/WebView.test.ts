/*
 * Checks the two decisions made before a page is framed: whether framable() accepts its address,
 * and which sandbox tokens sandboxFor() gives it relative to the app's origin.
 */
import { describe, expect, it } from 'vitest'
import { framable, sandboxFor } from './WebView.vue'

const APP = 'https://m.pelvane.example'

describe('web view', () => {
  it.each<[string, boolean]>([
    ['https://pay.channel.example/cashier?sn=1', true],
    ['HTTPS://PAY.CHANNEL.EXAMPLE', true],
    ['  https://pay.channel.example/c  ', true],
    ['http://pay.channel.example/cashier', false],
    ['//pay.channel.example/c', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['https://', false],
    ['', false],
  ])('%j is shown: %s', (address, shown) => {
    // An address needs the https scheme and a host. Capitals and surrounding blanks don't matter,
    // but a scheme-relative address is refused.
    expect(framable(address)).toBe(shown)
  })

  it.each<[string, string, boolean]>([
    ['another site keeps its own origin', 'https://pay.channel.example/c', true],
    ['another port is another site', 'https://m.pelvane.example:8443/c', true],
    ['the app\'s own origin runs without it', 'https://m.pelvane.example/#/jishi/order/balance?te=1', false],
  ])('%s', (_case, address, ownOrigin) => {
    const tokens = sandboxFor(address, APP).split(' ')
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    // Origins are compared with their port, so :8443 counts as another site. A framed page of the
    // app's own origin that had both allow-scripts and allow-same-origin could remove its own
    // sandbox.
    expect(tokens.includes('allow-same-origin')).toBe(ownOrigin)
    expect(tokens.some((token) => token.startsWith('allow-top-navigation'))).toBe(false)
  })
})
