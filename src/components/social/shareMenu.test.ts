/*
 * Runs each share menu entry against a bridge whose share and clipboard calls are recorded instead
 * of reaching the platform. A null target in the table marks the entry that copies the link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserBridge, setBridge, type ShareRequest } from '@/platform/bridge'
import { SHARE_ENTRIES, shareTo } from './shareMenu'

const content = { href: 'https://pv.example/#/?invitation=PV1001', title: '你的好友给你分享瞬间，快来看看', imageUrl: '/static/logo/pelvane.png' }

// The bridge is shared by the whole module, so each test puts the browser one back.
afterEach(() => setBridge(browserBridge))

describe('the share menu', () => {
  it.each([
    ['微信好友', { provider: 'weixin', scene: 'WXSceneSession' }],
    ['微信朋友圈', { provider: 'weixin', scene: 'WXSceneTimeline' }],
    ['QQ', { provider: 'qq' }],
    ['复制', null],
  ])('%s', async (label, target) => {
    const shared: ShareRequest[] = []
    const copied: string[] = []
    setBridge({ ...browserBridge, share: async (r) => void shared.push(r), setClipboard: async (t) => void copied.push(t) })
    const entry = SHARE_ENTRIES.find((e) => e.label === label)
    // A label missing from the menu fails by name here, and the check narrows the type for the
    // call below.
    if (!entry) throw new Error(label)
    await shareTo(entry.target, content)
    if (target) expect(shared).toEqual([{ url: content.href, title: content.title, imageUrl: content.imageUrl, ...target }])
    else expect(copied).toEqual([content.href])
  })

  it('only logs a share that failed', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    setBridge({ ...browserBridge, share: () => Promise.reject(new Error('cancelled')) })
    // The rejection is caught inside shareTo, so the caller sees a normal finish and only the log
    // tells of it.
    await expect(shareTo({ provider: 'qq' }, content)).resolves.toBeUndefined()
    expect(log).toHaveBeenCalled()
    log.mockRestore()
  })
})
