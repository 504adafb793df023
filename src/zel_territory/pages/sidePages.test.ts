/*
 * Checks the smaller territory pages: those that send nothing, the rules text, and the region
 * information page with its WeChat set-up. `open` logs in, launches a route and returns its
 * section once drawn; `apiCalls()` then tells what was requested. The last group replaces globals
 * on `window` and a spy on `location.assign`, so its hooks set them up and take them away around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserBridge, setBridge } from '@/platform/bridge'
import { reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { url } from '@/kit/url'
import { shownPage, useAppShell } from '@/test/appShell'
import { shownDialog, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const server = useStandInServer()
useAppShell()
useToasts()
useDialogs()

/**
 * Many rounds, because the tests that expect no request or no toast have no event to wait for; a
 * single round could end before a late one appears.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
/**
 * Leaves out the login made by `open`, so an empty list means that nothing else was asked.
 */
const apiCalls = () => server.requests.filter((r) => r.path !== '/api/stand-in/login').map((r) => r.path)

/**
 * The route type is taken from `url`, so a path it does not accept fails to compile.
 */
async function open(route: Parameters<typeof url>[0], query = {}): Promise<HTMLElement> {
  await loginAs(1001)
  await reLaunch(url(route, query))
  const section = await vi.waitFor(() => {
    const found = shownPage(route)
    // The section can exist before its content does; throwing makes `waitFor` try again until
    // there is a child element.
    if (!found?.firstElementChild) throw new Error(`${route} not drawn yet`)
    return found
  })
  await settle()
  return section
}

describe('territory pages that ask nothing', () => {
  // Route, selector of the body, and its whole text: an empty string means the list area is there
  // but holds no text.
  it.each([
    ['/zel_territory/pages/payRecord', '.records', '暂无记录~'],
    ['/zel_territory/pages/redBox', '.red-box', ''],
    ['/zel_territory/pages/locationList', '.regions', ''],
  ] as const)('%s sends no request and shows no rows', async (route, body, text) => {
    const page = await open(route)
    await vi.waitFor(() => expect(page.querySelector(body)).not.toBeNull())
    expect(apiCalls()).toEqual([])
    expect(page.querySelector(body)?.textContent?.trim()).toBe(text)
  })

  it('the pay web-view page shows its decoded address and sends nothing', async () => {
    // Has its own query and an escaped sign. It must come back unchanged: decoding once too often
    // would turn `a%3Db` into `a=b`, and missing encoding would cut it at the `&`.
    const address = 'https://pay.ikudot.example/cashier?sn=TR81&sign=a%3Db'
    const page = await open('/zel_territory/pages/alipays', { url: address })
    expect(page.querySelector('iframe')?.getAttribute('src')).toBe(address)
    expect(apiCalls()).toEqual([])
  })

  it('the notice board asks before using an entry; cancelling says so and confirming does nothing', async () => {
    const page = await open('/zel_territory/pages/notice')
    expect(page.querySelector('.notice__hint')?.textContent).toBe('请选择最近发布红包信息作为公告牌内容')
    // one row, which is its radio: no control inside another
    expect(Array.from(page.querySelectorAll('.notice__row'), (row) => [row.getAttribute('role'), row.querySelectorAll('button, [role], [tabindex]').length])).toEqual([['radio', 0]])
    // The title and, further down, the radio icon are both tapped, as either must bring up the
    // same question.
    page.querySelector<HTMLElement>('.notice__title')?.click()
    tapDialogButton(await shownDialog('确定使用此内容？'), '取消')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['取消成功~']))
    page.querySelector<HTMLElement>('.notice__row .van-radio__icon')?.click()
    tapDialogButton(await shownDialog('确定使用此内容？'), '确定')
    await settle()
    expect(apiCalls()).toEqual([])
  })
})

describe('rules page', () => {
  it('shows the rules text as rich text', async () => {
    const page = await open('/zel_territory/pages/agree')
    // Finding the text inside an `li` shows that the markup was rendered and not printed as
    // characters.
    await vi.waitFor(() => expect(page.querySelector('.rules__text li')?.textContent).toBe('每个区县为一个区域，同一时间只有一位区域领主。'))
  })

  it('stays empty and says nothing on a refusal', async () => {
    // Code 0 is a refusal. This page swallows it: no text and no toast.
    server.override('GET', '/api/jishi/territory/config', { body: { code: 0, info: '暂未开放', data: null } })
    const page = await open('/zel_territory/pages/agree')
    expect([page.querySelector('.rules__text')?.textContent, shownToasts()]).toEqual(['', []])
  })
})

interface WechatScript {
  config: ReturnType<typeof vi.fn>
}

describe('region information page', () => {
  let assigned: string[] = []
  let script: WechatScript
  // The cast adds the two globals as optional fields, which also lets them be deleted afterwards.
  const wechatWindow = window as unknown as { wx?: unknown; WeixinJSBridge?: unknown }
  beforeEach(() => {
    assigned = []
    // Records the address instead of leaving the page, so the links can be tapped and compared in
    // order.
    vi.spyOn(window.location, 'assign').mockImplementation((address: string | URL) => {
      assigned.push(String(address))
    })
    script = { config: vi.fn() }
    // `ready` calls back at once and `error` never does, so a configured script counts as loaded
    // without delay.
    wechatWindow.wx = { config: script.config, ready: (done: () => void) => done(), error: () => undefined }
  })
  // The bridge is module state that may have been changed inside WeChat's browser; without this
  // reset and the deletes a later test would not start outside WeChat.
  afterEach(() => {
    delete wechatWindow.wx
    delete wechatWindow.WeixinJSBridge
    vi.restoreAllMocks()
    setBridge(browserBridge)
  })

  const signed = () => server.requestsTo('GET', '/api/getSignPackage').map((r) => r.query.url)

  it('asks the sign package of its own address without the part from "#"; outside WeChat it configures nothing', async () => {
    // The address holds two "#" signs and a second query. Cutting at the first "#" leaves
    // `/?from=menu`, so neither `?a=1` nor `#b` may reach the server.
    history.replaceState(null, '', '/?from=menu#/zel_territory/pages/location?a=1#b')
    try {
      await open('/zel_territory/pages/location')
      expect(signed()).toEqual([`${window.location.origin}/?from=menu`])
    } finally {
      // In `finally`, so that a failed check does not leave this address to the tests that follow.
      history.replaceState(null, '', '/')
    }
    expect(script.config).not.toHaveBeenCalled()
  })

  it("inside WeChat's browser configures the bridge with the package, closeWindow and the open tag", async () => {
    // Both signs of WeChat, the user agent and the bridge object, are in place before the page
    // opens.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 MicroMessenger/8.0.50')
    wechatWindow.WeixinJSBridge = { invoke: () => undefined }
    await open('/zel_territory/pages/location')
    await vi.waitFor(() => expect(script.config).toHaveBeenCalledTimes(1))
    // The nonce and the signature are checked by shape, 16 and 40 hex digits; the other values
    // must match exactly, with no further keys.
    expect(script.config.mock.calls[0]?.[0]).toEqual({
      debug: false,
      appId: 'wx0000000000000000',
      timestamp: '1798243200',
      nonceStr: expect.stringMatching(/^[0-9a-f]{16}$/),
      signature: expect.stringMatching(/^[0-9a-f]{40}$/),
      jsApiList: ['closeWindow'],
      openTagList: ['wx-open-launch-weapp'],
    })
  })

  it('a refused package is told; the buttons and the open tag show all the same and the links go to the settings', async () => {
    server.override('GET', '/api/getSignPackage', { body: { code: 0, info: '签名失败', data: null } })
    const page = await open('/zel_territory/pages/location')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['签名失败']))
    // Both buttons carry the same label, so the taps below tell them apart by class.
    expect(Array.from(page.querySelectorAll('.van-button'), (b) => b.textContent?.trim())).toEqual(['公众号跳小程序', '公众号跳小程序'])
    const tag = page.querySelector('wx-open-launch-weapp')
    expect([tag?.getAttribute('username'), tag?.getAttribute('path'), tag?.textContent?.trim()]).toEqual([
      config.territory_weapp.id,
      `pages/main/index?${config.territory_weapp.query}`,
      '打开小程序',
    ])
    page.querySelector<HTMLElement>('.location__scheme')?.click()
    page.querySelector<HTMLElement>('.location__link')?.click()
    await settle()
    // The order follows the taps: first the scheme, then the link.
    expect(assigned).toEqual([config.territory_weapp.scheme, config.territory_weapp.link])
  })
})
