/*
 * Tests one form as it appears on three routes: feedback, issue complaint and evaluate, which
 * differ in their labels, in whether they take pictures and in when they load the records of
 * earlier feedback. The open helper sets the route that the DOM helpers read, logs in and waits
 * for the type chips. A test then fills in the text, picks pictures, submits and checks the posted
 * body, the toasts and the record pages asked for. Cleanup after each test closes open overlays
 * and brings back the real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { navigateTo, reLaunch, topPage } from '@/platform/pageStack'
import { closeTopOverlay } from '@/platform/overlays'
import { shownPage, useAppShell } from '@/test/appShell'
import { useDialogs } from '@/test/dialogs'
import { pngFile } from '@/test/pickers'
import { loginAs } from '@/test/session'
import { holdNextCall, useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const FEEDBACK = '/jishi/user/feedback'
const ISSUE = '/jishi/user/issue_complaint'
const EVALUATE = '/jishi/user/evaluate'
type Route = typeof FEEDBACK | typeof ISSUE | typeof EVALUATE

const server = useStandInServer()
useAppShell()
useToasts()
useDialogs()

afterEach(() => {
  // Closes one overlay per round until none is left, so an open picture preview does not reach
  // into the next test.
  while (closeTopOverlay()) continue
  vi.useRealTimers()
})

/**
 * Shared by the DOM helpers below. Only open() sets it, so they find the right page only after
 * open() has run.
 */
let route: Route = FEEDBACK
const page = () => shownPage(route)
const el = (selector: string) => page()?.querySelector<HTMLElement>(selector) ?? null
const all = (selector: string) => Array.from(page()?.querySelectorAll<HTMLElement>(selector) ?? [])
const chips = () => all('.feedback-form__chip')
const records = () => all('.feedback-record')
/**
 * typeid stays unknown because it is a number when a type is chosen and an empty string when there
 * are no types.
 */
const sent = () => server.requestsTo('POST', '/api/jishi/member/submitFeedback').map((r) => r.body as { typeid: unknown; content: string; images: string[] })
const recordsAsked = () => server.requestsTo('GET', '/api/jishi/member/feedbackList').map((r) => r.query.page)
const uploads = () => server.requestsTo('POST', '/api/member/index/upload')
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}
const tab = (title: string) => all('.van-tab').find((t) => t.textContent?.trim() === title)

async function open(to: Route, chipCount = 4): Promise<void> {
  route = to
  await loginAs(1001)
  await reLaunch('/pages/main/log')
  await navigateTo(to)
  // The chips appear only when the types have arrived. With a count of 0 this passes at once, so a
  // test without types has to wait for the answer itself.
  await vi.waitFor(() => expect(chips()).toHaveLength(chipCount))
}

async function describeIt(text: string): Promise<void> {
  const area = el('.feedback-form__text textarea') as HTMLTextAreaElement | null
  if (!area) throw new Error('no text box')
  area.value = text
  area.dispatchEvent(new Event('input'))
  await nextTick()
}

async function pick(...names: string[]): Promise<void> {
  const input = el('.van-uploader__input') as HTMLInputElement | null
  if (!input) throw new Error('no upload tile')
  // Counted beforehand, so the helper also works when a test has already uploaded something.
  const before = uploads().length
  // A script cannot fill the files of an input with a plain array, so the property is redefined on
  // this element. It has to be configurable, or a second pick on the same input would throw.
  Object.defineProperty(input, 'files', { value: names.map((name) => pngFile(name)), configurable: true })
  input.dispatchEvent(new Event('change'))
  await vi.waitFor(() => expect(uploads()).toHaveLength(before + names.length))
  // The mask covers a picture while it uploads. Returning earlier would let the following submit
  // be refused as still uploading.
  await vi.waitFor(() => expect(el('.van-uploader__mask')).toBeNull())
}

const submit = () => el('.feedback-form__submit')?.click()

describe('feedback form', () => {
  it('chooses the first type when the types arrive; a tapped chip is the type sent', async () => {
    await open(FEEDBACK)
    expect(chips().map((c) => c.textContent)).toEqual(['功能异常', '体验问题', '服务建议', '其他'])
    expect(el('.feedback-form__title')?.textContent).toBe('*问题类型')
    expect(all('.feedback-form__chip--on').map((c) => c.textContent)).toEqual(['功能异常'])
    chips()[2]?.click()
    await nextTick()
    expect(all('.feedback-form__chip--on').map((c) => c.textContent)).toEqual(['服务建议'])
    await describeIt('建议增加夜间时段')
    await pick('a.png')
    submit()
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    // The third chip sends 3, the id of its type and not its position 2. The picture goes as the
    // address the upload returned, whose number varies and is therefore matched by pattern.
    expect(sent()[0]).toEqual({ typeid: 3, content: '建议增加夜间时段', images: [expect.stringMatching(/\/stand-in\/files\/f\d+$/)] })
  })

  it.each([
    ['no text but a picture', '', 1, '请填写问题！'],
    ['no text and no picture', '', 0, '请填写问题！'],
    ['text but no picture', '很卡', 0, '请上传图片'],
  ])('%s is refused with %s and nothing is sent', async (_case, text, pictures, toast) => {
    await open(FEEDBACK)
    if (pictures) await pick('a.png')
    if (text) await describeIt(text)
    submit()
    await vi.waitFor(() => expect(shownToasts()).toContain(toast))
    // Toasts about the upload itself are left out. With both text and picture missing only the
    // text is named, so the text is checked first and the checks stop at the first failure.
    expect(shownToasts().filter((t) => t !== '图片上传成功')).toEqual([toast])
    expect(sent()).toEqual([])
  })

  it('two taps send once; the success shows the server\'s text, opens the records afresh from page 1 and keeps the form', async () => {
    await open(FEEDBACK)
    // On this route the records are not loaded along with the form, so the single request expected
    // later belongs to the successful send.
    expect(recordsAsked()).toEqual([])
    await describeIt('支付后状态未更新')
    await pick('a.png', 'b.png')
    // removing the first leaves the second, in its place
    all('.van-uploader__preview-delete')[0]?.click()
    await nextTick()
    submit()
    // No wait between the two calls, so the second comes while the first is still being sent.
    submit()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['反馈已提交，感谢您的建议']))
    expect(sent()).toHaveLength(1)
    await vi.waitFor(() => expect(records()).toHaveLength(10))
    expect(recordsAsked()).toEqual(['1'])
    // Two pictures were uploaded and the first was removed, so one address is left to send.
    expect(sent()[0]?.images).toHaveLength(1)
    // The new record stands first in the reloaded list, which shows that the list was fetched
    // after the send.
    expect(records()[0]?.querySelector('.feedback-record__title')?.textContent).toBe('功能异常')
    expect(records()[0]?.querySelector('.feedback-record__state')?.textContent).toBe('待处理')
    expect(records()[0]?.querySelector('.feedback-record__content')?.textContent).toBe('支付后状态未更新')
    expect(records()[0]?.querySelectorAll('.thumbnails__image')).toHaveLength(1)
    tab('意见反馈')?.click()
    await nextTick()
    expect((el('.feedback-form__text textarea') as HTMLTextAreaElement | null)?.value).toBe('支付后状态未更新')
    expect(all('.van-uploader__preview')).toHaveLength(1)
  })

  it('a refusal shows the server\'s text and stays on the form with everything kept', async () => {
    server.override('POST', '/api/jishi/member/submitFeedback', { body: { code: 0, info: '提交太频繁', data: null } })
    await open(FEEDBACK)
    await describeIt('很卡')
    await pick('a.png')
    submit()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['提交太频繁']))
    // The form is hidden by its display style when the records show, so this tells that the tab
    // did not change.
    expect(el('.feedback-form__form')?.style.display).not.toBe('none')
    expect(all('.van-uploader__preview')).toHaveLength(1)
    expect(recordsAsked()).toEqual([])
  })

  it('refuses to send while a picture is still uploading', async () => {
    await open(FEEDBACK)
    await describeIt('很卡')
    // With text and one finished picture the other checks would pass, so only the second, running
    // upload can cause the refusal.
    await pick('a.png')
    // the upload stays out until the test ends, however slowly the test runs
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // waitFor itself moves a faked clock on a little at every try. A delay of 60 seconds is far
    // beyond what those tries add up to.
    server.override('POST', '/api/member/index/upload', { delayMs: 60_000 })
    const input = el('.van-uploader__input') as HTMLInputElement
    Object.defineProperty(input, 'files', { value: [pngFile('b.png')], configurable: true })
    input.dispatchEvent(new Event('change'))
    await vi.waitFor(() => expect(el('.van-uploader__mask')).not.toBeNull())
    submit()
    await vi.waitFor(() => expect(shownToasts()).toContain('图片上传中，请稍候'))
    expect(sent()).toEqual([])
  })

  it('the records tab loads page 1 at every switch and pages on at the bottom; before any records the bottom has none', async () => {
    await open(FEEDBACK)
    // With the form showing, the bottom toasts that there is no more and sends no request.
    await reachBottom()
    expect(shownToasts()).toEqual(['暂无更多数据~'])
    expect(recordsAsked()).toEqual([])
    tab('反馈记录')?.click()
    await vi.waitFor(() => expect(records()).toHaveLength(10))
    await reachBottom()
    expect(records()).toHaveLength(12)
    await reachBottom()
    // 10 and 2 rows make up the total of 12, so the last bottom asked for no page 3.
    expect(recordsAsked()).toEqual(['1', '2'])
    tab('意见反馈')?.click()
    await nextTick()
    tab('反馈记录')?.click()
    // Coming back to the tab starts again at page 1, although the list had already reached page 2.
    await vi.waitFor(() => expect(recordsAsked()).toEqual(['1', '2', '1']))
  })

  it('a refused page 1 at a later switch to the records keeps the records shown', async () => {
    await open(FEEDBACK)
    tab('反馈记录')?.click()
    await vi.waitFor(() => expect(records()).toHaveLength(10))
    tab('意见反馈')?.click()
    await nextTick()
    server.override('GET', '/api/jishi/member/feedbackList', { body: { code: 0, info: '系统繁忙', data: null } })
    tab('反馈记录')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['系统繁忙']))
    // Drains what follows the toast, so a list that was cleared late would be noticed by the next
    // check.
    await flush()
    expect(records()).toHaveLength(10)
    expect(recordsAsked()).toEqual(['1', '1'])
  })

  it('a tap on a record\'s second picture opens the preview of that record\'s pictures at the second', async () => {
    await open(FEEDBACK)
    tab('反馈记录')?.click()
    await vi.waitFor(() => expect(records()).toHaveLength(10))
    records()[0]?.querySelectorAll<HTMLElement>('.thumbnails__image')[1]?.click()
    // The total of 3 is that record's own number of pictures, and position 1 is shown as 2.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 3'))
  })

  it.each([
    ['refused', { body: { code: 0, info: '类型加载失败', data: null } }, ['类型加载失败']],
    ['empty', { body: { code: 1, info: 'ok', data: [] } }, []],
  ])('types %s: no chip, and the feedback goes without a type', async (_case, answer, toasts) => {
    server.override('GET', '/api/jishi/member/feedbackType', answer)
    await open(FEEDBACK, 0)
    // open() returned without waiting, as no chip was expected. The request and then its answer
    // are awaited here, or the toast check could run too early.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/member/feedbackType')).toHaveLength(1))
    await flush()
    expect(shownToasts()).toEqual(toasts)
    await describeIt('很卡')
    await pick('a.png')
    submit()
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    // With no type to choose, the field is still sent, as an empty string, and the send is not
    // held back.
    expect(sent()[0]?.typeid).toBe('')
  })
})

describe('issue complaint form', () => {
  it('loads the records with the types; the tab only shows them, a success loads them again from page 1', async () => {
    await open(ISSUE)
    // Unlike on the feedback route, page 1 of the records is asked for when the page opens, before
    // their tab is touched.
    await vi.waitFor(() => expect(recordsAsked()).toEqual(['1']))
    tab('反馈记录')?.click()
    await vi.waitFor(() => expect(records()).toHaveLength(10))
    await reachBottom()
    // Page 2 comes from the bottom. Had the tab loaded the list again, the log would read 1, 1, 2.
    expect(recordsAsked()).toEqual(['1', '2'])
    tab('意见反馈')?.click()
    await nextTick()
    expect(el('.van-uploader__input')?.hasAttribute('multiple')).toBe(true)
    await describeIt('技师态度差')
    await pick('a.png', 'b.png', 'c.png')
    expect(all('.van-uploader__preview')).toHaveLength(3)
    submit()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['反馈已提交，感谢您的建议']))
    await vi.waitFor(() => expect(recordsAsked()).toEqual(['1', '2', '1']))
    expect(sent()[0]?.images).toHaveLength(3)
    // Three pictures in the first record identify the complaint just sent, so the list on screen
    // is the reloaded one.
    await vi.waitFor(() => expect(records()[0]?.querySelectorAll('.thumbnails__image')).toHaveLength(3))
  })
})

describe('evaluate form', () => {
  it('offers the comment tags, checks only the text and sends the tag without pictures', async () => {
    await open(EVALUATE)
    expect(el('.feedback-form__title')?.textContent).toBe('*评论标签')
    expect(chips().map((c) => c.textContent)).toEqual(['手法专业', '准时到达', '态度热情', '干净整洁'])
    expect(el('.van-tabs')).toBeNull()
    expect(el('.van-uploader')).toBeNull()
    expect(el('.feedback-form__hint')).toBeNull()
    expect(el('.feedback-form__submit')?.textContent?.trim()).toBe('发表评价')
    submit()
    // Missing text is refused here too, while the missing pictures are not: the later send goes
    // through with an empty images list.
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请填写问题！']))
    chips()[1]?.click()
    await describeIt('准时专业')
    submit()
    await vi.waitFor(() => expect(sent()).toEqual([{ typeid: 2, content: '准时专业', images: [] }]))
    await vi.waitFor(() => expect(shownToasts()).toEqual(['反馈已提交，感谢您的建议']))
    // This route has no records tab, so the bottom may only toast and must not ask for records.
    await reachBottom()
    expect(shownToasts()).toEqual(['暂无更多数据~'])
    expect(recordsAsked()).toEqual([])
  })
})

describe('feedback records on a tall screen', () => {
  it.each<[string, Route, string[]]>([
    ['loaded behind the form', ISSUE, ['1']],
    ['loaded at their tab', FEEDBACK, []],
  ])('records %s leave the page\'s end in view: page 2 comes by itself only once their tab shows', async (_case, to, behindForm) => {
    // Holds back the answer to the records request, so the heights below are in place before any
    // rows arrive.
    const release = holdNextCall('/api/jishi/member/feedbackList')
    await open(to)
    const body = topPage.value?.scrollContainer.value
    // Equal heights mean the content fits the screen and its end is in view without scrolling,
    // which is the state in which a list would fetch its next page by itself.
    if (body) for (const name of ['clientHeight', 'scrollHeight']) Object.defineProperty(body, name, { value: 700 })
    release()
    await flush()
    // On the complaint route page 1 has arrived behind the form, yet page 2 must wait while the
    // records are hidden. On the feedback route nothing has been asked for at this point.
    expect(recordsAsked()).toEqual(behindForm)
    tab('反馈记录')?.click()
    // No bottom is triggered here: 12 rows can only come from page 2 being fetched by itself once
    // the tab shows.
    await vi.waitFor(() => expect(records()).toHaveLength(12))
    await flush()
    // The end is still in view after page 2, but with 12 of 12 records shown the loading has to
    // stop.
    expect(recordsAsked()).toEqual(['1', '2'])
  })
})
