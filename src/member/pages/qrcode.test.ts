/*
 * Checks the invite page: loading its poster, saving it to the album and the question asked when
 * saving fails. Saving and opening the settings go through the native bridge, which is replaced by
 * two mocks before the page opens. Each test gives the mocks their outcome first, then opens the
 * page and reads the poster's address, the toasts and the dialogs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserBridge, NotAvailableError, setBridge, type NativeBridge } from '@/platform/bridge'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { shownPage, useAppShell } from '@/test/appShell'
import { dialogTexts, shownDialog, shownDialogs, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/member/pages/qrcode'
const POSTER = '/api/member/index/getMyCode'
const server = useStandInServer()
useAppShell()
useToasts()
useDialogs()

const saveImageToAlbum = vi.fn<NativeBridge['saveImageToAlbum']>()
const openAppSettings = vi.fn<NativeBridge['openAppSettings']>()
// The bridge and the mocks are shared by the whole module, so both are put back; otherwise an
// outcome set in one test would reach the next.
afterEach(() => {
  setBridge(browserBridge)
  saveImageToAlbum.mockReset()
  openAppSettings.mockReset()
})

const poster = () => shownPage(ROUTE)?.querySelector('.invite__poster')?.getAttribute('src')
const save = () => shownPage(ROUTE)?.querySelector<HTMLElement>('.invite__save')?.click()
const seededPoster = `${config.url}/stand-in/poster.svg?icode=PV1001`
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}

async function open(): Promise<void> {
  // Only the two calls under test are replaced; the rest of the browser bridge stays as it is.
  setBridge({ ...browserBridge, saveImageToAlbum, openAppSettings })
  await loginAs(1001)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(poster()).toBe(seededPoster))
}

describe('invite page', () => {
  it('asks for the poster again every time it comes back to the front; a refusal keeps the one shown', async () => {
    await open()
    await navigateTo('/member/pages/consumerRecord')
    // Set while another page is in front, so that it answers the request made on coming back.
    server.override('GET', POSTER, { body: { code: 0, info: '海报生成中', data: null } })
    await navigateBack()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['海报生成中']))
    expect(poster()).toBe(seededPoster)
    await navigateTo('/member/pages/consumerRecord')
    server.override('GET', POSTER, { body: { code: 1, info: '', data: { code: ['static/member/poster-2.png', 'static/member/poster-3.png'] } } })
    await navigateBack()
    // Of the two codes the first is shown, and its relative path gets the configured address in
    // front.
    await vi.waitFor(() => expect(poster()).toBe(`${config.url}/static/member/poster-2.png`))
    // One request for the opening and one for each of the two returns.
    expect(server.requestsTo('GET', POSTER)).toHaveLength(3)
  })

  it('saves the shown poster and says so', async () => {
    saveImageToAlbum.mockResolvedValue()
    await open()
    save()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['海报保存成功，请前往手机相册查看！']))
    expect(saveImageToAlbum).toHaveBeenCalledWith(seededPoster)
  })

  it.each([
    ['"立即前往" opens the permission settings, which the browser lacks', '立即前往', 1],
    ['"不用了" only closes the question', '不用了', 0],
  ])('a failed save asks about the permission: %s', async (_case, answer, opened) => {
    saveImageToAlbum.mockRejectedValue(new Error('permission refused'))
    openAppSettings.mockRejectedValue(new NotAvailableError('permission settings'))
    await open()
    save()
    const dialog = await shownDialog('因您拒绝了授权')
    expect(dialogTexts(dialog)).toMatchObject({
      message: '因您拒绝了授权，如需再次授权请前往设置手动授权！是否前往设置？',
      buttons: ['不用了', '立即前往'],
    })
    tapDialogButton(dialog, answer)
    await flush()
    expect(openAppSettings).toHaveBeenCalledTimes(opened)
    // Opening the settings rejects in the first case, and the page is expected to keep that to
    // itself.
    expect(shownToasts()).toEqual([])
    await vi.waitFor(() => expect(shownDialogs()).toEqual([]))
  })
})
