// The chat tab bar: the entries of `chatList`, whose route stands in `path`, with the friend
// request dot on "通讯录".

import { computed, type ComputedRef } from 'vue'
import type { TabEntry } from '@/shell/config'
import { config } from '@/shell/config'
import { useChatStore } from './chatStore'

export type ChatTabKey = 'index' | 'message' | 'concact' | 'find'

export type ChatTab = Pick<TabEntry, 'text' | 'iconPath' | 'selectedIconPath' | 'url' | 'isDot'>

export interface ChatTabs {
  tabs: ComputedRef<ChatTab[]>
  current: number
}

/** `own` null: a chat page of its own that highlights no entry. */
export function useChatTabs(own: ChatTabKey | null): ChatTabs {
  const store = useChatStore()
  const tabs = computed(() =>
    config.chatList.map((entry) => ({
      text: entry.text,
      iconPath: entry.iconPath,
      selectedIconPath: entry.selectedIconPath,
      url: entry.path,
      isDot: entry.url === 'concact' && store.requestCount !== 0,
    })),
  )
  return { tabs, current: own === null ? -1 : Math.max(0, config.chatList.findIndex((entry) => entry.url === own)) }
}
