/*
 * Checks how a device position becomes a chosen city: the lookup and what it stores under
 * `selectCity`, the position taken from the bridge, and the position read back from a stored city.
 * The lookup cases run inside a probe page and read both the returned city and the handover slot,
 * since a lookup may succeed and still store nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserBridge, setBridge } from '@/platform/bridge'
import { PositionUnavailable } from '@/platform/position'
import { handover, type ChosenCity } from '@/kit/handover'
import { useAppShell } from '@/test/appShell'
import { openProbe, useProbePages } from '@/test/probePage'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { devicePosition, positionOf, useCityLookup, type CityKeeping } from './chosenCity'

const server = useStandInServer()
useAppShell()
useProbePages()
useToasts()

afterEach(() => setBridge(browserBridge))

const WEST_LAKE = { latitude: 30.25, longitude: 120.17 }

describe('city lookup of a position', () => {
  // The returned city is the same in all three rows; `keep` decides only what is stored. The last
  // row adds the coordinates and `type` 1, the mark `positionOf` requires before it gives a
  // position back.
  it.each<[CityKeeping, ChosenCity | undefined]>([
    ['none', undefined],
    ['city', { id: 330100, cityName: '杭州市' }],
    ['cityAndPosition', { id: 330100, cityName: '杭州市', latitude: 30.25, longitude: 120.17, type: 1 }],
  ])('keeping %s', async (keep, stored) => {
    // `useCityLookup` has to be called in a page's setup, which the probe page provides.
    const { cityAt } = await openProbe(() => useCityLookup())
    await expect(cityAt(WEST_LAKE, keep)).resolves.toEqual({ id: 330100, name: '杭州市' })
    expect(handover.selectCity.get()).toEqual(stored)
    expect(server.requestsTo('GET', '/api/jishi/index/getCityid')[0]?.query).toEqual({ lat: '30.25', lon: '120.17' })
  })

  it('a refusal is toasted and keeps the chosen city', async () => {
    // A city is stored beforehand, so that keeping it can be told from storing nothing.
    handover.selectCity.set({ id: 310100, cityName: '上海市' })
    const { cityAt } = await openProbe(() => useCityLookup())
    await expect(cityAt({ latitude: 0, longitude: 0 }, 'cityAndPosition')).resolves.toBeNull()
    expect(shownToasts()).toEqual(['当前城市暂未开通服务'])
    expect(handover.selectCity.get()).toEqual({ id: 310100, cityName: '上海市' })
  })
  // Code 1 makes these answers successes, so it is the check on id and name in `cityAt` that turns
  // them down.
  it.each([
    ['no data', null],
    ['no name', { id: 330100 }],
    ['no id', { name: '杭州市' }],
  ])('a success with %s is no city and stores nothing', async (_case, data) => {
    server.override('GET', '/api/jishi/index/getCityid', { body: { code: 1, info: 'ok', data } })
    const { cityAt } = await openProbe(() => useCityLookup())
    await expect(cityAt(WEST_LAKE, 'city')).resolves.toBeNull()
    expect(handover.selectCity.get()).toBeUndefined()
  })
})

describe('device position for the lookup', () => {
  it('asks the bridge for WGS-84', async () => {
    const asked: string[] = []
    // The comma expression notes the datum asked for and then gives the position as its value.
    setBridge({ ...browserBridge, position: (datum) => (asked.push(datum), Promise.resolve(WEST_LAKE)) })
    await expect(devicePosition()).resolves.toEqual(WEST_LAKE)
    expect(asked).toEqual(['wgs84'])
  })

  // `devicePosition` turns the rejection into null, so its callers need no catch of their own.
  it('a refused position is none', async () => {
    setBridge({ ...browserBridge, position: () => Promise.reject(new PositionUnavailable('denied')) })
    await expect(devicePosition()).resolves.toBeNull()
  })
})

describe('position kept with the chosen city', () => {
  // The type and both coordinates must hold. Number and text count alike: '30.25' with type '1'
  // gives 30.25. Good coordinates without type 1 give null, and so does type 1 without
  // coordinates, because they do not come out as finite numbers.
  it.each<[string, ChosenCity, ReturnType<typeof positionOf>]>([
    ['type 1', { id: 1, cityName: '杭州市', latitude: 30.25, longitude: 120.17, type: 1 }, WEST_LAKE],
    ['type "1" with text coordinates', { id: 1, cityName: '杭州市', latitude: '30.25', longitude: '120.17', type: '1' }, WEST_LAKE],
    ['no type', { id: 1, cityName: '杭州市', latitude: 30.25, longitude: 120.17 }, null],
    ['type 0', { id: 1, cityName: '杭州市', latitude: 30.25, longitude: 120.17, type: 0 }, null],
    ['type 1 without coordinates', { id: 1, cityName: '杭州市', type: 1 }, null],
  ])('%s', (_case, city, position) => {
    expect(positionOf(city)).toEqual(position)
  })
})
