/*
 * Mounts the display widgets on their own with hand-written props and reads back the rendered
 * text, classes, inline styles and image addresses. The tables mix numbers with numeric text,
 * since layout records may carry either. Cases share only constant props and mount afresh, so they
 * need no server and no set order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/shell/config'
import Coupon from './Coupon.vue'
import FloatBtn from './FloatBtn.vue'
import TextBox from './TextBox.vue'

describe('TextBox', () => {
  // The three texts have no characters in common, so a match for one can't come from another.
  const texts = { title: '热门推荐', subTitle: '口碑技师', moreText: '全部项目' }

  // Both the style and the switch decide. The text '0' is truthy in JavaScript, and Vue casts ''
  // to true for a prop declared Boolean only, so those rows would fail under a plain truthiness
  // check or such a declaration. Style 3 shows nothing even when switched on.
  it.each([
    // style, showMore, more text shown
    [9, 0, false],
    [9, '0', false],
    [9, false, false],
    [9, '', false],
    [9, 1, true],
    ['9', '1', true],
    [10, true, true],
    [11, 2, true],
    [11, 0, false],
    [3, 1, false],
  ])('style %j with showMore %j: more text %s', (type, showMore, shown) => {
    const box = mount(TextBox, { props: { ...texts, type, showMore } })
    expect(box.text().includes('全部项目')).toBe(shown)
  })

  it.each([
    [1, false],
    [3, false],
    [8, false],
    [9, true],
    [10, true],
    [11, true],
  ])('style %i shows the subtitle: %s', (type, shown) => {
    const box = mount(TextBox, { props: { ...texts, type } })
    expect(box.text()).toContain('热门推荐')
    expect(box.text().includes('口碑技师')).toBe(shown)
  })

  // 0 and 12 lie just outside the styles used above, and 'plain' is not numeric. The root element
  // must still render, because the margin and the background are read from it. The colour is
  // compared as hex text, so a DOM that rewrites colours as rgb() would fail here.
  it.each([[0], [12], ['plain']])('style %j draws the empty box', (type) => {
    const box = mount(TextBox, { props: { ...texts, type, bgColor: '#f0f0f0', marginTop: '8' } })
    expect(box.text()).toBe('')
    expect(box.attributes('style')).toContain('margin-top: 8px')
    expect(box.attributes('style')).toContain('background-color: #f0f0f0')
  })

  it('style 7 fills the title box and writes the title white; style 6 keeps its colour', () => {
    // Both mounts pass the same `textColor`, so white in style 7 proves that the style overrides
    // the prop.
    const seven = mount(TextBox, { props: { type: 7, title: '养生', textColor: 'rgb(10, 20, 30)' } })
    expect(seven.find('.front').classes()).toContain('filled')
    expect(seven.find('.title').attributes('style')).toContain('color: #fff')
    const six = mount(TextBox, { props: { type: 6, title: '养生', textColor: 'rgb(10, 20, 30)' } })
    expect(six.find('.front').classes()).not.toContain('filled')
    expect(six.find('.title').attributes('style')).toContain('color: rgb(10, 20, 30)')
  })

  it('sizes the title and subtitle from text values', () => {
    const box = mount(TextBox, { props: { ...texts, type: 9, fontSize: '18', fontSizeSub: '11', fontWeight: 600 } })
    expect(box.find('.title').attributes('style')).toContain('font-size: 18px')
    expect(box.find('.title').attributes('style')).toContain('font-weight: 600')
    expect(box.find('.sub').attributes('style')).toContain('font-size: 11px')
  })
})

describe('FloatBtn', () => {
  const imgList = [{ imageUrl: 'static/diy/float-service.svg' }, { imageUrl: 'https://cdn.example.com/top.svg' }]

  it('stands 120 px above the bottom edge for corner 4 with 100 + 20 sent as text', () => {
    // Adding the two texts directly would give 10020; each has to become a number first, 100 + 20
    // = 120.
    const btn = mount(FloatBtn, { props: { imgList, position: 4, padding: 15, topBottom: '100', pageBetween: '20' } })
    const style = btn.attributes('style')
    expect(style).toContain('bottom: 120px')
    expect(style).toContain('right: 15px')
  })

  it('shows every picture through the image address rule', () => {
    // No position is passed, so the default corner has to be one that draws. The relative address
    // gains the configured base and a slash, the absolute one stays as it is.
    const btn = mount(FloatBtn, { props: { imgList } })
    expect(btn.findAll('img').map((img) => img.attributes('src'))).toEqual([
      `${config.url}/static/diy/float-service.svg`,
      'https://cdn.example.com/top.svg',
    ])
  })

  // The neighbours of the valid range 1 to 4.
  it.each([[0], [5]])('corner %i draws nothing', (position) => {
    expect(mount(FloatBtn, { props: { imgList, position } }).find('img').exists()).toBe(false)
  })
})

describe('Coupon', () => {
  // The number of boxes follows `count`, not the list: two ids are passed, yet counts 3 and 4 draw
  // 3 and 4 boxes. Style 4 draws none whatever the count.
  it.each([
    [1, 3, 3],
    [2, '2', 2],
    [3, 4, 4],
    [4, 3, 0],
    [1, 0, 0],
  ])('style %j with count %j draws %i boxes', (type, count, boxes) => {
    expect(mount(Coupon, { props: { type, count, couponList: [21, 22] } }).findAll('.box')).toHaveLength(boxes)
  })

  it.each([
    [1, ['￥500', '满3000可用', '立即领取']],
    [3, ['￥500', '满3000可用', '指定商品可用', '立即抢']],
  ])('style %i boxes read %j', (type, lines) => {
    const box = mount(Coupon, { props: { type, count: 1 } }).find('.box')
    // Each text is looked for separately, so neither their order nor extra text in the box is
    // checked.
    for (const line of lines) expect(box.text()).toContain(line)
  })

  it('sets the top margin', () => {
    expect(mount(Coupon, { props: { marginTop: '12' } }).attributes('style')).toContain('margin-top: 12px')
  })
})
