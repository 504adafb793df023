import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { handover } from '@/kit/handover'
import { url } from '@/kit/url'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const LIST = '/jishi/address/address_administration'
const BELOW = '/pages/main/log'
const server = useStandInServer()
useAppShell()
useToasts()

const page = () => shownPage(LIST)
const rows = () => Array.from(page()?.querySelectorAll<HTMLElement>('.address-row') ?? [])
const row = (id: number) => page()?.querySelector<HTMLElement>(`.address-row[data-id="${id}"]`) ?? null
/**
 * Accepts null and undefined so that a lookup can be passed straight in; a missing element then
 * fails the case here instead of passing for a tap without effect.
 */
const tap = (el: Element | null | undefined) => {
  if (!(el instanceof HTMLElement)) throw new Error('nothing to tap')
  el.click()
}
const flush = async () => {
  for (let i = 0; i < 30; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

/**
 * Waits for at least one row, so it cannot serve a member with an empty book; that case opens the
 * list itself.
 */
async function open(type?: string): Promise<void> {
  await reLaunch(BELOW)
  await navigateTo(url(LIST, { type }))
  // a page opened cold loads its code first
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 5000 })
}

/**
 * Skips dialogs that are hidden or still playing their leave animation. The delete case asks the
 * same question twice, and without this the cancelled dialog could be found in place of the new
 * one. Throws when none matches, so `vi.waitFor` can poll with it.
 */
function dialog(text: string): HTMLElement {
  const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog:not([style*="display: none"]):not(.van-dialog-bounce-leave-active)')).find((d) =>
    d.textContent?.includes(text),
  )
  if (!shown) throw new Error(`no dialog with ${text}`)
  return shown
}

beforeEach(async () => {
  await loginAs(1001)
})

describe('service address list', () => {
  it('shows each address as one text, the default with its badge and radio', async () => {
    await open('1')
    // The badge's text is part of the row's text: the first row reads as '默认', then `address1`,
    // then `address2`, with nothing between them.
    expect(rows().map((r) => r.querySelector('.address-row__text')?.textContent?.trim())).toEqual([
      '默认上海市浦东新区世纪大道100号2号楼1203室',
      '上海市徐汇区漕溪北路398号汇智大厦8楼前台',
      '上海市闵行区莘庄镇春申路318弄5号402',
    ])
    expect(rows().map((r) => r.querySelector('.van-radio__icon--checked') !== null)).toEqual([true, false, false])
  })

  // Only the text '1' turns the list into a picker; another number, an empty type and no type at
  // all give the same plain list.
  it.each([
    ['1', true],
    ['2', false],
    ['', false],
    [undefined, false],
  ])('type %j: pick controls %s, delete always', async (type, picking) => {
    await open(type)
    for (const r of rows()) {
      expect(r.querySelector('.address-row__pick') !== null).toBe(picking)
      expect(r.querySelector('.address-row__edit') !== null).toBe(picking)
      expect(r.querySelector('.address-row__remove')?.textContent).toBe('删除')
    }
  })

  it('an empty book shows only the add button', async () => {
    // Replaces the login made before each case with a member whose book is empty.
    await loginAs(1002)
    await reLaunch(url(LIST, { type: 1 }))
    // There is no row to wait for, so the case waits for the request and then lets the answer
    // land. Checked sooner, the missing rows would prove nothing, as a list still loading has none
    // either.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/member/addressList')).toHaveLength(1))
    await flush()
    expect(rows()).toHaveLength(0)
    expect(page()?.querySelector('.addresses__loading')).toBeNull()
    expect(page()?.querySelector('.addresses__add')?.textContent).toBe('新增地址')
  })
})

describe('picking an address for the checkout', () => {
  it('makes it the default on the server, then 500 ms later hands the row over and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await open('1')
      tap(row(302)?.querySelector('.address-row__pick'))
      await flush()
      expect(server.requestsTo('GET', '/api/jishi/member/setAddressDefault')[0]?.query).toEqual({ id: '302' })
      // The handover and the way back share one 500 ms delay: at 499 ms neither has happened, and
      // one more millisecond brings both.
      await vi.advanceTimersByTimeAsync(499)
      expect(handover.address.get()).toBeUndefined()
      expect(stackPaths()).toEqual([BELOW, `${LIST}?type=1`])
      await vi.advanceTimersByTimeAsync(1)
      await flush()
      expect(handover.address.get()).toMatchObject({ id: 302, contact: '林先生', address1: '上海市徐汇区漕溪北路398号', lat: '31.1925' })
      expect(stackPaths()).toEqual([BELOW])
      // Filtering the whole book shows that 301 lost its flag when 302 gained it.
      expect(server.data.booking.addresses.filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([302])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a row with a null door number and a numeric phone is shown, and picked as text', async () => {
    // The null door number must show as nothing and be handed over as an empty string, and the
    // numeric phone as the text '13800001003', so that the receiver can treat both as text.
    const odd = server.data.booking.addresses.find((a) => a.id === 303) as unknown as Record<string, unknown>
    odd.address2 = null
    odd.phone = 13800001003
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await open('1')
      expect(row(303)?.querySelector('.address-row__text')?.textContent?.trim()).toBe('上海市闵行区莘庄镇春申路')
      tap(row(303)?.querySelector('.address-row__pick'))
      await flush()
      await vi.advanceTimersByTimeAsync(500)
      await flush()
      expect(handover.address.get()).toMatchObject({ id: 303, phone: '13800001003', address2: '' })
      expect(stackPaths()).toEqual([BELOW])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused default hands nothing over and the list stays', async () => {
    await open('1')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // Set only after the list has loaded; the refusal meets the tap on the row.
      server.override('GET', '/api/jishi/member/setAddressDefault', { body: { code: 0, info: '地址已失效', data: null } })
      tap(row(302)?.querySelector('.address-row__pick'))
      await flush()
      expect(shownToasts()).toEqual(['地址已失效'])
      // Goes past the 500 ms after which a successful pick hands over and goes back, so a delay
      // started in spite of the refusal would show here.
      await vi.advanceTimersByTimeAsync(600)
      expect(handover.address.get()).toBeUndefined()
      expect(stackPaths()).toEqual([BELOW, `${LIST}?type=1`])
    } finally {
      vi.useRealTimers()
    }
  })

  it('the edit icon hands the row to the form and opens it for that id', async () => {
    // Type 1 is needed, as the edit icon is not drawn otherwise. The id travels in the form's
    // query and the row through `handover.addSave`; the form uses the row only if the two agree.
    await open('1')
    tap(row(303)?.querySelector('.address-row__edit'))
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/jishi/address/addAddress?id=303'))
    expect(handover.addSave.get()).toMatchObject({ id: 303, contact: '林妈妈', lon: '', lat: '' })
  })
})

describe('managing addresses', () => {
  it('the radio of another row makes it the default and reloads the list; the default row sends nothing', async () => {
    await open()
    // Row 301 is the default already. The flush gives a request time to show up before the count
    // of zero is taken.
    tap(row(301)?.querySelector('.address-row__default'))
    await flush()
    expect(server.requestsTo('GET', '/api/jishi/member/setAddressDefault')).toHaveLength(0)
    tap(row(303)?.querySelector('.address-row__default'))
    // The badge on 303 is what tells that the reloaded list has been drawn; only then does the
    // missing badge on 301 mean anything.
    await vi.waitFor(() => expect(row(303)?.querySelector('.address-row__badge')?.textContent).toBe('默认'))
    expect(shownToasts()).toEqual(['设置成功'])
    expect(row(301)?.querySelector('.address-row__badge')).toBeNull()
  })

  it('delete asks first; cancel keeps the row, confirm removes it and leaves the handed-over address alone', async () => {
    // Hands over the very address that is deleted below, to show that deleting it from the book
    // does not clear the slot.
    handover.address.set({ id: 302, contact: '林先生', phone: '13800001001', address1: '上海市徐汇区漕溪北路398号', address2: '汇智大厦8楼前台' })
    await open()
    tap(row(302)?.querySelector('.address-row__remove'))
    tap((await vi.waitFor(() => dialog('您确定要删除此地址吗？'))).querySelector('.van-dialog__cancel'))
    await flush()
    // Cancelling must send nothing. Row 302 is then still there for the second attempt.
    expect(server.requestsTo('GET', '/api/jishi/member/deteleAddress')).toHaveLength(0)

    tap(row(302)?.querySelector('.address-row__remove'))
    const asked = await vi.waitFor(() => dialog('您确定要删除此地址吗？'))
    expect(asked.querySelector('.van-dialog__header')?.textContent).toBe('温馨提示')
    tap(asked.querySelector('.van-dialog__confirm'))
    await vi.waitFor(() => expect(row(302)).toBeNull())
    expect(shownToasts()).toEqual(['删除成功'])
    expect(rows()).toHaveLength(2)
    expect(handover.address.get()).toMatchObject({ id: 302 })
  })

  it('reloads at every show: an address added meanwhile appears when the list is back on top', async () => {
    await open('1')
    await navigateTo('/pages/main/log')
    server.data.booking.addresses.push({ id: 350, mid: 1001, contact: '林小满', phone: '13800001001', address1: '上海市静安区南京西路1266号', address2: '恒隆广场2座', lon: '', lat: '', is_default: 0 })
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/pages/main/log'))
    await navigateBack()
    await vi.waitFor(() => expect(row(350)).not.toBeNull())
    // One request from the first show and one from coming back; the page opened on top adds none.
    expect(server.requestsTo('GET', '/api/jishi/member/addressList')).toHaveLength(2)
  })
})
