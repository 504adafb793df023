import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { handover } from '@/kit/handover'
import { browserBridge, setBridge, type ShareRequest } from '@/platform/bridge'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_socialize/pages/index'
const ME = { user_id: '1001', mid: '1001', username: '林小满', photo: 'static/avatar/1001.png', account: '13800001001' }

const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
useDialogs()

/**
 * Filled by the share function of the bridge that open() installs, and emptied before each test so
 * that the length counts only that test's shares.
 */
let shares: ShareRequest[] = []
beforeEach(() => {
  shares = []
  // Playing and pausing become no-ops that succeed, so the page's own playing state can be tested
  // without real media.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
})
afterEach(() => {
  // open() replaces the bridge for the whole module, so the browser one is put back after each
  // test.
  setBridge(browserBridge)
  vi.restoreAllMocks()
})

/**
 * The bridge must be set before the page is launched, because the cell height depends on the
 * window height and the model. Login and the stored user also come first, so the page starts as
 * user 1001. A page that isn't shown throws here, which lets callers use the result without null
 * checks.
 */
async function open(model = ''): Promise<HTMLElement> {
  setBridge({
    ...browserBridge,
    systemInfo: () => ({ ...browserBridge.systemInfo(), windowWidth: 375, windowHeight: 800, model }),
    share: (request) => {
      shares.push(request)
      return Promise.resolve()
    },
  })
  await loginAs(1001)
  handover.userInfo.set(ME)
  await reLaunch(ROUTE)
  await flushPromises()
  const view = shownPage(ROUTE)
  if (!view) throw new Error(ROUTE)
  return view
}

/**
 * The cast hides a missing row: an index past the last cell gives undefined and fails only at the
 * caller's next access.
 */
const cell = (view: HTMLElement, n: number) => view.querySelectorAll<HTMLElement>('.cell')[n] as HTMLElement
const button = (root: ParentNode, text: string) =>
  Array.from(root.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text)
const legacy = (path: string) => server.requestsTo('GET', `/legacy/${path}`)

/**
 * Opens the popup of row n. The rejected promise makes waitFor try again, as a plain undefined
 * would count as success. Closing the popup only hides it, so on a second opening the form is
 * found at once, perhaps before its content has changed; callers therefore wait for the field's
 * value themselves.
 */
async function openComments(view: HTMLElement, n: number): Promise<HTMLFormElement> {
  cell(view, n).querySelector<HTMLElement>('.side__comment')?.click()
  return vi.waitFor(() => document.querySelector<HTMLFormElement>('.comments__form') ?? Promise.reject(new Error('no sheet')))
}

/**
 * Types and sends a comment without waiting for the answer. Assigning the value alone doesn't tell
 * Vue of the change, so an input event follows, and the tick lets the new text settle before the
 * form is submitted.
 */
async function comment(form: HTMLFormElement, text: string): Promise<void> {
  const field = document.querySelector<HTMLInputElement>('.comments__field') as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  await nextTick()
  form.dispatchEvent(new Event('submit'))
}

describe('the video centre screen', () => {
  it('shows the sample videos with "@" and the author, ten a screen tall less the header', async () => {
    const view = await open()
    expect(view.querySelectorAll('.cell')).toHaveLength(10)
    expect(cell(view, 0).querySelector('.cell__name')?.textContent).toBe('@Lin')
    // The window is 800 px high and 49 px of it is not given to the cell: 800 - 49 = 751.
    expect(cell(view, 0).style.height).toBe('751px')
    // A video without a title has no title element at all, not an empty one.
    expect(cell(view, 4).querySelector('.cell__title')).toBeNull()
    expect(cell(view, 0).querySelector('.cell__addr')?.textContent?.trim()).toBe('上海市静安区')
    expect(view.querySelector('.centre__tab--on')?.textContent?.trim()).toBe('推荐')
  })

  it('names each video\'s tap by what it does: "暂停" while it plays, "播放" once paused or left', async () => {
    const view = await open()
    const labels = () => Array.from(view.querySelectorAll('.cell__tap'), (b) => b.getAttribute('aria-label')).slice(0, 3)
    expect(labels()).toEqual(['暂停', '播放', '播放'])
    const list = view.querySelector('.centre__list') as HTMLElement
    // Sets the scroll position by hand, as a test page has no layout to scroll. One cell is 751 px
    // high, so 751 / 751 = 1 makes the second video the current one.
    Object.defineProperty(list, 'scrollTop', { value: 751, configurable: true })
    list.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(labels()).toEqual(['播放', '暂停', '播放'])
    ;(view.querySelectorAll<HTMLElement>('.cell__tap')[1] as HTMLElement).click()
    await nextTick()
    // Pausing the current video starts no other one, so all three now offer to play.
    expect(labels()).toEqual(['播放', '播放', '播放'])
  })

  it('shows the loading mark while the list is pulled down at its top', async () => {
    const view = await open()
    const list = view.querySelector('.centre__list') as HTMLElement
    // Without clientY the list of touches is empty, as it is in a real touchend once the last
    // finger has left.
    const touch = (type: string, clientY?: number) =>
      list.dispatchEvent(new TouchEvent(type, { touches: clientY === undefined ? [] : [new Touch({ identifier: 1, target: list, clientY })] }))
    touch('touchstart', 100)
    // A pull of 260 - 100 = 160 px with the list still at its top.
    touch('touchmove', 260)
    await nextTick()
    expect(view.querySelector('.centre__refresher .van-loading')).not.toBeNull()
    touch('touchend')
    await nextTick()
    // After the release the mark stays open at 60 px instead of keeping the 160 px of the pull.
    expect(view.querySelector<HTMLElement>('.centre__refresher')?.style.height).toBe('60px')
  })

  it('takes 80 px off each cell on an "iPhoneX"', async () => {
    // Only the model differs from the first test: with the same 800 px window the cell is 721 px
    // high instead of 751.
    const view = await open('iPhoneX')
    expect(cell(view, 0).style.height).toBe('721px')
  })

  it('hides "加好友" on the "好友" tab and once a request went out', async () => {
    const view = await open()
    const friendButtons = () => Array.from(view.querySelectorAll('.cell')).map((c) => c.querySelector('.side__friend') !== null)
    // The fourth video offers no friend button from the start, so the later change of row 0 can't
    // be mistaken for a list without buttons.
    expect(friendButtons().slice(0, 4)).toEqual([true, true, true, false])
    cell(view, 0).querySelector<HTMLElement>('.side__friend')?.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('已发送加好友请求'))
    // The id is that of the author, 12, not that of the video, which is 7001.
    expect(legacy('tel/addNewid')[0]?.query).toEqual({ id: '12' })
    expect(friendButtons()[0]).toBe(false)
    button(view, '好友')?.click()
    await nextTick()
    expect(view.querySelector('.centre__tab--on')?.textContent?.trim()).toBe('好友')
    expect(friendButtons().some(Boolean)).toBe(false)
  })

  it('shows a refused friend request\'s msg and keeps "加好友"', async () => {
    // The code is 200 here and only status 0 marks the refusal, so the page must not take the code
    // alone as success.
    server.override('GET', '/legacy/tel/addNewid', { body: { code: 200, status: 0, msg: '你们已经是好友了' } })
    const view = await open()
    cell(view, 0).querySelector<HTMLElement>('.side__friend')?.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('你们已经是好友了'))
    expect(cell(view, 0).querySelector('.side__friend')).not.toBeNull()
  })

  it('follows with "+ 关注" and unfollows with "已互关"', async () => {
    const view = await open()
    // Looks the tag up anew on each use, since its text changes with the answer.
    const tag = (n: number) => cell(view, n).querySelector<HTMLElement>('.cell__follow') as HTMLElement
    expect([tag(0).textContent?.trim(), tag(1).textContent?.trim()]).toEqual(['+ 关注', '已互关'])
    tag(0).click()
    await vi.waitFor(() => expect(tag(0).textContent?.trim()).toBe('已互关'))
    expect(shownToasts()).toContain('关注成功！')
    expect(legacy('get/looking')[0]?.query).toEqual({ id: '12' })
    tag(1).click()
    await vi.waitFor(() => expect(tag(1).textContent?.trim()).toBe('+ 关注'))
    expect(shownToasts()).toContain('取消关注成功！')
    // the same author on another row: the server says so, the row stays
    tag(4).click()
    await vi.waitFor(() => expect(shownToasts()).toContain('已经关注过了'))
    // Rows 0 and 4 have the same author, yet following on one doesn't update the other. The
    // refusal leaves row 4 as it was.
    expect(tag(4).textContent?.trim()).toBe('+ 关注')
  })

  // Row 0 starts from a count above zero and row 4 from zero, which must be shown as 0 and not
  // left blank.
  it.each([
    [0, '10', '11'],
    [4, '0', '1'],
  ])('a like on row %i fills the heart and counts %s up to %s, an unlike back', async (n, before, after) => {
    const view = await open()
    const heart = () => cell(view, n).querySelector<HTMLElement>('.side__like') as HTMLElement
    expect([heart().getAttribute('aria-pressed'), heart().textContent?.trim()]).toEqual(['false', before])
    heart().click()
    await vi.waitFor(() => expect(heart().textContent?.trim()).toBe(after))
    expect(heart().getAttribute('aria-pressed')).toBe('true')
    expect(shownToasts()).toContain('点赞成功')
    heart().click()
    await vi.waitFor(() => expect(heart().textContent?.trim()).toBe(before))
    // Video ids run on from 7001 by row, so row 4 must send 7005.
    expect(legacy('get/nosave')[0]?.query).toEqual({ v_id: String(7001 + n) })
  })

  it('refuses an empty comment, then shows a sent one at the top with "刚刚" and "删除", and counts it', async () => {
    const view = await open()
    const form = await openComments(view, 0)
    expect(document.querySelectorAll('.comments__row')).toHaveLength(2)
    expect(document.querySelector<HTMLElement>('.comments__list')?.style.maxHeight).toBe('calc(600 * var(--rpx))')
    form.dispatchEvent(new Event('submit'))
    // An exact match on the toasts: the empty text is turned down with this one message, and the
    // next check shows that no request went out.
    await vi.waitFor(() => expect(shownToasts()).toEqual(['发送内容不能为空']))
    expect(legacy('get/singleVideoComment')).toEqual([])
    await comment(form, '学到了')
    await vi.waitFor(() => expect(document.querySelectorAll('.comments__row')).toHaveLength(3))
    expect(legacy('get/singleVideoComment')[0]?.query).toEqual({ video_id: '7001', content: '学到了' })
    // The first row in the document is the top of the list, where the new comment must stand above
    // the two seeded ones.
    const top = document.querySelector('.comments__row') as HTMLElement
    expect(top.querySelector('.comments__text')?.textContent).toContain('林小满: 学到了')
    expect(top.querySelector('.comments__time')?.textContent).toContain('刚刚')
    expect(button(top, '删除')).toBeDefined()
    // the sample's own comments are other people's
    expect(document.querySelectorAll('.comments__delete')).toHaveLength(1)
    expect(document.querySelector<HTMLInputElement>('.comments__field')?.value).toBe('')
    // Two seeded comments and the new one make 3.
    expect(cell(view, 0).querySelector('.side__comment')?.textContent?.trim()).toBe('3')
  })

  it('shows both of two comments sent before the first was answered, the one answered last on top', async () => {
    const view = await open()
    const form = await openComments(view, 0)
    // An override serves one request only; the deletion test below relies on this too. The first
    // comment thus waits 50 ms while the second is answered at once, which turns the order of the
    // answers round.
    server.override('GET', '/legacy/get/singleVideoComment', { delayMs: 50 })
    await comment(form, '第一条')
    await comment(form, '第二条')
    await vi.waitFor(() => expect(legacy('get/singleVideoComment')).toHaveLength(2))
    // Two seeded comments plus both new ones. A page that built its new list from the state at
    // sending time would lose one and stop at 3.
    await vi.waitFor(() => expect(cell(view, 0).querySelector('.side__comment')?.textContent?.trim()).toBe('4'))
    const texts = () => Array.from(document.querySelectorAll('.comments__text'), (t) => t.textContent?.trim()).slice(0, 2)
    // the first one's answer came last
    expect(texts()).toEqual(['林小满: 第一条', '林小满: 第二条'])
    document.querySelector<HTMLElement>('.comments__close')?.click()
    await openComments(view, 0)
    // Opening the popup again must still give all four rows, so both comments are held with the
    // video and not only in the open popup.
    expect(document.querySelectorAll('.comments__row')).toHaveLength(4)
  })

  it('keeps the comment popup open on a tap outside it; its "X" closes it', async () => {
    const view = await open()
    await openComments(view, 0)
    // The dialog stays in the document after closing, so its display style is checked and not its
    // presence.
    const sheet = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="评论"]')
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await flushPromises()
    expect(sheet()?.style.display).not.toBe('none')
    document.querySelector<HTMLElement>('.comments__close')?.click()
    await vi.waitFor(() => expect(sheet()?.style.display).toBe('none'))
  })

  // The first case is a proper answer that says no, and its own msg is shown. The second is a
  // failed request with a body that isn't JSON, for which the general network message appears.
  it.each([
    ['refused', { body: { code: 400, msg: '评论含有敏感词' } }, '评论含有敏感词'],
    ['not answered', { status: 500, body: 'oops' }, '网络开小差了，请稍后再试'],
  ])('gives the typed comment back when it was %s', async (_, answer, text) => {
    server.override('GET', '/legacy/get/singleVideoComment', answer)
    const view = await open()
    const form = await openComments(view, 0)
    await comment(form, '学到了')
    await vi.waitFor(() => expect(shownToasts()).toContain(text))
    expect(document.querySelector<HTMLInputElement>('.comments__field')?.value).toBe('学到了')
    // Neither the list nor the counter may keep a trace of the failed comment: both stay at the
    // two seeded ones.
    expect(document.querySelectorAll('.comments__row')).toHaveLength(2)
    expect(cell(view, 0).querySelector('.side__comment')?.textContent?.trim()).toBe('2')
  })

  it('gives a comment refused after the popup went to another video back to its own video, not to the other', async () => {
    // The 50 ms leave time to close this popup and open that of the next video before the refusal
    // arrives.
    server.override('GET', '/legacy/get/singleVideoComment', { delayMs: 50, body: { code: 400, msg: '评论含有敏感词' } })
    const view = await open()
    const field = () => document.querySelector<HTMLInputElement>('.comments__field')?.value
    await comment(await openComments(view, 0), '学到了')
    document.querySelector<HTMLElement>('.comments__close')?.click()
    await openComments(view, 1)
    await vi.waitFor(() => expect(shownToasts()).toContain('评论含有敏感词'))
    // Lets a wrong restore reach the field, so that the empty value below means something.
    await flushPromises()
    expect(field()).toBe('')
    document.querySelector<HTMLElement>('.comments__close')?.click()
    await openComments(view, 0)
    await vi.waitFor(() => expect(field()).toBe('学到了'))
  })

  it('keeps a text typed for one video with it: another video\'s popup opens empty and sends its own', async () => {
    const view = await open()
    const field = () => document.querySelector<HTMLInputElement>('.comments__field') as HTMLInputElement
    // Types without submitting, which leaves the text as a draft of the video whose popup is open.
    const type = async (text: string) => {
      field().value = text
      field().dispatchEvent(new Event('input'))
      await nextTick()
    }
    const close = () => document.querySelector<HTMLElement>('.comments__close')?.click()
    await openComments(view, 0)
    await type('写给第一个')
    close()
    const form = await openComments(view, 1)
    expect(field().value).toBe('')
    await type('写给第二个')
    close()
    await openComments(view, 0)
    await vi.waitFor(() => expect(field().value).toBe('写给第一个'))
    close()
    await openComments(view, 1)
    await vi.waitFor(() => expect(field().value).toBe('写给第二个'))
    // The form was fetched when the second video's popup was first opened. It still works because
    // all videos share one popup element, and the submit goes to the video shown now, 7002.
    form.dispatchEvent(new Event('submit'))
    await vi.waitFor(() => expect(legacy('get/singleVideoComment')).toHaveLength(1))
    expect(legacy('get/singleVideoComment')[0]?.query).toEqual({ video_id: '7002', content: '写给第二个' })
    expect(field().value).toBe('')
    close()
    await openComments(view, 0)
    // Sending the second video's comment clears that draft only; the first one's must survive it.
    await vi.waitFor(() => expect(field().value).toBe('写给第一个'))
  })

  it('deletes an own comment and shows the body\'s data, and shows it too when refused', async () => {
    const view = await open()
    const form = await openComments(view, 1)
    await comment(form, '第一条')
    // Waiting for each comment in turn fixes the order: 第二条 is row 0 and 第一条 is row 1. The second
    // video starts with no comments, so the counts are 1 and 2.
    await vi.waitFor(() => expect(document.querySelectorAll('.comments__row')).toHaveLength(1))
    await comment(form, '第二条')
    await vi.waitFor(() => expect(document.querySelectorAll('.comments__row')).toHaveLength(2))
    expect(cell(view, 1).querySelector('.side__comment')?.textContent?.trim()).toBe('2')
    // On a refusal the reason is in data, and that text is expected in the toast instead of msg.
    // The override is used up by this first deletion, so the next one is handled normally.
    server.override('GET', '/legacy/get/deleteCommon', { body: { code: 400, msg: '删除失败', data: '评论已被管理员锁定' } })
    button(document.querySelectorAll('.comments__row')[0] as HTMLElement, '删除')?.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('评论已被管理员锁定'))
    expect(document.querySelectorAll('.comments__row')).toHaveLength(2)
    // Row 1 is still 第一条, since the refused deletion removed nothing.
    button(document.querySelectorAll('.comments__row')[1] as HTMLElement, '删除')?.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('删除成功'))
    expect(Array.from(document.querySelectorAll('.comments__text')).map((t) => t.textContent?.trim())).toEqual(['林小满: 第二条'])
    expect(cell(view, 1).querySelector('.side__comment')?.textContent?.trim()).toBe('1')
    // The server's own data must agree with the screen: only the chosen comment is gone.
    expect(server.data.videoCentre.comments.map((c) => c.content)).toEqual(['第二条'])
  })

  it('sends one deletion for a double tap on "删除"', async () => {
    const view = await open()
    const form = await openComments(view, 1)
    await comment(form, '第一条')
    await vi.waitFor(() => expect(document.querySelectorAll('.comments__row')).toHaveLength(1))
    server.override('GET', '/legacy/get/deleteCommon', { delayMs: 50 })
    // Keeps one button element for both clicks, so the second hits the same comment while the
    // first deletion is still waiting for its answer.
    const remove = button(document.querySelector('.comments__row') as HTMLElement, '删除')
    remove?.click()
    remove?.click()
    await vi.waitFor(() => expect(document.querySelectorAll('.comments__row')).toHaveLength(0))
    await flushPromises()
    expect(legacy('get/deleteCommon')).toHaveLength(1)
    // An exact match, so a second toast from a repeated deletion would fail the test.
    expect(shownToasts()).toEqual(['删除成功'])
    expect(cell(view, 1).querySelector('.side__comment')?.textContent?.trim()).toBe('0')
  })

  // One code stands for success and one for failure; the page shows msg in both cases.
  it.each([
    [{ code: 200, msg: '举报成功，我们会尽快处理' }, '举报成功，我们会尽快处理'],
    [{ code: 500, msg: '举报太频繁' }, '举报太频繁'],
  ])('reports the current row with the chosen reason and shows msg whatever it says (%o)', async (body, text) => {
    server.override('GET', '/legacy/get/video_report', { body })
    const view = await open()
    view.querySelector<HTMLElement>('.centre__more')?.click()
    const reason = await vi.waitFor(() => button(document, '涉嫌诈骗') ?? Promise.reject(new Error('no sheet')))
    expect(['违规聊天', '广告推销', '取消'].every((t) => button(document, t))).toBe(true)
    reason.click()
    await vi.waitFor(() => expect(shownToasts()).toContain(text))
    // No row was scrolled to, so the current one is row 0 with video 7001.
    expect(legacy('get/video_report')[0]?.query).toEqual({ id: '7001', message: '涉嫌诈骗' })
  })

  it('shares the row\'s video address, title and cover', async () => {
    const view = await open()
    cell(view, 1).querySelector<HTMLElement>('.side__share')?.click()
    const entry = await vi.waitFor(() => button(document, '微信好友') ?? Promise.reject(new Error('no menu')))
    entry.click()
    await vi.waitFor(() => expect(shares).toHaveLength(1))
    const video = cell(view, 1).querySelector('video')?.getAttribute('src') ?? ''
    expect(video).toMatch(/\/stand-in\/files\/clip-1$/)
    // The cover is the video's own address with a snapshot query added, so no separate picture is
    // needed.
    expect(shares[0]).toMatchObject({ url: video, title: '办公室里也能做的拉伸', imageUrl: `${video}?x-oss-process=video/snapshot,t_100,f_jpg` })
  })

  it('opens the ad page with the ad\'s address, and the publishing page', async () => {
    const view = await open()
    expect(cell(view, 0).querySelector('.cell__ad')).toBeNull()
    button(cell(view, 2), '广告 查看详情')?.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/zel_socialize/pages/webview'))
    // The route changes before the new page has rendered its frame, so the address is waited for
    // separately.
    await vi.waitFor(() => expect(shownPage('/zel_socialize/pages/webview')?.querySelector('iframe')?.getAttribute('src')).toBe('https://example.com/'))
    // Starts again from a stack with only the video centre, leaving the ad page behind.
    await reLaunch(ROUTE)
    shownPage(ROUTE)?.querySelector<HTMLElement>('[aria-label="发布视频"]')?.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/zel_socialize/pages/publish'))
  })
})
