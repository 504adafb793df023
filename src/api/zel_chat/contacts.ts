// Friends and friend requests (`socialize/user/`, `get/friend_del`).

import { getEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import type { Paginator } from '@/kit/usePagedList'

/** One friend, or one friend request with `id` and `is_add`. */
export interface FriendRow {
  /** the other user's member id, also their IM user id */
  mid: Num
  nickname: string
  /** through `$imgUrl` */
  avatar?: string | null
  /** a phone number, shown after "电话：" */
  account?: string | null
  /** request rows: the request's id */
  id?: Num
  /** request rows: 0 waiting, 1 friends */
  is_add?: Num
}

/** `data`: the friend requests not looked at yet. */
export const friendApplyCount = getEndpoint<Num>('socialize/user/friendApplyCount')

export const friends = getEndpoint<Paginator<FriendRow>, { page: number }>('socialize/user/getFriends')

/** `ids`: the friends' `mid` values joined with "," */
export const deleteFriends = getEndpoint<unknown, { ids: string }>('get/friend_del')

/** A friend request to a user by id; each caller names the field as it always has (`mid` or `id`). */
export const addNewid = getEndpoint<unknown, { mid: Num } | { id: Num }>('tel/addNewid')
