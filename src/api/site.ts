// The site settings (`jishi/index/websiteInfo`): the server's own switches and texts. Only the
// fields read so far are typed; the record carries many more.

import { getEndpoint } from '@/shell/endpoint'

export interface SiteSettingsBase {
  user_agreement?: string
  privacy_agreement?: string
  [field: string]: unknown
}

export interface SiteSettings {
  base?: SiteSettingsBase
  [field: string]: unknown
}

export const websiteInfo = getEndpoint<SiteSettings>('jishi/index/websiteInfo')
