/*
 * Drives the login page in a browser: a password login, a refused password, and a text-message
 * login that turns into a registration. Each test enters through openLogin, which opens the page
 * and plants a return URL in localStorage, so a successful login shows as a landing on that URL
 * plus a stored token. The two registration tests share a helper that stops just before the
 * confirm button and leaves the outcome to them.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { SEED_PASSWORDS } from '../../server/seed/accounts'
import { TOKEN_KEY } from '../../src/shell/sessionKeys'
import { expect, test } from './fixtures'

const RETURN_URL = '/pages/main/agreement?type=1'

const loginPage = (page: Page) => page.locator('section.pv-page[data-route="/pages/main/loginWX"]')
/**
 * Gives the raw stored string, or null when nobody is logged in. The value is JSON, so a token
 * starts with a double quote, which the patterns below include.
 */
const token = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)

// The launch step names the home tab as the way back; this page stands in for wherever the user was.
async function openLogin(page: Page, search = ''): Promise<void> {
  // The search string goes inside the hash, behind the route, so it is the route's query and not
  // the document's.
  await page.goto(`/#/pages/main/loginWX${search}`)
  await expect(loginPage(page).getByRole('button', { name: '密码登录' })).toBeVisible()
  // Written only once the button is visible, because the launch step sets the same key and could
  // overwrite an earlier value.
  await page.evaluate((url) => localStorage.setItem('WECHAT_AUTH_BACK_URL', JSON.stringify(url)), RETURN_URL)
}

test.describe('login page', () => {
  test('a password login with the agreement ticked lands logged in on the return URL', async ({ page }) => {
    await openLogin(page)
    const form = loginPage(page)
    await form.getByPlaceholder('请输入手机号码').fill('13800001001')
    await form.getByPlaceholder('请输入登录密码').fill(SEED_PASSWORDS[1001] ?? '')
    await form.getByRole('checkbox').check()
    await form.getByRole('button', { name: '密码登录' }).tap()
    await expect(page).toHaveURL(/#\/pages\/main\/agreement\?type=1$/)
    await expect(page.locator('.nav-bar__title').locator('visible=true')).toHaveText('用户服务协议')
    expect(await token(page)).toMatch(/^"Bearer st-1001-/)
    // The return URL is used up by the login; left behind, it could steer a later one.
    expect(await page.evaluate(() => localStorage.getItem('WECHAT_AUTH_BACK_URL'))).toBeNull()
  })

  test("a wrong password shows the server's info and stays", async ({ page }) => {
    await openLogin(page)
    const form = loginPage(page)
    await form.getByPlaceholder('请输入手机号码').fill('13800001001')
    await form.getByPlaceholder('请输入登录密码').fill('not-the-password')
    await form.getByRole('checkbox').check()
    await form.getByRole('button', { name: '密码登录' }).tap()
    await expect(page.locator('.van-toast--text')).toHaveText('账号或密码错误')
    await expect(page).toHaveURL(/#\/pages\/main\/loginWX$/)
    await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue('13800001001')
    expect(await token(page)).toBeNull()
  })

  /** A text-message login of a number without an account, up to the registration form. */
  async function toRegistrationForm(page: Page, request: APIRequestContext, search = ''): Promise<Locator> {
    await openLogin(page, search)
    const form = loginPage(page)
    await form.getByRole('tab', { name: '注册登录' }).tap()
    await form.getByPlaceholder('请输入手机号码').fill('13900002002')
    await form.getByRole('button', { name: '获取验证码' }).tap()
    // The countdown label marks the code as requested; fetching it straight after the tap could
    // come too early.
    await expect(form.getByRole('button', { name: '60秒后重新获取' })).toBeVisible()
    const sent = await request.get('/stand-in/sms?mobile=13900002002&temp=sms_reg')
    const { code } = (await sent.json()) as { code: string }
    await form.getByPlaceholder('请输入验证码').fill(code)
    await form.getByRole('checkbox').check()
    await form.getByRole('button', { name: '登录注册' }).tap()
    // The registration form appears inside the same page section, so the form locator stays valid
    // without a navigation.
    await expect(form.getByRole('heading', { name: '账号注册' })).toBeVisible()
    await form.getByPlaceholder('请输入登录密码').fill('fresh-pass')
    await form.getByPlaceholder('请再次确认密码').fill('fresh-pass')
    return form
  }

  test('a new number registers by text message with a password', async ({ page, request }) => {
    const form = await toRegistrationForm(page, request)
    await form.getByRole('button', { name: '确认注册' }).tap()
    await expect(page).toHaveURL(/#\/pages\/main\/agreement\?type=1$/)
    expect(await token(page)).toMatch(/^"Bearer st-/)
  })

  test('an invite code the server refuses can be cleared, and the registration finishes', async ({ page, request }) => {
    const form = await toRegistrationForm(page, request, '?icode=OLD123')
    const invite = form.getByPlaceholder('请输入推荐码')
    await expect(invite).toHaveValue('OLD123')
    await expect(invite).not.toBeEditable()
    await form.getByRole('button', { name: '确认注册' }).tap()
    await expect(page.locator('.van-toast--text', { hasText: '推荐码不存在' })).toBeVisible()
    // The refusal both unlocks the field and drops the stored code. An empty field is then
    // accepted, which makes the invite code optional.
    await expect(invite).toBeEditable()
    expect(await page.evaluate(() => localStorage.getItem('icode'))).toBeNull()
    await invite.fill('')
    await form.getByRole('button', { name: '确认注册' }).tap()
    await expect(page).toHaveURL(/#\/pages\/main\/agreement\?type=1$/)
    expect(await token(page)).toMatch(/^"Bearer st-/)
  })
})
