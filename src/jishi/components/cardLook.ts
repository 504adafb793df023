// Which elements a technician card shows. One card list serves every host: the booking hosts,
// the replacement page (replace mode), the VIP tab, the older list panel and the homemaking
// technician choice.

import type { SiteSettings } from '@/api/site'
import { isOn, numericValue, sameNumber } from '@/kit/records'
import { config, type AppConfig } from '@/shell/config'
import type { RoutePath } from '@/shell/routes'

/** 'vip': the VIP tab's card; 'panel': the older list panel's card; 'homemaking': the panel's card of the homemaking choice. */
export type CardVariant = 'booking' | 'vip' | 'panel' | 'homemaking'

/** What the build's configuration and the site settings let a card show; absent is off. */
export interface CardFlags {
  /** the comments button */
  comment?: number | string
  /** the photos button */
  shenShow?: number | string
  /** with videoType: the link to the technician's home page */
  userShow?: number | string
  /** the site's short-video switch */
  videoType?: number | string
  /** the served count */
  ordernum?: number | string
}

export interface CardSwitches extends CardFlags {
  /** 1 is booking mode, anything else replace mode */
  selectStatus: unknown
  /** the service item the host has chosen; '' and 0 mean none */
  projectId: unknown
}

export interface CardLook {
  /** the avatar and the badges play `dynamic_video` when there is one */
  avatarVideo: boolean
  badges: boolean
  availability: 'reserve_status' | 'is_reserve' | null
  earliest: boolean
  homeLink: boolean
  photos: boolean
  /** 'fixed': the text "5"; 'score': the row's score */
  rating: 'fixed' | 'score'
  servedCount: boolean
  /** 'fare': "免出行费" or kilometres; 'metres': the distance followed by "m" */
  place: 'fare' | 'metres' | null
  tags: boolean
  /** 'merch': "商家：" and the merchant record; 'business': "商家" and the row's business fields */
  merchant: 'merch' | 'business'
  /** the licence page "商家" opens */
  merchantPage: RoutePath
  /** a favourite names the technician by `js_mid`, or by the row's own `id` (sent as `sp_id`) */
  favouriteBy: 'js_mid' | 'id'
  commentsButton: boolean
  /** comments show their time */
  commentTimes: boolean
  mainButton: '立即预约' | '确认更换'
  /** what the main button does: emit `select`, or open the services popup */
  press: 'select' | 'services'
}

/** The text "0" is a chosen item; the empty text, the number 0 and nothing are none. */
export function hasProject(projectId: unknown): boolean {
  return projectId !== '' && projectId !== 0 && projectId !== null && projectId !== undefined
}

const MERCHANT_PAGE: RoutePath = '/jishi/technician/commercial'

export function cardLook(variant: CardVariant, s: CardSwitches): CardLook {
  if (variant === 'panel' || variant === 'homemaking') {
    const homemaking = variant === 'homemaking'
    return {
      avatarVideo: false,
      badges: false,
      availability: 'is_reserve',
      earliest: true,
      homeLink: false,
      photos: true,
      rating: 'score',
      servedCount: true,
      place: 'metres',
      tags: false,
      merchant: 'business',
      merchantPage: homemaking ? '/zel_shop_homemaking/technician/commercial' : MERCHANT_PAGE,
      favouriteBy: homemaking ? 'id' : 'js_mid',
      commentsButton: true,
      commentTimes: true,
      mainButton: '立即预约',
      press: homemaking ? 'select' : 'services',
    }
  }
  const vip = variant === 'vip'
  // the VIP card has no replace mode
  const replace = !vip && !sameNumber(s.selectStatus, 1)
  return {
    avatarVideo: true,
    badges: true,
    availability: replace ? null : 'reserve_status',
    earliest: !replace,
    homeLink: !vip && isOn(s.userShow) && isOn(s.videoType),
    photos: isOn(s.shenShow),
    rating: 'fixed',
    servedCount: isOn(s.ordernum),
    place: replace ? null : 'fare',
    tags: true,
    merchant: vip ? 'business' : 'merch',
    merchantPage: MERCHANT_PAGE,
    favouriteBy: 'js_mid',
    commentsButton: isOn(s.comment),
    commentTimes: false,
    mainButton: replace ? '确认更换' : '立即预约',
    press: replace || (!vip && hasProject(s.projectId)) ? 'select' : 'services',
  }
}

/**
 * The one `switches` object every host hands the cards: the configuration's comment, photo and
 * home-page switches (`flags`, the configuration record unless the host keeps its own copy), with
 * the site settings' served count and video module.
 */
export function siteCardSwitches(
  settings: Pick<SiteSettings, 'switch_ordernum' | 'module'> | null,
  flags: Pick<AppConfig, 'comment' | 'shenShow' | 'userShow'> = config,
): Required<CardFlags> {
  const video = numericValue(settings?.module?.socialize_video_switch)
  return {
    comment: flags.comment,
    shenShow: flags.shenShow,
    userShow: flags.userShow,
    ordernum: settings?.switch_ordernum ?? 0,
    videoType: Number.isFinite(video) ? video : 0,
  }
}
