/*
 * Mounts the picture, notice and search bands of a DIY page and checks what they draw and where a
 * tap leads. Each case starts with a page stack that holds only the start page, so the paths after
 * a tap show exactly what it opened. The search band opens nothing itself: it emits the typed
 * text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reLaunch } from '@/platform/pageStack'
import { stackPaths, useTestPages } from '@/test/testPages'
import DiyImageAds from './DiyImageAds.vue'
import DiyNotice from './DiyNotice.vue'
import DiySearch from './DiySearch.vue'
import type { ImageAdsWidget } from './layout'

const START = '/pages/index/index'
/**
 * The two rows link to different pages, so the opened path tells which row was tapped.
 */
const list = [
  { imageUrl: 'static/diy/banner-1.svg', link: { wap_url: '/jishi/main/detail?id=1' } },
  { imageUrl: 'static/diy/banner-2.svg', link: { wap_url: '/zel_marketing/pages/getCoupon' } },
]

describe('the bands of the DIY page', () => {
  useTestPages()
  beforeEach(async () => {
    await reLaunch(START)
  })

  describe('pictures', () => {
    // Fills in the type and the two rows; a case adds its template and overrides whatever it
    // names.
    const ads = (widget: Partial<ImageAdsWidget>) => mount(DiyImageAds, { props: { widget: { type: 'IMAGE_ADS', list, ...widget } } })

    it('one picture: the first row only, and its tap opens its link', async () => {
      const band = ads({ selectedTemplate: 'single-graph', imageRadius: 'fillet' })
      expect(band.findAll('img')).toHaveLength(1)
      expect(band.find('img').classes()).toContain('round')
      await band.find('img').trigger('click')
      // Opening a page is asynchronous, so the stack is read only after pending promises have run.
      await flushPromises()
      expect(stackPaths()).toEqual([START, '/jishi/main/detail?id=1'])
    })

    it('posters: a tap on the shown row opens its link', async () => {
      const band = ads({ selectedTemplate: 'carousel-posters' })
      await band.findAll('.van-swipe-item')[1]?.trigger('click')
      await flushPromises()
      expect(stackPaths()).toEqual([START, '/zel_marketing/pages/getCoupon'])
    })

    it('posters from the banners a page hands it, in place of its own pictures', async () => {
      // Banner rows have another shape than the widget's own: image in place of imageUrl, and the
      // link as a plain text.
      const banners = [{ image: 'static/catalogue/banner-coupon.webp', link: '/jishi/user/coupon' }]
      const band = mount(DiyImageAds, { props: { widget: { type: 'IMAGE_ADS', list, selectedTemplate: 'carousel-posters' }, banners } })
      // Comparing the whole array also proves that the widget's two pictures are gone. Only part
      // of the address is matched, as the image address rule may put a host in front.
      expect(band.findAll('.van-swipe-item img').map((img) => img.attributes('src'))).toEqual([expect.stringContaining('static/catalogue/banner-coupon.webp')])
      await band.find('.van-swipe-item').trigger('click')
      await flushPromises()
      expect(stackPaths()).toEqual([START, '/jishi/user/coupon'])
    })

    it('a page that hands banners draws no single picture', () => {
      // The list of banners is empty and still counts as handed over, so its presence decides and
      // not its length. The widget's own rows do not step in.
      const band = mount(DiyImageAds, { props: { widget: { type: 'IMAGE_ADS', list, selectedTemplate: 'single-graph' }, banners: [] } })
      expect(band.find('img').exists()).toBe(false)
    })

    it('side by side: each picture followed by its clearance, and no tap', async () => {
      const band = ads({ selectedTemplate: 'horizontal-sliding', imageClearance: '8' })
      // The clearance arrives as the text '8' and becomes a margin behind each picture, the last
      // one included.
      expect(band.findAll('.slide').map((img) => (img.element as HTMLElement).style.marginRight)).toEqual(['8px', '8px'])
      await band.find('.slide').trigger('click')
      await flushPromises()
      // These rows do have links, so the unchanged stack shows that this template ignores taps.
      expect(stackPaths()).toEqual([START])
    })

    // A template the band does not draw must not throw or fall back to another one; the margin
    // still takes up its space.
    it('another template leaves an empty band of its top margin', () => {
      const band = ads({ selectedTemplate: 'video', marginTop: '14' })
      expect(band.find('img').exists()).toBe(false)
      expect(band.attributes('style')).toContain('margin-top: 14px')
    })
  })

  it('a notice line opens its link', async () => {
    const band = mount(DiyNotice, { props: { widget: { type: 'NOTICE', textColor: '#f60', list: [{ title: '春季养生季', link: { wap_url: '/single_page/pages/informDetail?id=11' } }] } } })
    // The widget names no heading, so this text comes from the band itself.
    expect(band.find('.label').text()).toBe('最新公告')
    await band.find('.line').trigger('click')
    await flushPromises()
    expect(stackPaths()).toEqual([START, '/single_page/pages/informDetail?id=11'])
  })

  describe('search', () => {
    // The search type is text here and a number in the last case, since both forms must be
    // understood.
    const widget = { type: 'SEARCH' as const, searchType: '2', searchImg: 'static/diy/search-logo.svg', bgColor: '#fff', borderType: 1, title: '搜索理疗项目' }

    // Both ways of sending must end in the same event with the same text.
    it.each([
      ['the keyboard confirm', (band: ReturnType<typeof mount>) => band.find('form').trigger('submit')],
      ['the action button', (band: ReturnType<typeof mount>) => band.find('.action').trigger('click')],
    ])('%s sends the typed text', async (_how, act) => {
      const band = mount(DiySearch, { props: { widget }, attachTo: document.body })
      await band.find('input').setValue('推拿')
      await act(band)
      // One event with one argument: a press that sent the text twice would add a second entry.
      expect(band.emitted('search')).toEqual([['推拿']])
      // The band was attached to the document body, so it has to be removed or it would stay there
      // for later cases.
      band.unmount()
    })

    it('shows the logo for search type 2 and square corners for border type 1', () => {
      const band = mount(DiySearch, { props: { widget } })
      expect(band.find('.logo').exists()).toBe(true)
      expect(band.find('.box').attributes('style')).toContain('border-radius: 0')
      // With search type 1 the logo stays away although the widget still carries its picture, so
      // the type decides and not the picture.
      expect(mount(DiySearch, { props: { widget: { ...widget, searchType: 1, borderType: 2 } } }).find('.logo').exists()).toBe(false)
    })
  })
})
