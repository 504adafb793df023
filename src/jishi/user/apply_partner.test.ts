// @vitest-environment jsdom
// The page shows server HTML: DOMPurify is only safe on a real DOM, so this runs on jsdom.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/user/apply_partner'
const BELOW = '/pages/main/log'
const server = useStandInServer()
// The two pages reached from here are replaced by blank ones, since only the navigation to them is
// checked.
useAppShell({ pages: { '/member/pages/partner': blankPage, '/jishi/user/recruitment_agreement': blankPage } })
useToasts()

// Restores real timers here rather than in each test, so a test that fails halfway does not leave
// faked ones to the next.
afterEach(() => {
  vi.useRealTimers()
})

const page = () => shownPage(ROUTE)
const el = (selector: string) => page()?.querySelector<HTMLElement>(selector) ?? null
const sent = () => server.requestsTo('POST', '/api/jishi/member/applePartner').map((r) => r.body)
const infoAsked = () => server.requestsTo('GET', '/api/jishi/member/info')
const submit = () => el('.apply-partner__submit')?.click()

/**
 * Waits until the site settings, and with a session the member's state, have been asked exactly
 * once. Later counts build on this: a second member request means the page asked the state again.
 * Without a login no member request is awaited, as none is expected.
 */
async function open(login = true): Promise<void> {
  if (login) await loginAs(1001)
  await reLaunch(BELOW)
  await navigateTo(ROUTE)
  await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/index/websiteInfo')).toHaveLength(1))
  if (login) await vi.waitFor(() => expect(infoAsked()).toHaveLength(1))
}

async function type(field: 'name' | 'mobile' | 'district', text: string): Promise<void> {
  const input = el(`.apply-partner__${field} input`) as HTMLInputElement | null
  // Fails with the field's name at once, instead of letting a test go on with a form that was
  // never filled.
  if (!input) throw new Error(`no field ${field}`)
  input.value = text
  // Setting value from code fires no event, so the page would not notice the text without this
  // one.
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

describe('partner application: the state', () => {
  // Each row gives the is_partner value, what the page shows (null for neither form nor review)
  // and the routes above the bottom page. A partner is sent on to the partner page, which opens on
  // top of this one.
  it.each<[string, number, 'form' | 'review' | null, string[]]>([
    ['no application', 0, 'form', [ROUTE]],
    ['a rejected application', -1, 'form', [ROUTE]],
    ['an application under review', 2, 'review', [ROUTE]],
    ['a partner', 1, null, [ROUTE, '/member/pages/partner']],
    ['a state it does not know', 5, null, [ROUTE]],
  ])('%s', async (_case, state, shows, stack) => {
    server.data.bookingMembers.get(1001)!.is_partner = state
    await open()
    // slice(1) drops the page opened underneath, so the rows list only what came after it.
    await vi.waitFor(() => expect(stackPaths().slice(1)).toEqual(stack))
    await vi.waitFor(() => {
      expect(el('.apply-partner__name') !== null).toBe(shows === 'form')
      expect(el('.apply-partner__review')?.textContent ?? null).toBe(shows === 'review' ? '正在审核中，请耐心等待~' : null)
    })
  })

  it('without a session shows the form and asks nothing about the member', async () => {
    await open(false)
    await vi.waitFor(() => expect(el('.apply-partner__explain')?.textContent).toBe('提交申请后工作人员将与您联系。'))
    expect(el('.apply-partner__name')).not.toBeNull()
    expect(infoAsked()).toEqual([])
  })

  it('a member whose state cannot be read sees the form; refused site settings leave no explanation', async () => {
    server.override('GET', '/api/jishi/member/info', { body: { code: 0, info: '会员信息不存在', data: null } })
    server.override('GET', '/api/jishi/index/websiteInfo', { body: { code: 0, info: '站点维护中', data: null } })
    await open()
    // Both requests are refused but there is one toast, so the member's refusal stays silent and
    // only the site settings' is shown.
    await vi.waitFor(() => expect(shownToasts()).toEqual(['站点维护中']))
    expect(el('.apply-partner__name')).not.toBeNull()
    expect(el('.apply-partner__explain')).toBeNull()
  })

  it('the agreement line opens the partner agreement', async () => {
    await open()
    el('.apply-partner__agreement')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/jishi/user/recruitment_agreement?type=3'))
  })
})

describe('partner application: sending', () => {
  // The rows follow the order of the checks: name, phone given, phone well formed, area. The third
  // row breaks two rules at once, and the phone's toast wins over the area's. Its number has 11
  // digits, so length alone does not make it valid.
  it.each<[string, Partial<Record<'name' | 'mobile' | 'district', string>>, string]>([
    ['everything empty', {}, '请输入姓名！'],
    ['only a name', { name: '林小满' }, '请输入手机号码！'],
    ['a malformed phone number, no area', { name: '林小满', mobile: '12345678901' }, '请输入正确的手机号！'],
    ['no area', { name: '林小满', mobile: '13800001001' }, '请输入合伙区域！'],
  ])('%s: %s', async (_case, fields, toast) => {
    await open()
    for (const [field, text] of Object.entries(fields)) await type(field as 'name', text)
    submit()
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
    expect(sent()).toEqual([])
  })

  it('sends the area partner type untouched, once for two taps, and shows the review 1500 ms after success without leaving', async () => {
    await open()
    await type('name', '林小满')
    await type('mobile', '13800001001')
    await type('district', '徐汇区')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    submit()
    submit()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['申请已提交，请等待审核']))
    // The single body proves both the lock against the second tap and the preset type, 1, as no
    // radio was touched.
    expect(sent()).toEqual([{ contact_name: '林小满', type: 1, contact_mobile: '13800001001', district: '徐汇区' }])
    await vi.advanceTimersByTimeAsync(1400)
    // At 1400 ms the only member request is still the one from opening. The review appears because
    // the state is asked again after the delay, hence the count of 2 further down.
    expect(infoAsked()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(el('.apply-partner__review')?.textContent).toBe('正在审核中，请耐心等待~'))
    expect(infoAsked()).toHaveLength(2)
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
  })

  it('covered by the agreement when the 1500 ms pass, asks the state when it shows again', async () => {
    await open()
    await type('name', '林小满')
    await type('mobile', '13800001001')
    await type('district', '徐汇区')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    submit()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['申请已提交，请等待审核']))
    el('.apply-partner__agreement')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/jishi/user/recruitment_agreement?type=3'))
    await vi.advanceTimersByTimeAsync(1500)
    // The delay ran out while another page covered this one, and no request was sent. The state is
    // asked only on return, which brings the count to 2.
    expect(infoAsked()).toHaveLength(1)
    await navigateBack()
    await vi.waitFor(() => expect(el('.apply-partner__review')?.textContent).toBe('正在审核中，请耐心等待~'))
    expect(el('.apply-partner__name')).toBeNull()
    expect(infoAsked()).toHaveLength(2)
  })

  it('sends the city partner type when chosen; a refusal keeps the form as it was', async () => {
    server.override('POST', '/api/jishi/member/applePartner', { body: { code: 0, info: '该区域已有合伙人', data: null } })
    await open()
    // The second radio stands for type 0, so a radio's position is not the type it sends.
    page()?.querySelectorAll<HTMLElement>('.apply-partner__type .van-radio')[1]?.click()
    await type('name', '林小满')
    await type('mobile', '13800001001')
    await type('district', '徐汇区')
    submit()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['该区域已有合伙人']))
    expect(sent()).toEqual([{ contact_name: '林小满', type: 0, contact_mobile: '13800001001', district: '徐汇区' }])
    expect((el('.apply-partner__district input') as HTMLInputElement | null)?.value).toBe('徐汇区')
    // The form is sent again unchanged: a refusal must release the lock that holds back a second
    // tap, or the count would stay at 1.
    submit()
    await vi.waitFor(() => expect(sent()).toHaveLength(2))
  })
})
