// The update info (`member/index/getLeaarea`): the current version and the package addresses.
// The update check reads it outside the client at the configuration's `download` address; the
// download page reads it as a page call.

import { getEndpoint } from '@/kit/endpoint'

export interface UpdateInfo {
  /** 0: no update offered */
  veis_new?: number | string
  /** "V" and the version, e.g. "V1.2.4"; empty or "V": none */
  versions?: string
  /** the hot-update package */
  veis_url?: string
  Android_url?: string
  IOS_url?: string
}

export const updateInfo = getEndpoint<UpdateInfo | null>('member/index/getLeaarea')
