// @vitest-environment jsdom
// The page shows server HTML: DOMPurify is only safe on a real DOM, so this runs on jsdom.
import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/user/procedures'
const server = useStandInServer()
useAppShell()
useToasts()

/**
 * Null means that the container is not there at all, an empty text that it is there without a
 * manual.
 */
const manual = () => shownPage(ROUTE)?.querySelector<HTMLElement>('.rich-text') ?? null
describe('user manual', () => {
  it('shows the manual without its scripts, handlers or script links', async () => {
    await reLaunch(ROUTE)
    // The container can be there before the answer, so the wait is for its text.
    await vi.waitFor(() => expect(manual()?.textContent).toContain('一、如何预约'))
    const html = manual()?.innerHTML ?? ''
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
    // Cleaning must not go too far: plain styling has to survive it.
    expect(manual()?.querySelector('p[style]')?.getAttribute('style')).toContain('color')
    // Passes whether the link lost its address or was dropped whole, since both give null.
    expect(manual()?.querySelector('a')?.getAttribute('href') ?? null).toBeNull()
  })

  it('a refusal is toasted and the page stays empty', async () => {
    server.override('GET', '/api/jishi/member/operationManual', { body: { code: 0, info: '手册暂未发布', data: null } })
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['手册暂未发布']))
    // An empty string, not undefined: the container is still drawn after a refusal.
    expect(manual()?.textContent).toBe('')
  })
})
