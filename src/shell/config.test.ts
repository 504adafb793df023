/*
 * Checks how the configuration record is built from a site address and the build's settings:
 * derived addresses, defaults, trailing slashes and tab lists. Most tests pass both arguments and
 * compare fields of the result. The tab test also looks at the shared record, to see that builds
 * have no objects in common.
 */
import { describe, expect, it } from 'vitest'
import { buildConfig, config, DEFAULT_PAY_URL, DEFAULT_SITE_ROOT } from './config'

/**
 * The fields that follow the site root; pay_url has a host of its own and is checked apart.
 */
const ADDRESS_FIELDS = ['base', 'api_url', 'h5_url', 'base_url', 'url', 'download'] as const

describe('buildConfig', () => {
  it.each([
    ['a site root', 'https://site.example'],
    ['a trailing slash', 'https://site.example/'],
    ['surrounding space and slashes', '  https://site.example//  '],
  ])('derives every address from the site_domain given with %s, except pay_url', (_case, siteDomain) => {
    // The empty settings keep the values of the machine's own environment out of the result.
    const record = buildConfig(siteDomain, {})
    expect(Object.fromEntries(ADDRESS_FIELDS.map((f) => [f, record[f]]))).toEqual({
      base: 'https://site.example/api/',
      api_url: 'https://site.example/api/',
      h5_url: 'https://site.example/h5',
      base_url: 'https://site.example',
      url: 'https://site.example',
      download: 'https://site.example/api/member/index/getLeaarea',
    })
    expect(record.pay_url).toBe(DEFAULT_PAY_URL)
  })

  // The value is trimmed before it is tested, so blanks count as not given, just like undefined
  // and the empty string.
  it.each([undefined, '', '   '])('falls back to the built-in site root for %j', (siteDomain) => {
    expect(buildConfig(siteDomain, {}).base_url).toBe(DEFAULT_SITE_ROOT)
  })

  it('takes the pay host and the WeChat ids from the settings', () => {
    const record = buildConfig('https://site.example', {
      VITE_PAY_URL: 'https://pay.site.example/',
      VITE_WECHAT_APPID: 'wx123',
      VITE_WECHAT_LAUNCH_ID: 'gh_abc',
      VITE_WECHAT_JSAPI_LAUNCH_ID: 'gh_def',
    })
    // The pay host loses its trailing slash, since it is kept without one; the ids pass through
    // unchanged.
    expect(record).toMatchObject({ pay_url: 'https://pay.site.example', appid: 'wx123', launchid: 'gh_abc', jsapi_launchid: 'gh_def' })
  })

  // Sockets have no default, so leaving them unset gives an empty address, whereas the file and
  // legacy roots fall back to the site.
  it('roots the chat hosts at the site unless set, and opens no chat socket without a setting', () => {
    expect(buildConfig('https://site.example/', {})).toMatchObject({
      im_url: '',
      connecturl: '',
      rtc_url: '',
      legacy_root: 'https://site.example/legacy/',
      img_url: 'https://site.example/',
      img_upload_url: 'https://site.example/legacy/',
    })
    const set = buildConfig('https://site.example', {
      VITE_IM_URL: 'wss://im.example/im',
      VITE_CONNECT_URL: 'wss://relay.example',
      VITE_RTC_URL: 'wss://rtc.example',
      VITE_LEGACY_ROOT: 'https://old.example/root',
      VITE_IMG_URL: 'https://files.example',
      VITE_IMG_UPLOAD_URL: 'https://up.example/',
    })
    // Each root ends in exactly one slash, whether the setting had one or not: the first two gain
    // it and the upload host keeps its own. Socket addresses are left as given.
    expect(set).toMatchObject({
      im_url: 'wss://im.example/im',
      connecturl: 'wss://relay.example',
      rtc_url: 'wss://rtc.example',
      legacy_root: 'https://old.example/root/',
      img_url: 'https://files.example/',
      img_upload_url: 'https://up.example/',
    })
  })

  // Pages write into these entries, so a shared object would carry the 9 into the tab bar, a later
  // build or the running configuration; each of the three is checked.
  it('gives every build its own tab entries, so writing an index of one list leaves the others alone', () => {
    const record = buildConfig(undefined, {})
    record.douList.index.index = 9
    expect(record.tabbarList[0]?.index).toBe(0)
    expect(buildConfig(undefined, {}).douList.index.index).toBe(0)
    expect(config.douList.index.index).toBe(0)
  })

  // The index is the position in this list and not the one in douList: without vip, video moves
  // from 3 to 2 and the entries after it move up too.
  it('lists the old home page tabs without the vip entry, numbered in order', () => {
    const record = buildConfig(undefined, {})
    expect(record.tabbarList.map((t) => [t.path, t.index])).toEqual([
      ['index', 0], ['therapist', 1], ['video', 2], ['store', 3], ['order', 4], ['user', 5],
    ])
  })
})
