/*
 * Mounts the showcase cards in a small host component placed on an existing route, so that their
 * navigation runs on the real page stack. The host passes fixed rows and collects what the cards
 * emit in `chosen`. Each test calls `open` first, which empties that array and waits for the three
 * cards.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import SampleTherapistList, { type SampleRow } from './SampleTherapistList.vue'

// The favourites route hosts the cards under test.
const HOST = '/zel_shop_homemaking/user/collect'
/**
 * One row for each outcome of a tap: a page that exists, an unknown page with an `id` to fall back
 * on, and neither of them. The last row has a `goods_id` but still opens nothing, so the fallback
 * reads `id` alone.
 */
const ROWS: SampleRow[] = [
  { goods_id: 11, name: '有页面', cover: 'static/diy/goods-1.svg', remark: '备注', page: '/zel_marketing/pages/getCoupon' },
  { id: 502, name: '有编号', cover: 'static/diy/goods-2.svg', remark: null, page: '/no/such/page' },
  { goods_id: 13, name: '都没有', page: 0 },
]
const chosen: unknown[] = []
/**
 * `onChoose` is how a render function listens for the `choose` event.
 */
const Host = defineComponent({ setup: () => () => h(SampleTherapistList, { list: ROWS, tag: 'diy', tagImg: 'static/diy/tag-hot.svg', onChoose: (id: unknown) => chosen.push(id) }) })

useStandInServer()
useAppShell({ pages: { [HOST]: Host, '/zel_marketing/pages/getCoupon': blankPage, '/zel_shop/pages/details': blankPage } })

const cards = () => Array.from(shownPage(HOST)?.querySelectorAll<HTMLElement>('.sample-card') ?? [])

async function open(): Promise<void> {
  chosen.length = 0
  await reLaunch(HOST)
  await vi.waitFor(() => expect(cards()).toHaveLength(3))
}

describe('showcase cards', () => {
  it('draw the row\'s name and remark beside the fixed sample figures', async () => {
    await open()
    expect(cards().map((c) => c.querySelector('.sample-card__name')?.textContent)).toEqual(['有页面', '有编号', '都没有'])
    // A null remark and an absent one both come out as null here, meaning that no remark element
    // is drawn.
    expect(cards().map((c) => c.querySelector('.sample-card__remark')?.textContent ?? null)).toEqual(['备注', null, null])
    expect(cards()[1]?.querySelector('.sample-card__stats')?.textContent).toBe('5.0已服务：157单850m')
    expect(cards()[0]?.querySelector<HTMLImageElement>('.sample-card__tag')?.getAttribute('src')).toContain('static/diy/tag-hot.svg')
  })

  it.each([
    [0, [HOST, '/zel_marketing/pages/getCoupon']],
    [1, [HOST, '/zel_shop/pages/details?id=502']],
    [2, [HOST]],
  ])('card %i opens its page, else the shop goods of its id, else nothing', async (index, stack) => {
    await open()
    cards()[index]?.querySelector<HTMLElement>('.sample-card__portrait')?.click()
    // The stack of the last card equals the starting one, so pending work is flushed first to let
    // an unwanted navigation show itself.
    await flushPromises()
    await vi.waitFor(() => expect(stackPaths()).toEqual(stack))
  })

  it('"立即预约" only tells the host the goods id', async () => {
    await open()
    cards()[0]?.querySelector<HTMLElement>('.sample-card__book')?.click()
    await flushPromises()
    // 11 is the first row's `goods_id`; the unchanged stack shows that the button does not also
    // open that row's page.
    expect(chosen).toEqual([11])
    expect(stackPaths()).toEqual([HOST])
  })
})
