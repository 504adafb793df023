import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const formPage = (page: Page) => page.locator('section.pv-page[data-route="/pages/form/form"]')
const itemOf = (page: Page, label: string) => formPage(page).locator('.active-form__item', { hasText: label })

test.describe('server form', () => {
  test('a form filled in, with a picture and a text-message code, is sent', async ({ page, loginAs, request, standIn }) => {
    await loginAs()
    await page.goto('/#/pages/form/form')
    await expect(page.locator('.nav-bar__title').locator('visible=true')).toHaveText('技师入驻登记')
    const form = formPage(page)

    await form.getByPlaceholder('请输入真实姓名').fill('王芳')
    await form.getByPlaceholder('请输入手机号码').fill('13800001001')
    await itemOf(page, '验证码').getByRole('button', { name: '获取验证码' }).tap()
    await expect(itemOf(page, '验证码').getByRole('button', { name: '60重新发送' })).toBeVisible()
    // Waiting for the countdown label above keeps this read from running before the page has
    // reacted to the tap.
    const { code } = (await (await request.get('/stand-in/sms?mobile=13800001001&temp=sms_bind')).json()) as { code: string }
    await form.getByPlaceholder('请输入验证码').fill(code)

    await form.getByPlaceholder('请选择服务城市').tap()
    const picker = page.locator('.van-picker')
    await expect(picker.locator('.van-picker__title')).toHaveText('选择服务城市')
    await picker.locator('.van-picker-column__item', { hasText: '宁波市' }).tap()
    await picker.locator('.van-picker__confirm').tap()
    await expect(form.getByPlaceholder('请选择服务城市')).toHaveValue('宁波市')

    await itemOf(page, '性别').getByRole('radio', { name: '女' }).tap()
    await itemOf(page, '擅长项目').getByRole('checkbox', { name: '艾灸理疗' }).tap()

    // The listener is registered before the tap and awaited after it; a chooser opened before
    // anyone listens would be missed.
    const chooser = page.waitForEvent('filechooser')
    await expect(itemOf(page, '资格证书').locator('.van-uploader__upload')).toContainText('上传图片')
    await itemOf(page, '资格证书').locator('.van-uploader__input').tap()
    await (await chooser).setFiles({ name: 'certificate.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]) })
    await expect(itemOf(page, '资格证书').locator('.van-uploader__preview')).toHaveCount(1)
    // Vant covers a preview with this mask while its upload runs or has failed, so a count of 0
    // means the file is ready to submit.
    await expect(itemOf(page, '资格证书').locator('.van-uploader__mask')).toHaveCount(0)

    await form.getByPlaceholder('介绍一下您的从业经历').fill('从业五年，擅长肩颈调理')
    await form.getByRole('button', { name: '提交表单' }).tap()

    const dialog = page.locator('.van-dialog', { hasText: '提交成功!' })
    await expect(dialog).toContainText('提交成功，我们会尽快与您联系')
    const [sent] = (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/api/entity/form-1')
    // The test ticks only 艾灸理疗, so 中式推拿 must already be selected when the form opens. The city
    // travels as its id 330200, not as the label 宁波市.
    expect(sent?.body).toMatchObject({ name: '王芳', mobile: '13800001001', yzm: code, city_id: '330200', sex: '女', skills: ['中式推拿', '艾灸理疗'] })
    // The picture is sent as the URL of the uploaded file, not as its bytes.
    expect(String((sent?.body as Record<string, unknown>).certificate)).toMatch(/^http:\/\/.+\/stand-in\/files\/f\d+$/)

    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(page).not.toHaveURL(/pages\/form\/form/)
  })
})
