// The message tab's calls: the apps grid and its switch, the banner, the weather of a city and
// the own directory user.

import { getEndpoint, legacyEndpoint, legacyUploadEndpoint } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import type { LegacyAnswer, OwnDirectoryUser } from './chat'

/** One entry of the apps grid. */
export interface AppEntry {
  logo: string
  /** 'nb' an in-app route, 'h5' a web link or route, 'app' a phone app, anything else a mini program */
  lx: string
  url: string
  /** 0: open without membership */
  join: Num
  /** Android package name */
  pname?: string | null
  /** the address that opens the app */
  ioss?: string | null
  /** Android download address */
  plink?: string | null
  /** iOS download address */
  iosd?: string | null
  /** mini-program id */
  appid?: string | null
  name?: string | null
}

export interface Slide {
  img: string
  url: string
}

export interface Weather {
  /** the day's high, shown with "℃" */
  high?: Num | null
}

export const appList = getEndpoint<AppEntry[]>('index/getapplist')

export const appStatus = getEndpoint<{ hide: Num }>('index/getAppstatus')

export const slides = getEndpoint<Slide[]>('index/getindexSlide')

export const weather = getEndpoint<Weather, { city: string }>('get/weather_index')

/** Through the shell's client the record sits in `data`, or in `data.data` on some servers. */
export const userDetail = getEndpoint<OwnDirectoryUser | { data: OwnDirectoryUser }>('get/getUserDetail')

export function ownUserOf(data: OwnDirectoryUser | { data: OwnDirectoryUser } | null | undefined): OwnDirectoryUser | null {
  if (!data || typeof data !== 'object') return null
  const inner = (data as { data?: unknown }).data
  if (inner && typeof inner === 'object' && !Array.isArray(inner)) return inner as OwnDirectoryUser
  return 'id' in data ? (data as OwnDirectoryUser) : null
}

/** The apps page's list, through the older client; web entries are of the kind "vip". */
export const allApps = legacyEndpoint<LegacyAnswer<AppEntry[]>>('index/allgetapplist', { code: 200 })

export interface AppProposal {
  name: string
  url: string
  message: string
  logo: string
}

export const proposeApp = legacyEndpoint<{ status: Num; msg?: string }, AppProposal>('get/procedure_add', { status: 1 })

/** A proposal's logo to the upload host; `data` is the stored picture's address. */
export const logoUpload = legacyUploadEndpoint<LegacyAnswer<string>>('uploads/img', 'file')

// The same calls through the older client, for the older conversation lists.
export const legacyAppList = legacyEndpoint<LegacyAnswer<AppEntry[]>>('index/getapplist', { code: 200 })
export const legacyAppStatus = legacyEndpoint<LegacyAnswer<{ hide: Num }>>('index/getAppstatus', { code: 200 })
export const legacySlides = legacyEndpoint<LegacyAnswer<Slide[]>>('index/getindexSlide', { code: 200 })
export const legacyWeather = legacyEndpoint<{ status: Num; msg?: string; data: Weather }, { city: string }>('get/weather_index', { status: 1 })
