// @vitest-environment jsdom
// These pages show server HTML: DOMPurify is only safe on a real DOM, so this runs on jsdom.
import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { FAILURE_TEXT } from '@/kit/endpoint'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

/**
 * The set-up calls stand at the top of the module because useAppShell registers beforeEach and
 * afterEach hooks: each test gets a freshly mounted stack, and no page's DOM is left for the next
 * one.
 */
const server = useStandInServer()
useAppShell()
useToasts()

const ABOUT = '/single_page/pages/aboutUs'
const SERVICE = '/single_page/pages/service'
const DETAIL = '/single_page/pages/informDetail'

const page = (route: string) => shownPage(route)
/**
 * Null means the page has no rich-text element, while an element without text gives ''. The
 * toBeNull checks below rely on that difference.
 */
const richText = (route: string) => page(route)?.querySelector('.rich-text')?.textContent ?? null
const empty = (route: string) => page(route)?.querySelector('.van-empty')?.textContent ?? null
const title = (route: string) => page(route)?.querySelector('.nav-bar__title')?.textContent

describe('company introduction', () => {
  it('shows the introduction under its title', async () => {
    await reLaunch(ABOUT)
    await vi.waitFor(() => expect(richText(ABOUT)).toContain('Pelvane是一家专注上门理疗服务的平台'))
    expect(title(ABOUT)).toBe('企业介绍')
    // The customer service page uses the same path with POST, so the method is what tells the two
    // pages' requests apart.
    expect(server.requestsTo('GET', '/api/single_page/index/MyService')).toHaveLength(1)
  })

  // A refusal is told in the server's own words (`info`); a dropped connection has none, so the
  // general failure text is expected.
  it.each([
    ['a refusal', { body: { code: 0, info: '内容维护中', data: null } }, '内容维护中'],
    ['no answer', { drop: true }, FAILURE_TEXT],
  ])('toasts %s and stays empty', async (_case, answer, toast) => {
    server.override('GET', '/api/single_page/index/MyService', answer)
    await reLaunch(ABOUT)
    await vi.waitFor(() => expect(empty(ABOUT)).toContain('暂无内容'))
    // Comparing the whole list also fails on a second toast for the same failure.
    expect(shownToasts()).toEqual([toast])
    expect(richText(ABOUT)).toBeNull()
  })
})

describe('customer service', () => {
  // Reads the attribute as written; the `src` property would give the address resolved against the
  // document.
  const picture = () => page(SERVICE)?.querySelector<HTMLImageElement>('img.service-code')?.getAttribute('src')

  it('posts for the record and shows the code picture above the service text', async () => {
    await reLaunch(SERVICE)
    await vi.waitFor(() => expect(richText(SERVICE)).toContain('客服在线时间'))
    expect(picture()).toBe(`${config.url}/static/service/service-code.svg`)
    expect(title(SERVICE)).toBe('在线客服')
    expect(server.requestsTo('POST', '/api/single_page/index/MyService')).toHaveLength(1)
  })

  it('shows what a refused answer holds, and says nothing of the refusal', async () => {
    // Code 0 with filled `data`: here the data must still be drawn, unlike the introduction page,
    // which toasts the refusal and stays empty.
    server.override('POST', '/api/single_page/index/MyService', {
      body: { code: 0, info: '客服暂不在线', data: { code_img: 'https://img.example/kefu.png', prompt: '<p>请留言，我们稍后回复</p>' } },
    })
    await reLaunch(SERVICE)
    await vi.waitFor(() => expect(richText(SERVICE)).toContain('请留言，我们稍后回复'))
    expect(picture()).toBe('https://img.example/kefu.png')
    // Checked only once the text is drawn, since an empty toast list before the answer arrived
    // would prove nothing.
    expect(shownToasts()).toEqual([])
  })

  it('tells a failure and shows the empty state', async () => {
    server.override('POST', '/api/single_page/index/MyService', { drop: true })
    await reLaunch(SERVICE)
    await vi.waitFor(() => expect(shownToasts()).toEqual([FAILURE_TEXT]))
    expect(empty(SERVICE)).toContain('暂无内容')
  })
})

describe('notice detail', () => {
  it('shows the notice of its id without the hostile markup', async () => {
    await reLaunch(`${DETAIL}?id=101`)
    await vi.waitFor(() => expect(richText(DETAIL)).toContain('春节期间部分城市技师人数减少'))
    expect(server.requestsTo('GET', '/api/single_page/index/informList')[0]?.query).toEqual({ id: '101' })
    const rich = page(DETAIL)?.querySelector('.rich-text')
    // One selector covers script elements, onerror handlers and javascript: links. Had the rich
    // text been missing, `rich` would be undefined, not null, and the check would fail.
    expect(rich?.querySelector('script, [onerror], a[href^="javascript:"]')).toBeNull()
    expect(title(DETAIL)).toBe('公告详情')
  })

  it.each([
    ['no row', { id: '9999' }, undefined],
    ['a row without content', { id: '1' }, { body: { code: 1, info: '', data: { data: [{ id: 1 }], total: 1 } } }],
    ['no rows at all', { id: '1' }, { body: { code: 1, info: '', data: null } }],
  ])('shows an empty detail for %s, without a message', async (_case, query, answer) => {
    // Set before the page opens, because opening it sends the request.
    if (answer) server.override('GET', '/api/single_page/index/informList', answer)
    await reLaunch(`${DETAIL}?id=${query.id}`)
    await vi.waitFor(() => expect(empty(DETAIL)).toContain('暂无内容'))
    expect(shownToasts()).toEqual([])
  })

  it('toasts a refusal', async () => {
    server.override('GET', '/api/single_page/index/informList', { body: { code: 0, info: '公告已下架', data: null } })
    await reLaunch(`${DETAIL}?id=101`)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['公告已下架']))
    expect(richText(DETAIL)).toBeNull()
  })
})
