/*
 * Drives the browser bridge's location chooser through the DOM, with a stubbed geolocation in
 * place of the device. Each test sets the stub first, because the sheet asks for the position as
 * it opens, then opens the sheet, acts on its field and buttons and checks how the returned
 * promise settles. Most also check that no overlay is left registered afterwards, so one test's
 * sheet cannot take the next one's back press.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserBridge } from './bridge'
import { closeTopOverlay } from './overlays'
import { PickCancelled } from './pickers'

type Success = (position: { coords: { latitude: number; longitude: number } }) => void
type Failure = (error: { code: number; message: string }) => void

function fakeGeolocation(answer: (ok: Success, fail: Failure) => void): void {
  // Spreading copies own properties only, and a browser's navigator keeps userAgent on its
  // prototype, so it is passed on by name.
  vi.stubGlobal('navigator', { ...navigator, userAgent: navigator.userAgent, geolocation: { getCurrentPosition: (ok: Success, fail: Failure) => answer(ok, fail) } })
}

// Sheets of earlier tests may still be fading out: wait for the one this call opens.
async function openChooser() {
  const earlier = new Set(document.querySelectorAll('.pv-location-sheet'))
  const chosen = browserBridge.chooseLocation()
  const root = await vi.waitFor(() => {
    const opened = Array.from(document.querySelectorAll<HTMLElement>('.pv-location-sheet')).find((el) => !earlier.has(el))
    if (!opened) throw new Error('no location sheet')
    return opened
    // the sheet's code loads on first use
  }, { timeout: 5000 })
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and the test could never reach the buttons that settle it.
  return { chosen, root }
}

async function typeAddress(root: HTMLElement, text: string): Promise<void> {
  const input = root.querySelector<HTMLInputElement>('input')
  if (!input) throw new Error('no address field')
  input.value = text
  input.dispatchEvent(new Event('input'))
  // Vue renders after the input event, not during it; a click before the confirm button is enabled
  // would do nothing.
  await vi.waitFor(() => expect(root.querySelector('.van-button--primary')?.hasAttribute('disabled')).toBe(false))
}

/**
 * In the order the sheet renders them: 0 cancels, 1 confirms.
 */
const buttons = (root: HTMLElement) => Array.from(root.querySelectorAll<HTMLElement>('.van-button'))

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('map point chooser of the browser', () => {
  it('gives the typed address with the device position in GCJ-02', async () => {
    fakeGeolocation((ok) => ok({ coords: { latitude: 31.2304, longitude: 121.4737 } }))
    const { chosen, root } = await openChooser()
    // Confirming before the fix has arrived would give null coordinates.
    await vi.waitFor(() => expect(root.textContent).toContain('已获取当前位置'), { timeout: 5000 })
    await typeAddress(root, '上海市黄浦区人民大道200号')
    buttons(root)[1]?.click()
    const place = await chosen
    expect(place).toMatchObject({ name: '上海市黄浦区人民大道200号', address: '上海市黄浦区人民大道200号' })
    // GCJ-02 lies a few hundred metres off the WGS-84 fix in Shanghai.
    expect(place.longitude! - 121.4737).toBeGreaterThan(0.003)
    // The shift here runs east and south: longitude above 121.4767, latitude below 31.2304.
    expect(place.latitude! - 31.2304).toBeLessThan(0)
    expect(closeTopOverlay()).toBe(false)
  })

  it('without a position gives the address alone, and cannot confirm an empty one', async () => {
    fakeGeolocation((_ok, fail) => fail({ code: 1, message: 'denied' }))
    const { chosen, root } = await openChooser()
    await vi.waitFor(() => expect(root.textContent).toContain('无法获取当前位置，请直接输入地址'), { timeout: 5000 })
    // The failed position does not matter here; the button depends on the address alone.
    expect(buttons(root)[1]?.hasAttribute('disabled')).toBe(true)
    await typeAddress(root, '杭州市西湖区文三路90号')
    buttons(root)[1]?.click()
    await expect(chosen).resolves.toEqual({ name: '杭州市西湖区文三路90号', address: '杭州市西湖区文三路90号', latitude: null, longitude: null })
  })

  it.each([
    ['its cancel button', (root: HTMLElement) => buttons(root)[0]?.click()],
    ['the back button', () => expect(closeTopOverlay()).toBe(true)],
  ])('rejects as cancelled when dismissed by %s', async (_how, dismiss) => {
    // Neither callback is called, so the sheet stays in its locating state and must be dismissible
    // from there.
    fakeGeolocation(() => undefined)
    const { chosen, root } = await openChooser()
    dismiss(root)
    await expect(chosen).rejects.toBeInstanceOf(PickCancelled)
    expect(closeTopOverlay()).toBe(false)
  })
})
