// The site info record of `info` as a page shows it: the logo, the site name of the agreement
// texts, and whether the login page's code request needs an image captcha.

import { readonly, ref, type Ref } from 'vue'
import { siteInfo, type SiteInfo } from '@/api/account'
import { $imgUrl } from '@/shell/globals'
import { isOn, recordField } from '@/kit/records'
import { useRequest } from '@/kit/useRequest'

export interface SiteInfoView {
  /** the logo's address; undefined: no logo */
  readonly logo: Readonly<Ref<string | undefined>>
  readonly siteName: Readonly<Ref<string>>
  readonly captchaRequired: Readonly<Ref<boolean>>
}

/** Loads the record once, quietly: no loading indicator, no toast; defaults until and unless `data.base` arrives. */
export function useSiteInfo(): SiteInfoView {
  const { run } = useRequest(siteInfo, { toast: false })
  const logo = ref<string | undefined>()
  const siteName = ref('')
  const captchaRequired = ref(false)

  void run().then((res) => {
    // Readers take `data.base` whatever the code says.
    const base: SiteInfo['base'] = recordField(res.ok || res.kind === 'refused' ? res.data : undefined, 'base')
    if (!base) return
    logo.value = $imgUrl(typeof base.site_icon === 'string' ? base.site_icon : '')
    siteName.value = typeof base.site_name === 'string' ? base.site_name : ''
    captchaRequired.value = isOn(base.smsimgcode)
  })

  return { logo: readonly(logo), siteName: readonly(siteName), captchaRequired: readonly(captchaRequired) }
}
