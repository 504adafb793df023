/*
 * Mounts the floating button with a picture list and checks where its inline style puts it, which
 * address each picture gets and which positions leave it empty. Props alone drive each case.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/shell/config'
import FloatBtn from './FloatBtn.vue'

describe('FloatBtn', () => {
  const imgList = [{ imageUrl: 'static/diy/float-service.svg' }, { imageUrl: 'https://cdn.example.com/top.svg' }]

  // Both offsets arrive as text, so they must become numbers before the sum: joined as text they
  // would give 10020 instead of 120.
  it('stands 120 px above the bottom edge for corner 4 with 100 + 20 sent as text', () => {
    const btn = mount(FloatBtn, { props: { imgList, position: 4, padding: 15, topBottom: '100', pageBetween: '20' } })
    const style = btn.attributes('style')
    expect(style).toContain('bottom: 120px')
    expect(style).toContain('right: 15px')
  })

  it('shows every picture through the image address rule', () => {
    const btn = mount(FloatBtn, { props: { imgList } })
    // The relative path gains the configured host and a slash, while the full https address stays
    // as it is.
    expect(btn.findAll('img').map((img) => img.attributes('src'))).toEqual([
      `${config.url}/static/diy/float-service.svg`,
      'https://cdn.example.com/top.svg',
    ])
  })

  it.each([[0], [5]])('corner %i draws nothing', (position) => {
    expect(mount(FloatBtn, { props: { imgList, position } }).find('img').exists()).toBe(false)
  })
})
