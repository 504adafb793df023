/*
 * Mounts the text box in its numbered styles and checks which texts each one shows and which
 * inline styles come out. The style number decides whether subtitle and more text can appear at
 * all; `showMore` then switches the latter. Numbers may come as text throughout.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TextBox from './TextBox.vue'

describe('TextBox', () => {
  const texts = { title: '热门推荐', subTitle: '口碑技师', moreText: '全部项目' }

  // Two conditions must hold: a style from 9 to 11 and a switched-on `showMore`. The text '0'
  // counts as off although JavaScript treats it as true, and style 3 shows nothing even with 1.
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

  // The title appears in every style listed, the subtitle only from 9 on.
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

  // An unknown style drops the texts but keeps the box, so its margin and background still take
  // effect; the margin '8' becomes 8px.
  it.each([[0], [12], ['plain']])('style %j draws the empty box', (type) => {
    const box = mount(TextBox, { props: { ...texts, type, bgColor: '#f0f0f0', marginTop: '8' } })
    expect(box.text()).toBe('')
    expect(box.attributes('style')).toContain('margin-top: 8px')
    expect(box.attributes('style')).toContain('background-color: #f0f0f0')
  })

  // Both mounts get the same text colour; style 7 overrides it with white because its title stands
  // on the filled box.
  it('style 7 fills the title box and writes the title white; style 6 keeps its colour', () => {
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
