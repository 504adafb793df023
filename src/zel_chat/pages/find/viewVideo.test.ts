/*
 * Opens the video viewer with different `videoUrl` values and checks the player it renders, or
 * that there is none. A full address is played unchanged, while a path gets the site's address and
 * a slash in front.
 */
import { describe, expect, it } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { config } from '@/shell/config'

const ROUTE = '/zel_chat/pages/find/viewVideo'

useAppShell()

describe('video viewer', () => {
  it.each([
    ['an address', 'https://files.example/v/1.mp4', 'https://files.example/v/1.mp4'],
    ['a path of the site', 'stand-in/files/clip-1', `${config.url}/stand-in/files/clip-1`],
  ])('plays %s at once, looping, with controls', async (_case, given, played) => {
    // Encoded so that the colon and slashes of an address travel as a single query value.
    await reLaunch(`${ROUTE}?videoUrl=${encodeURIComponent(given)}`)
    const video = shownPage(ROUTE)?.querySelector('video')
    expect(video?.getAttribute('src')).toBe(played)
    expect([video?.autoplay, video?.loop, video?.controls]).toEqual([true, true, true])
  })

  it('shows no player without an address', async () => {
    await reLaunch(ROUTE)
    expect(shownPage(ROUTE)?.querySelector('video')).toBeNull()
  })
})
