// The scan rule: a scanned text with a "*" is a user's code (the id before the first "*"), any
// other text a group id. The confirmations that follow are ScanConfirmations.vue.

import { ref, type Ref } from 'vue'
import { bridge } from '@/platform/bridge'

export type ScanTarget = { kind: 'friend'; id: string } | { kind: 'group'; id: string }

export function readScan(text: string): ScanTarget {
  const star = text.indexOf('*')
  return star >= 0 ? { kind: 'friend', id: text.slice(0, star) } : { kind: 'group', id: text }
}

/** A user's own code, as the QR codes carry it. */
export function userCode(userId: string | number): string {
  return `${userId}*1`
}

export interface ScanRule {
  /** the confirmation to show; null: none */
  target: Ref<ScanTarget | null>
  /** opens the scanner; `onRead` runs on a result (a screen closes its plus menu there) */
  scan(onRead?: () => void): Promise<void>
}

export function useScanRule(): ScanRule {
  const target = ref<ScanTarget | null>(null)
  async function scan(onRead?: () => void): Promise<void> {
    let text: string
    try {
      text = await bridge().scanCode()
    } catch {
      return
    }
    onRead?.()
    target.value = readScan(text)
  }
  return { target, scan }
}
