import { afterEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { pickInUploader, pngFile } from '@/test/pickers'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop/pages/comment'
const SEND = '/api/zel_shop/order/comment'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
// One test below switches to fake timers; restoring here keeps a failed assertion in it from
// leaving the next test with a frozen clock.
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
const lines = () => Array.from(view()?.querySelectorAll<HTMLElement>('.review__line') ?? [])
const form = () => view()?.querySelector('.review__form') ?? null
const tiles = () => view()?.querySelectorAll('.van-uploader__preview') ?? []
/** the add tile, while it shows */
const addButton = () => Array.from(view()?.querySelectorAll<HTMLElement>('.van-uploader__upload') ?? []).find((b) => b.style.display !== 'none') ?? null
const publish = () => view()?.querySelector<HTMLElement>('.review__send')?.click()
/**
 * Stars count from 1: rate(4) clicks the element at index 3.
 */
const rate = (n: number) => view()?.querySelectorAll<HTMLElement>('.van-rate__item')[n - 1]?.click()
/**
 * Assigning value from script fires no event, so the input event is dispatched by hand to let the
 * page take over the text.
 */
const type = (text: string) => {
  const box = view()?.querySelector<HTMLTextAreaElement>('textarea')
  if (!box) throw new Error('no text box')
  box.value = text
  box.dispatchEvent(new Event('input'))
}
const sent = () => server.requestsTo('POST', SEND).map((r) => r.body)

/** Order 9006 has one line; a finished order of two lines is added for the choice. */
async function open(orderid: number): Promise<void> {
  // Order 9020 takes its fields from finished order 9006 and its goods lines from 9002. The lines
  // are copied one by one, so a change to one order's lines leaves the other's alone.
  const finished = server.data.shop.orders.find((o) => o.id === 9006)
  const other = server.data.shop.orders.find((o) => o.id === 9002)
  if (finished && other) server.data.shop.orders.push({ ...finished, id: 9020, goods: other.goods.map((g) => ({ ...g })) })
  await loginAs(1001)
  await reLaunch(`${ROUTE}?id=${orderid}`)
  await vi.waitFor(() => expect(lines().length).toBeGreaterThan(0))
}

async function addPhotos(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // One photo at a time: the next pick waits until no tile is still masked and the tile count
    // has grown by one. That fixes the upload order as p0, p1, p2 and so on, which the order check
    // on the published images depends on.
    const before = tiles().length
    await pickInUploader(view(), pngFile(`p${i}.png`))
    await vi.waitFor(() => expect(view()?.querySelectorAll('.van-uploader__preview .van-uploader__mask')).toHaveLength(0))
    await vi.waitFor(() => expect(tiles()).toHaveLength(before + 1))
  }
}

describe('goods review', () => {
  it('chooses the only goods line at once and shows the form', async () => {
    await open(9006)
    expect(server.requestsTo('GET', '/api/zel_shop/order/orderDetail')[0]?.query).toEqual({ orderid: '9006' })
    expect(lines()[0]?.textContent).toContain('薰衣草助眠精油 10ml')
    expect(lines()[0]?.querySelector('.van-radio__icon--checked')).not.toBeNull()
    expect(form()).not.toBeNull()
    expect(view()?.querySelector('textarea')?.getAttribute('placeholder')).toBe('说点什么吧~')
  })

  it('with two lines waits for a choice, one line at a time', async () => {
    await open(9020)
    expect([lines().length, form()]).toEqual([2, null])
    lines()[1]?.click()
    await vi.waitFor(() => expect(form()).not.toBeNull())
    lines()[0]?.click()
    await vi.waitFor(() => expect(lines()[0]?.querySelector('.van-radio__icon--checked')).not.toBeNull())
    expect(view()?.querySelectorAll('.van-radio__icon--checked')).toHaveLength(1)
  })

  // The first row leaves both the line and the stars open and expects the text about the stars, so
  // stars come first. The last row shows that three blanks count as no text.
  it.each([
    ['two lines, nothing given', 9020, 0, '', '请选择评分！'],
    ['a line without stars', 9006, 0, '好', '请选择评分！'],
    ['stars without text', 9006, 4, '', '请输入评论内容！'],
    ['stars and blanks', 9006, 4, '   ', '请输入评论内容！'],
  ])('checks stars, then the line, then the text: %s', async (_case, orderid, stars, text, toast) => {
    await open(orderid)
    if (stars) rate(stars)
    if (text) type(text)
    publish()
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
    expect(sent()).toEqual([])
  })

  it('hides "+" at the fifth photo, brings it back after a deletion, and sends the photos left in upload order', async () => {
    await open(9006)
    await addPhotos(5)
    expect(addButton()).toBeNull()
    // Read before the deletion, so that index 1 still names the photo about to be removed.
    const uploaded = [...server.data.files.keys()]
    expect(uploaded).toHaveLength(5)
    tiles()[1]?.querySelector<HTMLElement>('.van-uploader__preview-image')?.click()
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 5'))
    view()?.querySelectorAll<HTMLElement>('.van-uploader__preview-delete')[1]?.click()
    await vi.waitFor(() => expect(addButton()).not.toBeNull())
    rate(5)
    type('很好用')
    // Switched on only now, since the uploads and the preview above wait in real time. While
    // setTimeout is faked, waitFor moves the clock by its interval at each check; an interval of 1
    // keeps that drift small ahead of the 1010 ms step below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    publish()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['评价成功']), { interval: 1 })
    const [review] = sent() as Array<{ images: string[] }>
    expect(review).toEqual({ orderid: '9006', goodsid: 508, level: 5, content: '很好用', images: expect.any(Array) })
    // Photo 1 was deleted, so 0, 2, 3 and 4 remain. The last path segment of an image address is
    // the key of the stored file.
    expect(review?.images.map((address) => address.split('/').pop())).toEqual([uploaded[0], uploaded[2], uploaded[3], uploaded[4]])
    await vi.advanceTimersByTimeAsync(1010)
    vi.useRealTimers()
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/main/member']))
  })

  it('holds the lock while publishing, and keeps everything after a refusal', async () => {
    // The 100 ms delay keeps the first request open while the second tap arrives; a single
    // recorded body then proves that the second tap sent nothing.
    server.override('POST', SEND, { body: { code: 0, info: '评价失败，请重试' }, delayMs: 100 })
    await open(9006)
    rate(3)
    type('还行')
    publish()
    publish()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['评价失败，请重试']))
    expect(sent()).toEqual([{ orderid: '9006', goodsid: 508, level: 3, content: '还行', images: [] }])
    expect(view()?.querySelector('textarea')?.value).toBe('还行')
    expect(stackPaths()).toEqual([`${ROUTE}?id=9006`])
  })
})
