// @vitest-environment jsdom
// Server HTML is parsed here: on jsdom, never on happy-dom.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readPayForm, submitPayForm } from './payForm'

/**
 * Plain http on purpose of the cases below: an address here can pass only by having this same
 * origin, never by its scheme.
 */
const OWN = 'http://127.0.0.1:4173'
const GATEWAY = 'https://openapi.alipay.example/gateway.do?charset=utf-8'

/**
 * The action goes into a double-quoted attribute unescaped, so a case must not contain a double
 * quote. The `&quot;` entities are decoded by the parser, which is why `biz_content` is expected
 * as plain JSON.
 */
const gatewayForm = (action: string, extra = '') =>
  `<p>正在跳转…</p><form name="punchout_form" method="POST" action="${action}" accept-charset="GBK">` +
  '<input type="hidden" name="biz_content" value="{&quot;out_trade_no&quot;:&quot;JS7&quot;}">' +
  '<input type="hidden" name="sign" value="a+b/c=">' +
  `${extra}<input type="submit" value="立即支付"></form>` +
  '<script>window.__gatewayScriptRan = true; document.forms[0].submit()</script>'

// `submitPayForm` leaves its form in the body, where a later `querySelector('form')` would find it
// first.
afterEach(() => {
  document.body.innerHTML = ''
  delete (window as { __gatewayScriptRan?: boolean }).__gatewayScriptRan
})

describe('reading the payment form out of the gateway HTML', () => {
  it('takes action, method, charset and the fields the form would send, and runs none of its script', () => {
    // Of these six controls three are sent: `memo`, `channel` with its selected option `b`, and
    // the checked `agree`. The unchecked `news`, the disabled `locked` and the button `go` drop
    // out.
    const extra =
      '<textarea name="memo">加急</textarea><select name="channel"><option value="a">A</option><option value="b" selected>B</option></select>' +
      '<input type="checkbox" name="agree" value="1" checked><input type="checkbox" name="news" value="1">' +
      '<input type="text" name="locked" value="x" disabled><button name="go" value="1">付款</button>'
    // The field order counts too: `toEqual` compares the pairs in document order.
    expect(readPayForm(gatewayForm(GATEWAY, extra), OWN)).toEqual({
      action: GATEWAY,
      method: 'post',
      acceptCharset: 'GBK',
      fields: [
        ['biz_content', '{"out_trade_no":"JS7"}'],
        ['sign', 'a+b/c='],
        ['memo', '加急'],
        ['channel', 'b'],
        ['agree', '1'],
      ],
    })
    expect((window as { __gatewayScriptRan?: boolean }).__gatewayScriptRan).toBeUndefined()
  })

  it('reads the first form only, with GET as the default method', () => {
    // The second form differs in method and action, so a mix of the two would show in the result.
    const html = '<form action="https://a.example/pay"><input name="n" value="1"></form><form method="post" action="https://b.example/pay"></form>'
    expect(readPayForm(html, OWN)).toEqual({ action: 'https://a.example/pay', method: 'get', acceptCharset: null, fields: [['n', '1']] })
  })

  // The last column is the resolved address, or null when refused. `//evil.example/collect` takes
  // http from `OWN` and so is neither https nor our origin. An empty action must be refused before
  // it is resolved, since it would otherwise become our own root and pass.
  it.each([
    ['an https gateway', GATEWAY, GATEWAY],
    ['a page of our own origin', '/stand-in/alipay/pay', `${OWN}/stand-in/alipay/pay`],
    ['our own origin in full', `${OWN}/stand-in/alipay/pay`, `${OWN}/stand-in/alipay/pay`],
    ['a gateway without TLS', 'http://openapi.alipay.example/gateway.do', null],
    ['another host of our scheme', '//evil.example/collect', null],
    ['our host on another port', 'http://127.0.0.1:5000/pay', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['a user part', 'https://user:pw@openapi.alipay.example/gateway.do', null],
    ['an empty action', '', null],
  ])('action of %s: %j', (_case, action, accepted) => {
    // A refused action makes the whole result null, not just its `action`; `?? null` turns the
    // resulting undefined into the table's null.
    expect(readPayForm(gatewayForm(action), OWN)?.action ?? null).toBe(accepted)
  })

  it('HTML without a form gives none', () => {
    expect(readPayForm('<p>支付渠道维护中，请稍后再试</p>', OWN)).toBeNull()
  })
})

describe('submitting the rebuilt form', () => {
  it('builds a hidden form from the values alone and submits it', () => {
    // With `submit` replaced nothing navigates, and the built form stays in the body to be
    // inspected.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined)
    // Pasted into markup, this value would close its attribute and add an image; set through
    // `input.value` it stays text, as the last checks show.
    submitPayForm({ action: GATEWAY, method: 'post', acceptCharset: 'GBK', fields: [['sign', '"><img src=x onerror=alert(1)>']] })
    const form = document.body.querySelector('form')
    expect(form?.getAttribute('action')).toBe(GATEWAY)
    expect(form?.method).toBe('post')
    expect(form?.acceptCharset).toBe('GBK')
    expect(form?.querySelectorAll('input[type="hidden"]')).toHaveLength(1)
    expect(form?.querySelector('input')?.value).toBe('"><img src=x onerror=alert(1)>')
    expect(document.body.querySelector('img')).toBeNull()
    expect(submit).toHaveBeenCalledTimes(1)
  })
})
