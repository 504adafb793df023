/*
 * Checks the picture widths of each cube layout, the picture address and the page a tap opens. The
 * widths depend on the --rpx length of the document root, so it is set before a cube is mounted
 * and read back from the inline styles one tick later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { stackPaths, useTestPages } from '@/test/testPages'
import Cube from './Cube.vue'

const START = '/pages/index/index'
const pictures = [1, 2, 3, 4, 5].map((n) => ({ imageUrl: `static/diy/cube-${n}.svg`, link: { wap_url: `/jishi/main/detail?id=${n}` } }))
const widths = (cube: ReturnType<typeof mount>) => cube.findAll('img').map((img) => (img.element as HTMLElement).style.width)

describe('Cube on a 375 px app column', () => {
  useTestPages()
  beforeEach(async () => {
    // 750 rpx at 0.5px make the 375 px column.
    document.documentElement.style.setProperty('--rpx', '0.5px')
    await reLaunch(START)
  })
  afterEach(() => document.documentElement.style.removeProperty('--rpx'))

  // Taking 15 px off both sides leaves 345. Two in a row share 345 less one 15 px gap, so 165
  // each; three get 315 / 3 = 105 and four 300 / 4 = 75. Layouts 4 to 7 draw fewer than the five
  // pictures given.
  it.each([
    [1, ['165px', '165px', '165px', '165px', '165px']],
    [2, ['105px', '105px', '105px', '105px', '105px']],
    [3, ['75px', '75px', '75px', '75px', '75px']],
    [4, ['165px', '165px', '165px', '165px']],
    [5, ['165px', '165px', '165px']],
    [6, ['345px', '165px', '165px']],
    [7, ['165px', '165px', '75px', '75px']],
  ])('layout %i shows the pictures %j wide', async (type, expected) => {
    const cube = mount(Cube, { props: { imgList: pictures, type, padding: '15', betweenPadding: 30 } })
    await nextTick()
    expect(widths(cube)).toEqual(expected)
  })

  it('keeps its widths when the column changes later', async () => {
    const cube = mount(Cube, { props: { imgList: pictures, type: 2, padding: 15, betweenPadding: 30 } })
    await nextTick()
    document.documentElement.style.setProperty('--rpx', '1px')
    // The new colour forces another drawing, so a width worked out on every drawing would change
    // here.
    await cube.setProps({ bgColor: '#fff' })
    expect(widths(cube)[0]).toBe('105px')
  })

  it('shows the pictures through the image address rule and opens the tapped one', async () => {
    const cube = mount(Cube, { props: { imgList: pictures, type: 1 } })
    await nextTick()
    expect(cube.find('img').attributes('src')).toBe(`${config.url}/static/diy/cube-1.svg`)
    await cube.findAll('img')[1]?.trigger('click')
    await flushPromises()
    expect(stackPaths()).toEqual([START, '/jishi/main/detail?id=2'])
  })
})
