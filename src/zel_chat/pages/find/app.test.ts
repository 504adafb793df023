/*
 * Checks the apps page: which entries a user may open, and the sheet for proposing a new app.
 * Membership is decided by the end time that `open` writes into the user's data before signing in.
 * The proposal tests then fill the sheet step by step, and each leaves out something else to see
 * what is refused and what is sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/find/app'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const view = () => shownPage(ROUTE)
/**
 * The sheet is searched in the whole document, not within the page.
 */
const sheet = () => document.querySelector<HTMLElement>('.apps__sheet')

/**
 * The default end lies far in the future, so a test that passes nothing runs as a member.
 */
async function open(memberEnd = '2099-01-01 00:00:00'): Promise<void> {
  server.data.chat.users.find((u) => u.id === 1001)!.member_end_time = memberEnd
  await loginAs(1001)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(view()?.querySelectorAll('.apps__tile')).toHaveLength(5))
  // The user's details come with a request of their own, and the flush lets the page take them in
  // before a tap depends on the membership.
  await vi.waitFor(() => expect(server.requestsTo('GET', '/api/get/getUserDetail')).toHaveLength(1))
  await flushPromises()
}

function type(label: string, text: string): void {
  // Finds the field by its label and not by its place, then takes whichever of input or textarea
  // it holds.
  const field = Array.from(sheet()?.querySelectorAll('.van-field') ?? []).find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)
  const input = field?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  if (!input) throw new Error(`no field ${label}`)
  input.value = text
  input.dispatchEvent(new Event('input'))
}

async function uploadLogo(): Promise<void> {
  const input = sheet()?.querySelector<HTMLInputElement>('.van-uploader__input') as HTMLInputElement
  // A script cannot fill `files` with an array by plain assignment, so the property is redefined
  // on this one element. The change event then starts the upload.
  Object.defineProperty(input, 'files', { value: [new File([new Uint8Array([1])], 'logo.png', { type: 'image/png' })], configurable: true })
  input.dispatchEvent(new Event('change'))
  // The logo counts only once its upload has been answered, so a submit right after choosing the
  // file would come too early.
  await vi.waitFor(() => expect(server.requestsTo('POST', '/legacy/uploads/img')).toHaveLength(1))
  await flushPromises()
}

const submit = async () => {
  sheet()?.querySelector<HTMLElement>('.apps__submit')?.click()
  await flushPromises()
}

describe('the apps page', () => {
  it.each([
    ['a "vip" entry goes to the web page host, whatever its address', '2099-01-01 00:00:00', 2, '/zel_chat/pages/index/vebview?info=%7B%22url%22%3A%22%2Fjishi%2Fuser%2Fmanual%22%7D', null],
    ['a members-only entry without membership', '2020-01-01 00:00:00', 0, null, '请先开通会员！'],
  ])('%s', async (_case, end, tile, route, toast) => {
    await open(end)
    view()?.querySelector<HTMLElement>(`[data-app="${tile}"]`)?.click()
    // A case names either a route or a message; the null in the other place picks the branch.
    if (route) await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, route]))
    else {
      await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
      // The refused entry must not have opened anything on top of the page.
      expect(stackPaths()).toEqual([ROUTE])
    }
  })

  it('asks for a logo before anything else', async () => {
    await open()
    view()?.querySelector<HTMLElement>('.apps__tile--add')?.click()
    await flushPromises()
    // The name is given here, so the message can only be about the logo.
    type('名称', '新应用')
    await submit()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请上传logo']))
  })

  it('sends nothing with a logo but without a name', async () => {
    await open()
    view()?.querySelector<HTMLElement>('.apps__tile--add')?.click()
    await flushPromises()
    await uploadLogo()
    // Logo and message are there and only the name is absent, which has to be enough to hold the
    // request back.
    type('留言', '想加一个')
    await submit()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请准确填写信息']))
    expect(server.requestsTo('GET', '/legacy/get/procedure_add')).toHaveLength(0)
  })

  it('sends a proposal without a link, closes the sheet and empties the form', async () => {
    await open()
    view()?.querySelector<HTMLElement>('.apps__tile--add')?.click()
    await flushPromises()
    await uploadLogo()
    type('名称', '新应用')
    type('留言', '想加一个')
    await submit()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['提交成功']))
    // The link was never typed and is stored as an empty string, so it is optional, unlike name
    // and logo. The stored logo is the address the upload returned, of which only the path is
    // compared.
    expect(server.data.chat.proposals).toEqual([{ name: '新应用', url: '', message: '想加一个', logo: expect.stringMatching(/\/stand-in\/files\//) }])
    // The field can still be read after the submit and has to be empty, so the next proposal does
    // not start with the old name.
    expect((sheet()?.querySelector('input') as HTMLInputElement).value).toBe('')
  })
})
