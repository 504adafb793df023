// Friends and friend requests (`socialize/user/`, `get/friend_del`), and the friends by letter
// that the friend pickers list (`tel/getfriends`).

import { getEndpoint, legacyEndpoint, postEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import type { Paginator } from '@/kit/usePagedList'
import type { DirectoryUser, LegacyAnswer } from './chat'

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

/** The friend requests to the user, newest first (rows with `id` and `is_add`). */
export const friendRequests = getEndpoint<Paginator<FriendRow>, { page: number }>('socialize/user/getApplyList')

/** Marks the user's requests as looked at. */
export const lookedAtRequests = getEndpoint<unknown>('socialize/user/setIsLook')

export const acceptRequest = postEndpoint<unknown, { send_mid: Num }>('socialize/user/beFriends')

export const deleteRequest = getEndpoint<unknown, { id: Num }>('socialize/user/delFriendApply')

/** An empty record: nobody has that phone number. */
export const findMember = postEndpoint<{ avatar?: string; nickname?: string } | Record<string, never>, { mobile: string }>('socialize/user/findMember')

export const addByMobile = postEndpoint<unknown, { mobile: string }>('socialize/user/addFriends')

/** `data.inv`: the user's invitation code. */
export const invitation = getEndpoint<{ data?: { inv?: string } }>('get/goodwork')

/** The same request through the older client; its answer's `msg` is shown whatever it says. */
export const legacyAddNewid = legacyEndpoint<{ code?: Num; msg?: string }, { id: Num }>('tel/addNewid', { code: 200 })

/** One index letter of the friend pickers and the users under it. */
export interface LetterGroup {
  letter: string
  data: DirectoryUser[]
}

/** The user's friends by letter; through the shell's client the groups are `data.data`. */
export const letterFriends = getEndpoint<{ data: LetterGroup[] }>('tel/getfriends')

/** The same through the older client: the groups are the body's `data`. */
export const legacyLetterFriends = legacyEndpoint<LegacyAnswer<LetterGroup[]>>('tel/getfriends', { code: 200 })
