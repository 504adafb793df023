// The chosen city (`selectCity`) and the city lookup of a device position, for every page that
// lists by city or locates the device.

import { getCityid, type FoundCity } from '@/api/jishi/index'
import { bridge, type ChosenPlace } from '@/platform/bridge'
import { onShow } from '@/platform/lifecycle'
import { wgs84Of, type DevicePosition } from '@/platform/position'
import { $jump } from '@/shell/globals'
import { handover, type ChosenCity } from '@/kit/handover'
import { isOn, numericValue } from '@/kit/records'
import { url } from '@/kit/url'
import { useRequest } from '@/kit/useRequest'

/** The device position in WGS-84, as the city lookup takes it; null when refused or unavailable. */
export function devicePosition(): Promise<DevicePosition | null> {
  return bridge()
    .position('wgs84')
    .catch(() => null)
}

/**
 * The position of a point picked on the map chooser in WGS-84, the datum every position goes out
 * in (the chooser's is GCJ-02); null when only an address was typed.
 */
export function placePosition(place: ChosenPlace): Promise<DevicePosition | null> {
  if (place.latitude === null || place.longitude === null) return Promise.resolve(null)
  return wgs84Of({ latitude: place.latitude, longitude: place.longitude })
}

/** What a page keeps under `selectCity` after a lookup: nothing, the city, or the city with the position. */
export type CityKeeping = 'none' | 'city' | 'cityAndPosition'

// Times a page sent the user to the city page in this run. The user's choice wins: a lookup that
// was out when the user went to choose changes nothing, on that page or under `selectCity`.
let cityPageOpenings = 0

/**
 * Call in setup. `cityAt` toasts a refusal and gives null; the page then keeps its own city. It
 * also gives null (and stores nothing) when the user went to the city page while it was out.
 */
export function useCityLookup(): { cityAt(position: DevicePosition, keep: CityKeeping): Promise<FoundCity | null> } {
  const lookup = useRequest(getCityid)
  async function cityAt(position: DevicePosition, keep: CityKeeping): Promise<FoundCity | null> {
    const openingsBefore = cityPageOpenings
    const res = await lookup.run({ lat: position.latitude, lon: position.longitude })
    if (cityPageOpenings !== openingsBefore) return null
    // An answer without a city (no id or name) is no city: nothing is stored.
    if (!res.ok || res.data?.id == null || res.data.id === '' || typeof res.data.name !== 'string') return null
    const { id, name } = res.data
    if (keep === 'city') handover.selectCity.set({ id, cityName: name })
    if (keep === 'cityAndPosition') {
      handover.selectCity.set({ id, cityName: name, latitude: position.latitude, longitude: position.longitude, type: 1 })
    }
    return res.data
  }
  return { cityAt }
}

/** The position kept with the chosen city: only when `type` is 1. */
export function positionOf(city: ChosenCity): DevicePosition | null {
  if (!isOn(city.type)) return null
  const latitude = numericValue(city.latitude)
  const longitude = numericValue(city.longitude)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}

/**
 * A page's city button. Once the page has opened the city page, every later show hands it the
 * chosen city; before that, a city written by another page or a position fix changes nothing.
 * Call in setup.
 */
export function useCityPage(onChosen: (city: ChosenCity) => void): { open(): void } {
  let opened = false
  onShow(() => {
    const city = opened ? handover.selectCity.get() : undefined
    if (city) onChosen(city)
  })
  return {
    open() {
      opened = true
      cityPageOpenings += 1
      $jump(url('/jishi/main/select'))
    },
  }
}
