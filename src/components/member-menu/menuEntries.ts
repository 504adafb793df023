// The member menu layout of `diy/member`: which entries show, and how they are laid out.

import type { MemberMenuEntry, MemberMenuLayout } from '@/api/zel_shop/member'
import { isOn, listOrNone, sameNumber } from '@/kit/records'

/** Entries shown: those whose `isShow` reads 1 as a number, in the layout's order. */
export function shownEntries(layout: MemberMenuLayout | null | undefined): MemberMenuEntry[] {
  return listOrNone(layout?.menuList).filter((entry) => isOn(entry?.isShow))
}

/** 'grid': four columns, icon over label; 'rows' and 'gaps': rows with an arrow; null: the title alone. */
export type MenuLook = 'grid' | 'rows' | 'gaps'

export function menuLook(layout: MemberMenuLayout | null | undefined): MenuLook | null {
  if (layout?.menuStyle === 'palace') return 'grid'
  if (layout?.menuStyle !== 'list') return null
  // The list style draws nothing without an `insertGap` of 0 or 1.
  if (isOn(layout.insertGap)) return 'gaps'
  return sameNumber(layout.insertGap, 0) ? 'rows' : null
}
