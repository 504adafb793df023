import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { pickFiles, pngFile } from '@/test/pickers'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_video/pages/update'
const HOME = '/zel_video/pages/user'

const server = useStandInServer()
useAppShell({ pages: { '/pages/jishi/index': blankPage } })
useToasts()

beforeEach(async () => {
  await loginAs(1001)
  // A blank page lies at the bottom of the stack, so the home page is opened on top of something.
  await reLaunch('/pages/jishi/index')
})
// A case that fails before its own switch back would leave the next one on faked timers.
afterEach(() => vi.useRealTimers())

const edit = () => shownPage(ROUTE)

async function openEdit(): Promise<void> {
  await navigateTo(`${HOME}?mid=1001`)
  await vi.waitFor(() => expect(shownPage(HOME)?.querySelector('.up__settings')).not.toBeNull())
  shownPage(HOME)?.querySelector<HTMLButtonElement>('.up__settings')?.click()
  await vi.waitFor(() => expect(edit()).not.toBeNull())
  // The home page and the edit page each ask for the record, hence two requests; without this wait
  // a test could act before the edit page has asked for its own.
  await vi.waitFor(() => expect(server.requestsTo('GET', '/api/socialize/video/homepage')).toHaveLength(2))
}

describe('home-page edit page', () => {
  it('asks for a new banner before a preview while there is none', async () => {
    await openEdit()
    edit()?.querySelector<HTMLImageElement>('.edit__banner img')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请先更换封面！']))
    expect(document.querySelector('.van-image-preview')).toBeNull()
  })

  it('saves a new banner and introduction, and the home page shows them 1500 ms later', async () => {
    await openEdit()
    edit()?.querySelector<HTMLButtonElement>('.edit__change')?.click()
    await pickFiles(pngFile('banner.png'))
    await vi.waitFor(() => expect(edit()?.querySelector('.edit__banner img')?.getAttribute('src')).toContain('/stand-in/files/'))
    const intro = edit()?.querySelector<HTMLTextAreaElement>('.edit__intro')
    if (intro) {
      intro.value = '周末也接单'
      // Setting value from a script fires no event, so the page would not learn of the new text
      // without this one.
      intro.dispatchEvent(new Event('input'))
    }
    // Faked only now: the waits above run in real time, and the timer started by the save falls
    // under the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    edit()?.querySelector<HTMLButtonElement>('.edit__save')?.click()
    // vi.waitFor moves a faked clock on at each poll, which would eat into the 1500 ms. Advancing
    // by 0 lets the save finish without moving it.
    while (server.requestsTo('POST', '/api/socialize/video/updateHomepage').length === 0 || !shownToasts().includes('修改成功')) await vi.advanceTimersByTimeAsync(0)
    expect(server.requestsTo('POST', '/api/socialize/video/updateHomepage')[0]?.body).toMatchObject({ brief_introduction: '周末也接单' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(HOME))
    await vi.waitFor(() => expect(shownPage(HOME)?.querySelector('.up__intro')?.textContent).toBe('周末也接单'))
    expect(shownPage(HOME)?.querySelector('.up__banner')?.getAttribute('src')).toContain('/stand-in/files/')
  })

  it('saves nothing over a home page it could not load', async () => {
    server.override('GET', '/api/socialize/video/homepage', { status: 500, body: 'oops' })
    // openEdit waits for the settings button, which needs this same record, so the page is opened
    // by its address instead.
    await navigateTo(`${ROUTE}?mid=1001`)
    await vi.waitFor(() => expect(shownToasts().length).toBeGreaterThan(0))
    edit()?.querySelector<HTMLButtonElement>('.edit__save')?.click()
    // A request that must not come cannot be waited for; 20 ms of real time give it the chance to
    // show up.
    await new Promise((r) => setTimeout(r, 20))
    expect(server.requestsTo('POST', '/api/socialize/video/updateHomepage')).toEqual([])
  })

  it('keeps the old banner on a refused upload and stays on a refused save', async () => {
    await openEdit()
    const before = edit()?.querySelector('.edit__banner img')?.getAttribute('src')
    server.override('POST', '/api/member/index/upload', { body: { code: 0, info: '图片过大', data: null } })
    edit()?.querySelector<HTMLButtonElement>('.edit__change')?.click()
    await pickFiles(pngFile('banner.png'))
    await vi.waitFor(() => expect(shownToasts()).toContain('图片过大'))
    expect(edit()?.querySelector('.edit__banner img')?.getAttribute('src')).toBe(before)
    server.override('POST', '/api/socialize/video/updateHomepage', { body: { code: 0, info: '简介含有敏感词', data: null } })
    edit()?.querySelector<HTMLButtonElement>('.edit__save')?.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('简介含有敏感词'))
    // Longer than the 1500 ms after which an accepted save leaves the page.
    await new Promise((r) => setTimeout(r, 1600))
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
  })
})
