// The site info record of `info`: the logo, the name that titles the user agreement, and
// whether an image captcha guards the text-message code of the login page.

export interface SiteInfo {
  base: {
    site_icon: string
    site_name: string
    /** 1: the login page's code request needs a solved image captcha */
    smsimgcode: number
  }
}

export function seedSiteInfo(): SiteInfo {
  return { base: { site_icon: 'static/logo/pelvane.png', site_name: 'Pelvane上门理疗', smsimgcode: 0 } }
}
