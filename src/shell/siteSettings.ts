// The server's own switches and texts (`jishi/index/websiteInfo`). Only the fields read so far are
// typed; the record carries many more.
export const SITE_SETTINGS_PATH = 'jishi/index/websiteInfo'

export interface SiteSettingsBase {
  user_agreement?: string
  privacy_agreement?: string
  [field: string]: unknown
}

export interface SiteSettings {
  base?: SiteSettingsBase
  [field: string]: unknown
}
