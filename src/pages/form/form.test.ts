import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pageStack'
import { FAILURE_TEXT } from '@/kit/endpoint'
import { shownPage, useAppShell } from '@/test/appShell'
import { dialogTexts, shownDialog, shownDialogs, tapDialogButton, useDialogs } from '@/test/dialogs'
import { pickInUploader, pngFile } from '@/test/pickers'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { sentSmsCode } from '@server/routes/account'

const server = useStandInServer()
useAppShell()
useToasts()
useDialogs()

// Several cases fake setTimeout; without this reset the next case would start on a clock that
// stands still.
afterEach(() => {
  vi.useRealTimers()
})

const ROUTE = '/pages/form/form'
const FORM = '/api/entity/form-1'
const BELOW = '/pages/main/log'

/**
 * Looked up anew at each call, so the helpers built on it see the page as it is now. While no form
 * page is shown they give an empty list or undefined instead of failing, which lets a wait poll
 * them.
 */
const formPage = () => shownPage(ROUTE)
const items = () => Array.from(formPage()?.querySelectorAll<HTMLElement>('.active-form__item') ?? [])
/**
 * Matches a part of the label, because the label also carries a star and a number, as in
 * "*1.真实姓名". The first match wins. A missing item throws its name, which also makes a surrounding
 * wait try again.
 */
const item = (label: string) => {
  const found = items().find((el) => el.querySelector('.active-form__label')?.textContent?.includes(label))
  if (!found) throw new Error(`no item ${label}`)
  return found
}
const routes = () => getCurrentPages().map((p) => p.route)
const posts = () => server.requestsTo('POST', FORM)
const submitButton = () => formPage()?.querySelector<HTMLElement>('.form-page__footer .van-button')

/**
 * Setting the value from a script fires no event, so the input event is sent by hand for the page
 * to take the text. The old text is replaced, not extended.
 */
async function type(label: string, text: string): Promise<void> {
  const input = item(label).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  if (!input) throw new Error(`${label} has no input`)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

/**
 * The picker is searched for in the whole document, as its popup is drawn outside the item; other
 * options are searched for inside their item, so an equal text elsewhere is not tapped. The
 * trimmed text must match completely.
 */
async function tapOption(label: string, selector: string, text: string): Promise<void> {
  const root = selector.startsWith('.van-picker') ? document : item(label)
  const option = Array.from(root.querySelectorAll<HTMLElement>(selector)).find((el) => el.textContent?.trim() === text)
  if (!option) throw new Error(`${label} has no option ${text}`)
  option.click()
  await nextTick()
}

/** Opens the form over another page, logged in, and waits for its items. */
async function openForm(): Promise<void> {
  await loginAs()
  await reLaunch(BELOW)
  await navigateTo(ROUTE)
  await vi.waitFor(() => expect(items().length).toBeGreaterThan(0))
}

/**
 * The mobile number is typed before the code button is tapped, since the code is looked up for
 * exactly that number.
 */
async function fillRequired(): Promise<string> {
  await type('真实姓名', '王芳')
  await type('手机号码', '13800001001')
  item('验证码').querySelector<HTMLElement>('.sms-code')?.click()
  // The code comes from the server's own record. Throwing while there is none makes the wait poll
  // again instead of going on with an empty code.
  const code = await vi.waitFor(() => {
    const sent = sentSmsCode('13800001001', 'sms_bind')
    if (!sent) throw new Error('no code yet')
    return sent
  })
  await type('验证码', code)
  // The city column can be tapped only after the picker has opened, hence the wait for its title.
  // The tap selects the row; the confirm button then hands the choice to the form.
  item('服务城市').querySelector<HTMLElement>('.van-field')?.click()
  await vi.waitFor(() => expect(document.querySelector('.van-picker__title')?.textContent).toBe('选择服务城市'))
  await tapOption('服务城市', '.van-picker-column__item', '宁波市')
  document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await tapOption('性别', '.van-radio', '女')
  await tapOption('擅长项目', '.van-checkbox', '艾灸理疗')
  await pickInUploader(item('资格证书'), pngFile('certificate.png'))
  // The request going out does not mean the upload is done: the uploader's mask has to disappear
  // too. A submission before that is stopped with "图片上传中，请稍候".
  await vi.waitFor(() => expect(server.requestsTo('POST', '/api/member/index/upload')).toHaveLength(1))
  await vi.waitFor(() => expect(item('资格证书').querySelector('.van-uploader__mask')).toBeNull())
  return code
}

describe('form page', () => {
  it('without a session runs the login gate and asks for no form', async () => {
    await reLaunch(ROUTE)
    // The login page stands alone in the stack, so the gate has replaced the form instead of
    // covering it.
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/main/loginWX']))
    expect(server.requestsTo('GET', FORM)).toEqual([])
  })

  it('shows a skeleton while the form loads, then the items under the title from info', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await loginAs()
    // The answer is held for 300 ms of faked time, which keeps the skeleton on the page long
    // enough to be counted.
    server.override('GET', FORM, { delayMs: 300 })
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(formPage()?.querySelectorAll('.van-skeleton-paragraph')).toHaveLength(10))
    expect(formPage()?.querySelector('.van-skeleton-title')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(300)
    await vi.waitFor(() => expect(items()).toHaveLength(10))
    expect(formPage()?.querySelector('.nav-bar__title')?.textContent).toBe('技师入驻登记')
    expect(formPage()?.querySelector('.van-skeleton')).toBeNull()
    // numbered, required ones starred; the item of a kind the app does not draw is left out
    expect(item('真实姓名').querySelector('.active-form__label')?.textContent?.replace(/\s+/g, '')).toBe('*1.真实姓名')
    expect(formPage()?.textContent).not.toContain('自我介绍视频')
    expect(submitButton()?.textContent?.trim()).toBe('提交表单')
  })

  it.each([
    ['a refusal', { body: { code: 0, info: '表单不存在', data: null } }, '表单不存在'],
    ['no answer', { drop: true }, FAILURE_TEXT],
  ])('on %s shows the error dialog and goes back when it closes', async (_case, answer, text) => {
    // The override is set before the form opens, because the load goes out with the opening. A
    // refusal shows the server's own text, a dropped answer the general failure text.
    await loginAs()
    server.override('GET', FORM, answer)
    await reLaunch(BELOW)
    await navigateTo(ROUTE)
    const dialog = await shownDialog(text)
    expect(dialogTexts(dialog)).toEqual({ title: '错误', message: text, buttons: ['确定'] })
    tapDialogButton(dialog, '确定')
    await vi.waitFor(() => expect(routes()).toEqual([BELOW]))
  })

  it('stops on an empty required item with a message and sends nothing', async () => {
    await openForm()
    // The name is filled and the mobile number is not, so the message names the first required
    // item that is still empty.
    await type('真实姓名', '王芳')
    submitButton()?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请输入手机号码']))
    expect(posts()).toEqual([])
  })

  it('sends the answers with the uploaded picture, says so and goes back', async () => {
    await openForm()
    const code = await fillRequired()
    await type('个人简介', '从业五年，擅长肩颈调理')
    submitButton()?.click()
    const dialog = await shownDialog('提交成功')
    expect(dialogTexts(dialog)).toEqual({ title: '提交成功!', message: '提交成功，我们会尽快与您联系', buttons: ['确定'] })
    const [sent] = posts()
    // Compared as a whole: ten keys for the ten items drawn. Optional items left alone go out as
    // empty texts, the city as its code instead of its name. The skills hold "中式推拿" although
    // fillRequired taps just "艾灸理疗", so that one was chosen beforehand.
    expect(sent?.body).toEqual({
      name: '王芳',
      mobile: '13800001001',
      yzm: code,
      years: '',
      password: '',
      city_id: '330200',
      sex: '女',
      skills: ['中式推拿', '艾灸理疗'],
      certificate: expect.stringMatching(/^https?:\/\/.+\/stand-in\/files\/f\d+$/),
      intro: '从业五年，擅长肩颈调理',
    })
    expect(server.data.formSubmissions).toHaveLength(1)
    tapDialogButton(dialog, '确定')
    await vi.waitFor(() => expect(routes()).toEqual([BELOW]))
  })

  it('sends nothing while the picture is still uploading', async () => {
    await openForm()
    // Set after openForm and before the pick, so it meets this upload. With the clock faked next,
    // the 30 seconds pass when the test moves them.
    server.override('POST', '/api/member/index/upload', { delayMs: 30_000 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await pickInUploader(item('资格证书'), pngFile('certificate.png'))
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/member/index/upload')).toHaveLength(1))
    submitButton()?.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('图片上传中，请稍候'))
    expect(posts()).toEqual([])
    // Lets the held upload finish within this case, so its answer does not arrive during a later
    // one.
    await vi.advanceTimersByTimeAsync(30_000)
  })

  it('after a refused submission keeps the page and the answers', async () => {
    await openForm()
    await fillRequired()
    // Overwrites the right code, so the refusal comes from the server's own check and not from an
    // override.
    await type('验证码', '000000')
    submitButton()?.click()
    const dialog = await shownDialog('验证码错误')
    expect(dialogTexts(dialog)).toEqual({ title: '提交失败!', message: '验证码错误', buttons: ['确定'] })
    tapDialogButton(dialog, '确定')
    await vi.waitFor(() => expect(shownDialogs()).toEqual([]))
    // The same button that leads back after a success must leave the form on the stack after a
    // refusal, with its answers still in place.
    expect(routes()).toEqual([BELOW, ROUTE])
    expect(item('真实姓名').querySelector('input')?.value).toBe('王芳')
    expect(item('性别').querySelector('.van-radio__icon--checked')).not.toBeNull()
  })

  it('a failed submission is toasted and the page stays', async () => {
    await openForm()
    await fillRequired()
    // Set after fillRequired, so the items are filled normally and just the submission gets no
    // answer. That ends in a toast; a refusal ends in a dialog.
    server.override('POST', FORM, { drop: true })
    submitButton()?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual([FAILURE_TEXT]))
    expect(shownDialogs()).toEqual([])
    expect(routes()).toEqual([BELOW, ROUTE])
  })

  it('sends once however often the button is tapped while sending', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openForm()
    await fillRequired()
    // The answer takes 500 ms. Two taps come in the same tick, before the page can redraw, and a
    // third at 100 ms; the further 400 ms complete the 500 and bring the answer. One request must
    // be on record.
    server.override('POST', FORM, { delayMs: 500, body: { code: 1, info: '已收到', data: null } })
    submitButton()?.click()
    submitButton()?.click()
    await vi.advanceTimersByTimeAsync(100)
    submitButton()?.click()
    await vi.advanceTimersByTimeAsync(400)
    await shownDialog('已收到')
    expect(posts()).toHaveLength(1)
  })
})
