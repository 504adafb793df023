// The chat server's user directory (`get/`), through the shell's client and through the older
// request client of the chat pages, and the uploads to the upload host.

import { getEndpoint, legacyEndpoint, legacyUploadEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'

/** A user of the chat server; `id` as text is the user's IM user id. */
export interface DirectoryUser {
  id: Num
  /** relative to the file host */
  photo: string
  username: string
}

/** The signed-in user's own directory record. */
export interface OwnDirectoryUser extends DirectoryUser {
  /** the chat number shown after "微聊号:" */
  chat?: string | null
  invitation?: string | null
  /** "YYYY-MM-DD HH:mm:ss"; empty: no membership */
  member_end_time?: string | null
  fans?: Num | null
  good?: Num | null
  nice?: Num | null
  coin?: Num | null
  money?: Num | null
  moneyToday?: Num | null
  moneyaccount?: Num | null
  hidetask?: Num | null
  is_name?: Num | null
}

/** Through the shell's client the rows are `data.data`. */
export const allUsers = getEndpoint<{ data: DirectoryUser[] }>('get/allUser')

/** The older client's envelope: the whole body, success by `code` 200. */
export interface LegacyAnswer<T> {
  code: Num
  msg?: string
  data: T
}

export const legacyAllUsers = legacyEndpoint<LegacyAnswer<DirectoryUser[]>>('get/allUser', { code: 200 })

export const legacyUserDetail = legacyEndpoint<LegacyAnswer<OwnDirectoryUser>>('get/getUserDetail', { code: 200 })

/** A group-room picture to the upload host; `data` is the stored path on the file host. */
export const groupPictureUpload = legacyUploadEndpoint<LegacyAnswer<string>>('get/imgupload', 'image')

/** Another user's profile on the friend info page. */
export interface UserProfile {
  username: string
  favor?: Num | null
  attention?: Num | null
  fans?: Num | null
  chat?: string | null
  signature?: string | null
}

export const userProfile = legacyEndpoint<{ status: Num; msg?: string; data: UserProfile }, { id: Num }>('get/get_user', { status: 1 })

export const report = legacyEndpoint<{ status: Num; msg?: string }, { id: Num; message: string }>('get/moment_report', { status: 1 })
