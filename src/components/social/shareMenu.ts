// The share menu's entries: WeChat's chat and timeline and QQ go to the phone's share service,
// "复制" copies the link. The page only logs what came of it.

import { bridge } from '@/platform/bridge'

/** What is shared: a web page link as a card. */
export interface ShareContent {
  href: string
  title: string
  imageUrl: string
}

export type ShareTarget = { provider: 'weixin'; scene: 'WXSceneSession' | 'WXSceneTimeline' } | { provider: 'qq' } | 'copyurl'

export interface ShareEntry {
  label: string
  target: ShareTarget
}

export const SHARE_ENTRIES: readonly ShareEntry[] = [
  { label: '微信好友', target: { provider: 'weixin', scene: 'WXSceneSession' } },
  { label: '微信朋友圈', target: { provider: 'weixin', scene: 'WXSceneTimeline' } },
  { label: 'QQ', target: { provider: 'qq' } },
  { label: '复制', target: 'copyurl' },
]

export async function shareTo(target: ShareTarget, content: ShareContent): Promise<void> {
  try {
    if (target === 'copyurl') await bridge().setClipboard(content.href)
    else await bridge().share({ url: content.href, title: content.title, imageUrl: content.imageUrl, ...target })
    console.info('share', target, 'done')
  } catch (error) {
    console.info('share', target, error)
  }
}
