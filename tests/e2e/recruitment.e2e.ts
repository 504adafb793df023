/*
 * Fills in the technician application as a member would, through text fields, pickers, a separate
 * city page, a location sheet and two picture uploads, then sends it. The helpers find a form row
 * by its `data-row` name and wait for an upload to end, because the form is sent with the
 * addresses the uploads returned. Afterwards the test compares three records of the same input:
 * the one submitted body, the upload requests and the copy of the form left in the browser's
 * storage.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectScreenWide } from './layout'

const PNG = { mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]) }

const recruitment = (page: Page) => page.locator('section.pv-page[data-route="/jishi/user/recruitment"]')
const row = (page: Page, name: string) => recruitment(page).locator(`[data-row="${name}"]`)

async function uploadInto(page: Page, name: string, file: string): Promise<void> {
  // The wait begins before the tap and is awaited after it; begun later, it could miss the event
  // and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await row(page, name).locator('.van-uploader__upload').tap()
  await (await chooser).setFiles({ name: file, ...PNG })
  // done once the mask of the running upload is gone
  await expect(row(page, name).locator('.van-uploader__preview')).toHaveCount(1)
  // This has to come after the preview check: before the upload begins there is no mask either, so
  // on its own it would pass too early.
  await expect(row(page, name).locator('.van-uploader__mask')).toHaveCount(0)
}

// Gives the browser a fixed position and the right to read it, which the location sheet needs to
// report a position without a permission prompt.
test.use({ geolocation: { latitude: 31.19, longitude: 121.43 }, permissions: ['geolocation'] })

test('a member applies as a technician: one application for two taps, and the saved form keeps no identity-card number', async ({ page, loginAs, standIn }) => {
  await loginAs(1001)
  await page.goto('/#/jishi/user/recruitment?js_type=0')
  const form = recruitment(page)
  await expect(form.locator('.recruit__step--details')).toBeVisible()
  // the account's phone arrives with the member's state
  await expect(row(page, 'phone').locator('input')).toHaveValue('13800001001')

  await form.getByPlaceholder('请输入您的技师昵称').fill('小芳')
  await form.getByPlaceholder('请输入您的真实姓名').fill('王芳')
  await form.getByPlaceholder('请输入年龄').fill('30')
  await row(page, 'sex').getByRole('radio', { name: '女' }).tap()
  await form.getByPlaceholder('请输入您的身份证号').fill('11010519900307123X')
  await form.getByPlaceholder('请输入您的微信号').fill('wf_2026')

  await row(page, 'city').tap()
  await expect(page).toHaveURL(/#\/jishi\/main\/select$/)
  await page.locator('section.pv-page[data-route="/jishi/main/select"] .city-page__hot-city', { hasText: '上海市' }).tap()
  // The city is chosen on another route, so this also shows that the form is back and has taken
  // over the choice.
  await expect(row(page, 'city')).toContainText('上海市')

  await row(page, 'category').tap()
  const categories = page.locator('.recruit__category-picker')
  await categories.locator('.van-picker-column__item', { hasText: '足疗' }).tap()
  await categories.locator('.van-picker__confirm').tap()
  await expect(row(page, 'category').locator('input')).toHaveValue('足疗')

  await row(page, 'years').tap()
  const years = page.locator('.recruit__years-picker')
  // Anchored, because a plain "5年" would match an entry such as "15年" too.
  await years.locator('.van-picker-column__item', { hasText: /^5年$/ }).tap()
  await years.locator('.van-picker__confirm').tap()
  await expect(row(page, 'years').locator('input')).toHaveValue('5年')

  await row(page, 'address').tap()
  const sheet = page.locator('.pv-location-sheet')
  await expect(sheet.locator('.pv-location-sheet__fix')).toHaveText('已获取当前位置')
  await sheet.getByPlaceholder('请输入详细地址').fill('上海市徐汇区漕溪北路1号')
  await sheet.getByRole('button', { name: '确定' }).tap()
  await expect(row(page, 'address').locator('input')).toHaveValue('上海市徐汇区漕溪北路1号')

  await row(page, 'content').locator('textarea').fill('十年推拿经验，擅长肩颈调理')
  await expectScreenWide(page, form.getByRole('button', { name: '下一步' }))
  await form.getByRole('button', { name: '下一步' }).tap()

  await uploadInto(page, 'headerimage', 'portrait.png')
  await uploadInto(page, 'live_images', 'life.png')
  await form.locator('.recruit__step--pictures .van-checkbox').tap()

  const save = form.locator('.recruit__save')
  await save.tap()
  // `force` skips the checks for a covered or disabled button, so the second tap is made even if
  // the first has already blocked the button. The length check below then proves that one
  // application went out.
  await save.tap({ force: true })
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
  await expect(page).not.toHaveURL(/recruitment/)

  const sent = (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/api/jishi/member/submitJsnfo')
  expect(sent).toHaveLength(1)
  const body = sent[0]?.body as Record<string, unknown>
  // Picked labels leave the form as codes: 女 as 0, 足疗 as 12, 上海市 as 310100, and 5年 loses its unit
  // to become '5'. Typed values such as the age stay strings.
  expect(body).toMatchObject({
    service_name: '小芳', realname: '王芳', age: '30', sex: 0, idnum: '11010519900307123X', weixin: 'wf_2026', project_cateid: 12,
    service_years: '5', cityid: 310100, address: '上海市徐汇区漕溪北路1号', content: '十年推拿经验，擅长肩颈调理',
  })
  // Life pictures go as a list, even for one picture, while the portrait is a single string; both
  // hold addresses of uploaded files.
  expect(body.live_images).toEqual([expect.stringMatching(/\/stand-in\/files\/f\d+$/)])
  expect(body.headerimage).toMatch(/\/stand-in\/files\/f\d+$/)
  expect(typeof body.lat).toBe('number')
  const uploads = (await standIn.requests()).filter((r) => r.path === '/api/member/index/upload')
  expect(uploads.map((r) => (r.body as Record<string, unknown>).is_watermark)).toEqual(['0', '0'])

  // A missing entry becomes null, which fails the next check instead of passing as an empty form.
  const information = JSON.parse((await page.evaluate(() => localStorage.getItem('information'))) ?? 'null') as Record<string, unknown> | null
  expect(information).toMatchObject({ service_name: '小芳', city: '上海市', phone: '13800001001', show_year: '5年' })
  expect(information).not.toHaveProperty('idnum')
})
