// What the message tab and the older conversation lists show besides the rows: the apps grid and
// its switch, the banner, the weather of a city and the own directory user, through the shell's
// client (the tab) or the older client (the older lists).

import { ref } from 'vue'
import type { OwnDirectoryUser } from '@/api/zel_chat/chat'
import { legacyUserDetail } from '@/api/zel_chat/chat'
import {
  appList,
  appStatus,
  legacyAppList,
  legacyAppStatus,
  legacySlides,
  legacyWeather,
  ownUserOf,
  slides,
  userDetail,
  weather,
  type AppEntry,
  type Slide,
  type Weather,
} from '@/api/zel_chat/message'
import type { Result } from '@/kit/endpoint'
import { useRequest } from '@/kit/useRequest'

export type ChatClient = 'http' | 'legacy'

/**
 * An answer of any other shape becomes an empty list, so `apps` and `banner` hold arrays whatever
 * was sent.
 */
function rows<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function useMessageData(client: ChatClient) {
  const apps = ref<AppEntry[]>([])
  const appsSwitch = ref<unknown>(0)
  const banner = ref<Slide[]>([])
  const own = ref<OwnDirectoryUser | null>(null)
  const cityName = ref('')
  const forecast = ref<Weather>({})

  // Both sets of requests are built whichever client is chosen, but a load runs just the one its
  // `client` names. The keys match between the two sets, so each loader picks its pair by the same
  // name.
  const http = {
    apps: useRequest(appList),
    status: useRequest(appStatus),
    slides: useRequest(slides),
    weather: useRequest(weather),
    detail: useRequest(userDetail, { latest: false }),
  }
  const legacy = {
    apps: useRequest(legacyAppList),
    status: useRequest(legacyAppStatus),
    slides: useRequest(legacySlides),
    weather: useRequest(legacyWeather),
    detail: useRequest(legacyUserDetail, { latest: false }),
  }

  // The older client's answers carry the payload one level down.
  const payload = (result: Result<unknown>): unknown => (result.ok ? (client === 'http' ? result.data : (result.data as { data?: unknown })?.data) : undefined)

  async function loadApps(): Promise<void> {
    const result = client === 'http' ? await http.apps.run() : await legacy.apps.run()
    // A failed answer leaves the earlier list standing; a successful one without an array empties
    // it.
    if (result.ok) apps.value = rows<AppEntry>(payload(result))
  }

  async function loadSwitch(): Promise<void> {
    const result = client === 'http' ? await http.status.run() : await legacy.status.run()
    // The switch takes `hide` as it came, unconverted. An answer without it turns the initial 0
    // into undefined, so a reader has to cope with both.
    if (result.ok) appsSwitch.value = (payload(result) as { hide?: unknown } | undefined)?.hide
  }

  async function loadBanner(): Promise<void> {
    const result = client === 'http' ? await http.slides.run() : await legacy.slides.run()
    if (result.ok) banner.value = rows<Slide>(payload(result))
  }

  async function loadOwnUser(): Promise<void> {
    const result = client === 'http' ? await http.detail.run() : await legacy.detail.run()
    if (!result.ok) return
    // `ownUserOf` gets the whole `data` of the shell client's answer, while the older answer is
    // unwrapped by `payload` first. An older answer with nothing inside sets null.
    own.value = client === 'http' ? ownUserOf(result.data as Parameters<typeof ownUserOf>[0]) : ((payload(result) as OwnDirectoryUser | undefined) ?? null)
  }

  async function takeCity(name: string): Promise<void> {
    // Set before the wait, so the new name shows while the weather is still out and stays if that
    // request fails.
    cityName.value = name
    const result = client === 'http' ? await http.weather.run({ city: name }) : await legacy.weather.run({ city: name })
    if (result.ok) forecast.value = (payload(result) as Weather | undefined) ?? {}
  }

  return { apps, appsSwitch, banner, own, cityName, forecast, loadApps, loadSwitch, loadBanner, loadOwnUser, takeCity }
}
