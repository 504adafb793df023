/*
 * Mounts the category carousel and checks how it splits its entries into pages, how it draws one
 * entry and what a tap sends. Rows times entries per row gives the page size: entries that fit
 * stay in one plain box, more of them go into a swiper with dots. Sizes, counts and the selected
 * id may come as numbers or text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { config } from '@/shell/config'
import UniCarousel from './UniCarousel.vue'

/**
 * Ids and names count from 1 while the array counts from 0, so the entry with id 2 is at index 1.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, icon: `static/diy/nav-${i + 1}.svg`, name: `分类${i + 1}` }))

describe('uniCarousel', () => {
  // The limit case: 2 × 4 = 8 places for 8 entries, so nothing is left for a second page.
  it('8 entries in 2 rows of 4: one box, no dots', () => {
    const carousel = mount(UniCarousel, { props: { carouselList: entries(8), type: 2, num: 4 } })
    expect(carousel.findAll('.page')).toHaveLength(1)
    expect(carousel.findAll('.entry')).toHaveLength(8)
    expect(carousel.find('.dots').exists()).toBe(false)
  })

  // One entry beyond the 8 places starts a second page; rows and count are sent as text here and
  // must still multiply to 8.
  it('9 entries in 2 rows of 4: two pages, the second holding one, with dots', async () => {
    const carousel = mount(UniCarousel, { props: { carouselList: entries(9), type: '2', num: '4' } })
    await nextTick()
    const pages = carousel.findAll('.van-swipe-item')
    expect(pages.map((p) => p.findAll('.entry').length)).toEqual([8, 1])
    expect(carousel.findAll('.dot')).toHaveLength(2)
    expect(carousel.find('.dot.on').exists()).toBe(true)
  })

  // The pages are set when the carousel is mounted. The 12 new entries would need two pages, yet
  // the first 8 stay, so a host must have its list ready before mounting.
  it('keeps its pages when the list changes later', async () => {
    const carousel = mount(UniCarousel, { props: { carouselList: entries(8), type: 2, num: 4 } })
    await carousel.setProps({ carouselList: entries(12) })
    expect(carousel.findAll('.entry')).toHaveLength(8)
    expect(carousel.find('.dots').exists()).toBe(false)
  })

  // `title` never supplies the label: '全身推拿' is ignored in favour of the name. It works only as a
  // switch, where empty text hides the label and a missing title does not.
  it.each([
    [{ id: 1, icon: 'a.svg', name: '推拿', title: '' }, ''],
    [{ id: 1, icon: 'a.svg', name: '推拿' }, '推拿'],
    [{ id: 1, icon: 'a.svg', name: '推拿', title: '全身推拿' }, '推拿'],
  ])('entry %j is labelled %j', (entry, label) => {
    const carousel = mount(UniCarousel, { props: { carouselList: [entry], type: 1, num: 4 } })
    expect(carousel.find('.entry').text()).toBe(label)
    expect(carousel.find('.icon').attributes('src')).toBe(`${config.url}/a.svg`)
  })

  it('hides the icons without showImg and sizes them from width and height', () => {
    expect(mount(UniCarousel, { props: { carouselList: entries(2), showImg: false } }).find('.icon').exists()).toBe(false)
    // Width alone sets both sides, which gives a square of 50 by 50.
    const square = mount(UniCarousel, { props: { carouselList: entries(1), width: '50' } }).find('.icon').attributes('style')
    expect(square).toContain('width: 50px')
    expect(square).toContain('height: 50px')
    expect(mount(UniCarousel, { props: { carouselList: entries(1), height: '80' } }).find('.icon').attributes('style')).toContain('height: 80px')
  })

  // Each entry gets 100% divided by the count per row, 100 / 5 = 20% for '5'; without a count 4 is
  // used.
  it.each([
    [4, '25%'],
    ['5', '20%'],
    [undefined, '25%'],
  ])('%j per row gives each entry %s of the width', (num, width) => {
    const carousel = mount(UniCarousel, { props: { carouselList: entries(2), type: 1, num } })
    expect(carousel.find('.entry').attributes('style')).toContain(`width: ${width}`)
  })

  // `select` is the text '2' and the ids are numbers, so a strict comparison would highlight
  // nothing. The other entries keep the white background.
  it('highlights the entry whose id equals select, by value', () => {
    const carousel = mount(UniCarousel, { props: { carouselList: entries(3), select: '2', selectColor: 'rgb(1, 2, 3)' } })
    const all = carousel.findAll('.entry')
    expect(all.map((e) => e.classes().includes('selected'))).toEqual([false, true, false])
    expect(all[1]?.attributes('style')).toContain('background-color: rgb(1, 2, 3)')
    expect(all[0]?.attributes('style')).toContain('background-color: #ffffff')
  })

  it('sends the tapped entry', async () => {
    const list = entries(9)
    const carousel = mount(UniCarousel, { props: { carouselList: list, type: 2, num: 4 } })
    // Index 8 is the only entry of the second page, so the tap also proves that the entry sent
    // comes from the whole list and not from a position within the page.
    await carousel.findAll('.entry')[8]?.trigger('click')
    expect(carousel.emitted('onCarousel')).toEqual([[list[8]]])
  })

  // No size is passed, so this is the default of 26, written as a multiple of the `--rpx`
  // variable.
  it('writes the label size in rpx for the older upx spelling', () => {
    const carousel = mount(UniCarousel, { props: { carouselList: entries(1) } })
    expect(carousel.find('.label').attributes('style')).toContain('font-size: calc(26 * var(--rpx))')
  })
})
