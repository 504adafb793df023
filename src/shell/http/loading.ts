import { hideLoading, showLoading } from '@/platform/ui'

// Several `load` requests overlap; the indicator goes away only when the last of them ends.
let running = 0

export function requestStart(title?: string): void {
  showLoading(title)
  running += 1
}

export function requestEnd(): void {
  running -= 1
  if (running <= 0) {
    running = 0
    hideLoading()
  }
}
