import { describe, expect, it, vi } from 'vitest'
import { h, nextTick, ref } from 'vue'
import { config } from '@/shell/config'
import { useAppShell } from '@/test/appShell'
import { pickInUploader, pngFile } from '@/test/pickers'
import { openProbe, useProbePages } from '@/test/probePage'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import PictureUploads from './PictureUploads.vue'

const server = useStandInServer()
useAppShell()
useProbePages()
useToasts()

/**
 * One path relative to the server and one full address: the first is shown with `config.url` in
 * front, the second as it is.
 */
const KEPT = ['uploads/kept-1.png', 'https://cdn.example/kept-2.png']
const STORED = /\/stand-in\/files\/f\d+$/

/**
 * Logs in before the page opens, and copies `start` so that a test's changes don't reach the
 * shared `KEPT`. The returned refs are the ones the component writes to.
 */
async function host(start: string[], props: Record<string, unknown> = {}) {
  await loginAs()
  const state = await openProbe(
    () => ({ urls: ref([...start]), uploading: ref(false) }),
    ({ urls, uploading }) =>
      h(PictureUploads, {
        ...props,
        modelValue: urls.value,
        'onUpdate:modelValue': (next: string[]) => (urls.value = next),
        uploading: uploading.value,
        'onUpdate:uploading': (next: boolean) => (uploading.value = next),
      }),
  )
  await nextTick()
  return state
}

const grid = () => document.querySelector('.probe .picture-uploads')
const shown = () => Array.from(grid()?.querySelectorAll('.van-uploader__preview img') ?? []).map((img) => img.getAttribute('src'))
/**
 * `at` counts the delete buttons from 0; an index without a button clicks nothing.
 */
const removeTile = async (at: number) => {
  grid()?.querySelectorAll<HTMLElement>('.van-uploader__preview-delete')[at]?.click()
  await nextTick()
}

describe('PictureUploads', () => {
  it('shows the pictures its model holds, and keeps them through an upload and a removal', async () => {
    const { urls } = await host(KEPT)
    expect(shown()).toEqual([`${config.url}/uploads/kept-1.png`, 'https://cdn.example/kept-2.png'])

    await pickInUploader(grid(), pngFile('new.png'))
    await vi.waitFor(() => expect(urls.value).toHaveLength(3))
    // The model keeps the relative path it was given, though the tile shows the full address.
    expect(urls.value.slice(0, 2)).toEqual(KEPT)
    expect(urls.value[2]).toMatch(STORED)

    await removeTile(0)
    expect(urls.value).toEqual([KEPT[1], expect.stringMatching(STORED)])
  })

  it('reports an upload while it is out, and what the host sets takes the tiles', async () => {
    const { urls, uploading } = await host([])
    server.override('POST', '/api/member/index/upload', { delayMs: 30_000 })
    // Faked before the pick, so that timers started from here on follow the test's clock and the
    // 30 seconds pass without real waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await pickInUploader(grid(), pngFile('slow.png'))
      await vi.waitFor(() => expect(server.requestsTo('POST', '/api/member/index/upload')).toHaveLength(1))
      // While the file is out the flag is up and the model still empty.
      expect([uploading.value, urls.value]).toEqual([true, []])
      await vi.advanceTimersByTimeAsync(30_000)
      await vi.waitFor(() => expect(uploading.value).toBe(false))
      expect(urls.value).toEqual([expect.stringMatching(STORED)])
    } finally {
      vi.useRealTimers()
    }

    urls.value = [KEPT[0] ?? '']
    await nextTick()
    await nextTick()
    // The uploaded picture's tile is gone: a value set by the host replaces the tiles and isn't
    // added to them.
    expect(shown()).toEqual([`${config.url}/uploads/kept-1.png`])
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['toasts an arrived picture', {}, ['图片上传成功']],
    ['says nothing when asked not to', { uploadedText: '' }, []],
  ])('%s', async (_case, props, toasts) => {
    const { urls } = await host([], props)
    await pickInUploader(grid(), pngFile())
    await vi.waitFor(() => expect(urls.value).toHaveLength(1))
    expect(shownToasts()).toEqual(toasts)
  })

  it('previews the picture tapped, also while one picked before it is still uploading', async () => {
    const { urls } = await host(KEPT)
    // The delay holds the first upload alone: the wait for three addresses below, two kept and one
    // new, is met by the second pick.
    server.override('POST', '/api/member/index/upload', { delayMs: 30_000 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await pickInUploader(grid(), pngFile('slow.png'))
      await pickInUploader(grid(), pngFile('quick.png'))
      await vi.waitFor(() => expect(urls.value).toHaveLength(3))
      // Tiles stand in the order kept, kept, slow, quick, so index 3 is the quick one. In the
      // model it sits at index 2, and a preview that used the tile's index there would miss it.
      grid()?.querySelectorAll<HTMLElement>('.van-uploader__preview-image')[3]?.click()
      await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('4 / 4'))
      const active = document.querySelectorAll('.van-image-preview .van-swipe-item')[3]
      // the quick one: the third address held, the slow one not among them yet
      expect(active?.querySelector('img')?.getAttribute('src')).toContain(urls.value[2])
      // Lets the slow upload finish before the real timers return.
      await vi.advanceTimersByTimeAsync(30_000)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed upload clears the running state and holds nothing', async () => {
    const { urls, uploading } = await host(KEPT)
    // The refusal arrives as a normal answer with `code` 0, and its `info` is the text toasted.
    server.override('POST', '/api/member/index/upload', { body: { code: 0, info: '图片格式不支持', data: null } })
    await pickInUploader(grid(), pngFile())
    await vi.waitFor(() => expect(shownToasts()).toContain('图片格式不支持'))
    // The refused file's tile goes too, back from three to the two kept.
    await vi.waitFor(() => expect(shown()).toHaveLength(2))
    expect([uploading.value, urls.value]).toEqual([false, KEPT])
  })
})
