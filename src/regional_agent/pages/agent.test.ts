import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/regional_agent/pages/agent'
const BELOW = '/pages/main/log'
const APPLY = '/api/regional_agent/member/agentApply'
const server = useStandInServer()
useAppShell()
useToasts()

// One test fakes the timers; restoring them here keeps them from leaking into the next test even
// when that one fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Looks the page up again on each call, so no helper holds an element from an earlier page; it
 * gives null when the page is not shown or nothing matches.
 */
const el = (selector: string) => shownPage(ROUTE)?.querySelector<HTMLElement>(selector) ?? null
const sent = () => server.requestsTo('POST', APPLY).map((r) => r.body)
const regionLine = () => el('.agent__region')
const tabs = () => Array.from(shownPage(ROUTE)?.querySelectorAll('.van-cascader__tab') ?? [], (tab) => tab.textContent?.trim())
/**
 * One flush settles only what is pending at that moment; a request, its answer and the handlers
 * behind it form a chain, hence the twenty rounds.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}

/**
 * Puts another page under the form, so that going back has somewhere to land, and waits for the
 * banner's address. The banner comes with the settings, so the tests start with those already
 * loaded.
 */
async function open(): Promise<void> {
  await loginAs(1001)
  await reLaunch(BELOW)
  await navigateTo(ROUTE)
  await vi.waitFor(() => expect(el('.agent__logo')?.getAttribute('src')).toBe(`${config.url}/regional_agent/static/img/agent-banner.svg`))
}

/**
 * Setting a value from script fires no event, so the input event is sent by hand for the form to
 * take the text in. A missing field throws here instead of surfacing as a puzzling refusal later.
 */
async function type(field: 'name' | 'phone', text: string): Promise<void> {
  const input = el(`.agent__${field}`) as HTMLInputElement | null
  if (!input) throw new Error(`no field ${field}`)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

/**
 * Compares the whole trimmed label. If no radio matches, nothing is clicked and the test fails at
 * its next expectation.
 */
async function chooseType(label: '省级' | '市级' | '区级'): Promise<void> {
  const radio = Array.from(shownPage(ROUTE)?.querySelectorAll<HTMLElement>('.agent__types .van-radio') ?? []).find((r) => r.textContent?.trim() === label)
  radio?.click()
  await nextTick()
}

/**
 * Opens the sheet and takes one option per level, from the province down. The number of steps has
 * to suit the type chosen: one for 省级, two for 市级, three for 区级.
 */
async function pick(...steps: string[]): Promise<void> {
  regionLine()?.click()
  for (const step of steps) {
    const option = await vi.waitFor(() => {
      const found = Array.from(shownPage(ROUTE)?.querySelectorAll<HTMLElement>('.van-cascader__option') ?? []).filter((o) => o.textContent?.trim() === step)
      if (!found.length) throw new Error(`no option ${step}`)
      // Options of the levels already passed can still be in the document, so the last match is
      // the one at the deepest level, even where a province and its city share a name.
      return found.at(-1) as HTMLElement
    })
    option.click()
    await nextTick()
  }
}

async function tick(): Promise<void> {
  el('.agent__tick')?.click()
  await nextTick()
}

/**
 * A form that passes each check, with a region of two levels, so its line ends in a blank where
 * the area would be.
 */
async function fillCityApplication(): Promise<void> {
  await type('name', '林小满')
  await type('phone', '13800001001')
  await chooseType('市级')
  await pick('浙江省', '杭州市')
  await tick()
}

const submit = async () => {
  el('.agent__submit')?.click()
  await flush()
}

describe('regional agent form: checks', () => {
  it('lists the radios 区级, 市级, 省级 with none chosen, and asks for a type before opening the sheet', async () => {
    await open()
    expect(Array.from(shownPage(ROUTE)?.querySelectorAll('.agent__types .van-radio') ?? [], (r) => r.textContent?.trim())).toEqual(['区级', '市级', '省级'])
    expect(shownPage(ROUTE)?.querySelectorAll('.van-radio__icon--checked')).toHaveLength(0)
    expect(regionLine()?.textContent).toBe('请选择地区')
    expect(regionLine()?.classList.contains('agent__region--empty')).toBe(true)
    regionLine()?.click()
    await flush()
    expect(shownToasts()).toEqual(['请选择代理类型！'])
    // No tab means the sheet stayed shut; the toast alone would not show that.
    expect(tabs()).toEqual([])
  })

  // The rows follow the order of the checks: name, phone, type, region, agreement. Fields not
  // given get a valid name and phone, while the rest stay unset. The row with a blank name also
  // lacks a type, a region and the tick, yet expects one toast, so the first failed check has to
  // end the submission.
  it.each<[string, { name?: string; phone?: string; type?: '省级'; region?: boolean; tick?: boolean }, string]>([
    ['a name of spaces', { name: '   ' }, '请输入姓名！'],
    ['a phone of spaces', { phone: '   ' }, '请输入手机号！'],
    ['a phone beginning 12', { phone: '12012345678' }, '手机号格式不正确！'],
    ['a phone of ten digits', { phone: '1380000100' }, '手机号格式不正确！'],
    ['a phone with a letter', { phone: '1380000100a' }, '手机号格式不正确！'],
    ['no type', {}, '请选择代理类型！'],
    ['no region', { type: '省级' }, '请选择地区！'],
    ['no tick', { type: '省级', region: true }, '请勾选申请协议！'],
  ])('stops at %s', async (_case, form, refusal) => {
    await open()
    await type('name', form.name ?? '林小满')
    await type('phone', form.phone ?? '13800001001')
    if (form.type) await chooseType(form.type)
    if (form.region) await pick('浙江省')
    if (form.tick) await tick()
    await submit()
    expect(shownToasts()).toEqual([refusal])
    expect(sent()).toEqual([])
  })

  // Passing the phone check is visible only through the next one: with no type chosen, the toast
  // asks for the type and not for a better number.
  it('a phone beginning 1 and then 3 to 9 passes', async () => {
    await open()
    await type('name', '林小满')
    await type('phone', '19912345678')
    await submit()
    expect(shownToasts()).toEqual(['请选择代理类型！'])
  })
})

describe('regional agent form: the region', () => {
  it('a province application reads the province and two blanks and sends empty city and area', async () => {
    await open()
    await type('name', ' 林小满 ')
    await type('phone', '13800001001')
    await chooseType('省级')
    await pick('浙江省')
    // Three parts joined by single spaces, with city and area empty, leave two spaces after the
    // province.
    expect(regionLine()?.textContent).toBe('浙江省  ')
    await tick()
    await submit()
    // The name goes out with its outer spaces, although a name of nothing but spaces is refused.
    await vi.waitFor(() => expect(sent()).toEqual([{ name: ' 林小满 ', phone: '13800001001', province: '浙江省', city: '', area: '', type: 1 }]))
  })

  it('the sheet steps to the type’s level and keeps its choices for the next opening', async () => {
    await open()
    await chooseType('区级')
    await pick('广东省', '深圳市', '南山区')
    expect(regionLine()?.textContent).toBe('广东省 深圳市 南山区')
    regionLine()?.click()
    // The tabs carry the names chosen earlier, so the sheet reopened with its choices kept.
    await vi.waitFor(() => expect(tabs()).toEqual(['广东省', '深圳市', '南山区']))
  })

  it('another type drops the region chosen, and the sheet opens at the new level with nothing chosen', async () => {
    await open()
    await type('name', '林小满')
    await type('phone', '13800001001')
    await chooseType('区级')
    await pick('广东省', '深圳市', '南山区')
    await chooseType('市级')
    expect(regionLine()?.textContent).toBe('请选择地区')
    await tick()
    await submit()
    // The refusal shows that the region is gone from the form's data too, not just from the line
    // on screen.
    expect(shownToasts()).toEqual(['请选择地区！'])
    await pick('广东省', '广州市')
    await vi.waitFor(() => expect(regionLine()?.textContent).toBe('广东省 广州市 '))
    // Nothing is ticked again: the tick outlasts both the refused submission and the new region.
    await submit()
    await vi.waitFor(() => expect(sent()).toEqual([{ name: '林小满', phone: '13800001001', province: '广东省', city: '广州市', area: '', type: 2 }]))
  })
})

describe('regional agent form: sending', () => {
  it('a success shows the server’s text, replaces the form 500 ms later, and back skips it', async () => {
    await open()
    await fillCityApplication()
    // Only these two are faked, which leaves other clocks and the promises running as usual while
    // the test steers the delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    el('.agent__submit')?.click()
    await vi.advanceTimersByTimeAsync(0)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['提交成功，请等待平台审核']))
    // The form must still be on top after 450 ms and be gone after a further 100, which puts the
    // 500 ms delay between the two.
    await vi.advanceTimersByTimeAsync(450)
    expect(stackPaths().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(100)
    // The success page stands directly on the page below, so the form was replaced, not covered,
    // and going back cannot return to it.
    await vi.waitFor(() => expect(stackPaths()).toEqual([BELOW, '/regional_agent/pages/agentSuccess']))
    vi.useRealTimers()
    await vi.waitFor(() => expect(shownPage('/regional_agent/pages/agentSuccess')?.textContent).toContain('资料已提交'))
    await navigateBack()
    await vi.waitFor(() => expect(stackPaths()).toEqual([BELOW]))
  })

  // Both clicks run in one go, before any answer can arrive, so the second has to be stopped by
  // something the first sets at once.
  it('two taps send once', async () => {
    await open()
    await fillCityApplication()
    el('.agent__submit')?.click()
    el('.agent__submit')?.click()
    await flush()
    expect(sent()).toHaveLength(1)
  })

  it('a refusal is toasted and the form keeps every input', async () => {
    server.override('POST', APPLY, { body: { code: 0, info: '该地区已有代理', data: null } })
    await open()
    await fillCityApplication()
    await submit()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['该地区已有代理']))
    expect((el('.agent__name') as HTMLInputElement).value).toBe('林小满')
    expect(regionLine()?.textContent).toBe('浙江省 杭州市 ')
    // A second request goes out, so a refusal lifts the block on repeated taps and the member can
    // try again.
    await submit()
    await vi.waitFor(() => expect(sent()).toHaveLength(2))
  })

  // The page is launched without the open helper, which would wait for a banner that does not come
  // here.
  it('refused settings leave no header picture and say nothing; the link opens the agreement', async () => {
    server.override('POST', '/api/regional_agent/member/getConfig', { body: { code: 0, info: '未配置', data: null } })
    await loginAs(1001)
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/regional_agent/member/getConfig')).toHaveLength(1))
    await flush()
    expect(el('img.agent__logo')).toBeNull()
    expect(shownToasts()).toEqual([])
    el('.agent__agreement-link')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/regional_agent/pages/agreement'))
  })
})
