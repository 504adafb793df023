/*
 * Pins how a member menu layout is read: which entries survive the filter, and which look the
 * style and gap flag select. Both functions run directly on literal layouts, with flags given as
 * numbers and as numeric strings.
 */
import { describe, expect, it } from 'vitest'
import type { MemberMenuLayout } from '@/api/zel_shop/member'
import { menuLook, shownEntries } from './menuEntries'

describe('member menu layout', () => {
  it('shows the entries whose isShow reads 1, in order', () => {
    const layout: MemberMenuLayout = {
      menuList: [
        { isShow: '1', text: 'a' },
        { isShow: 0, text: 'b' },
        { text: 'c' },
        { isShow: 1, text: 'd' },
        { isShow: '0', text: 'e' },
      ],
    }
    expect(shownEntries(layout).map((e) => e.text)).toEqual(['a', 'd'])
    expect(shownEntries({ menuList: null })).toEqual([])
    expect(shownEntries(null)).toEqual([])
  })

  // An empty insertGap must not pass for 0: it gives null, just like a missing one. The palace
  // style is decided before the flag is looked at.
  it.each<[MemberMenuLayout | null, string | null]>([
    [{ menuStyle: 'palace' }, 'grid'],
    [{ menuStyle: 'list', insertGap: 1 }, 'gaps'],
    [{ menuStyle: 'list', insertGap: '1' }, 'gaps'],
    [{ menuStyle: 'list', insertGap: 0 }, 'rows'],
    [{ menuStyle: 'list', insertGap: '0' }, 'rows'],
    [{ menuStyle: 'list' }, null],
    [{ menuStyle: 'list', insertGap: '' }, null],
    [{ menuStyle: 'tiles', insertGap: 1 }, null],
    [null, null],
  ])('%j is drawn as %s', (layout, look) => {
    expect(menuLook(layout)).toBe(look)
  })
})
