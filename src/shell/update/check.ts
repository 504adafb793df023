// The update check of every launch: a newer major or minor version sends the user to the new
// installation package, a newer patch downloads a signed hot-update package and installs it.

import type { UpdateInfo } from '@/api/update'
import { bridge, type DownloadProgress, type SystemName } from '@/platform/bridge'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { config } from '../config'
import { outsideFetch, type Envelope } from '../http'
import { isAppStoreAddress, isWebAddress } from '@/platform/urls'
import { sameNumber } from '../../kit/records'
import { byteSizeText } from './byteSize'
import { verifySignature } from './signature'
import { isNoAddress, offeredVersion, updateKind, type UpdateKind } from './version'

const PROGRESS_EVERY_MS = 500
export const UPDATE_FAILED_TEXT = '更新失败，请稍后重试'

export interface UpdateOffer {
  kind: UpdateKind
  address: string
  message: string
}

const MESSAGES: Record<UpdateKind, string> = {
  full: '已检测到新版本，该版本有重大更新，请立即更新!',
  hot: '已检测到新版本，请立即更新!',
}

const text = (x: unknown): string => (typeof x === 'string' ? x.trim() : '')

// A full update is opened by the phone: a web address (http or https) or its app store's address.
// A package the app installs itself comes over https only, and is installed only when signed.
const usable = (kind: UpdateKind, address: string): boolean =>
  !isNoAddress(address) && (kind === 'full' ? isWebAddress(address) || isAppStoreAddress(address) : /^https:\/\//i.test(address))

/** What the update info offers over the installed version, or null when nothing is to be done. */
export function updateOffer(info: UpdateInfo | null | undefined, installed: string, system: SystemName): UpdateOffer | null {
  if (!info || typeof info !== 'object' || sameNumber(info.veis_new, 0)) return null
  const offered = offeredVersion(text(info.versions))
  if (!offered || offered === installed) return null
  const kind = updateKind(offered, installed)
  if (!kind) return null
  const address = text(kind === 'hot' ? info.veis_url : system === 'ios' ? info.IOS_url : info.Android_url)
  return usable(kind, address) ? { kind, address, message: MESSAGES[kind] } : null
}

// The title changes at most once per interval, showing the report that started the wait.
function progressTitle() {
  let pending: ReturnType<typeof setTimeout> | null = null
  return {
    report(progress: DownloadProgress): void {
      if (pending) return
      pending = setTimeout(() => {
        pending = null
        showLoading(`更新进度: ${byteSizeText(progress.written)}/${byteSizeText(progress.expected)}`)
      }, PROGRESS_EVERY_MS)
    },
    stop(): void {
      if (pending) clearTimeout(pending)
      pending = null
    },
  }
}

/** The detached signature beside the package: its path with ".sig" added, holding base64 text. */
async function packageSignature(address: string): Promise<string> {
  const url = new URL(address)
  url.pathname += '.sig'
  const answer = await bridge().downloadPackage(url.toString())
  if (answer.status !== 200) throw new Error(`signature download ended with ${answer.status}`)
  return new TextDecoder().decode(answer.bytes)
}

/** Downloads, checks and installs; false when the package did not get installed. */
async function installHotUpdate(address: string): Promise<boolean> {
  const progress = progressTitle()
  showLoading('安裝更新文件中...')
  try {
    const download = await bridge().downloadPackage(address, progress.report)
    if (download.status !== 200) return false
    const signature = await packageSignature(address)
    // Only a package signed by the app's maker is installed.
    if (!(await verifySignature(download.bytes, signature, config.update_public_key))) return false
    await bridge().installPackage(download.bytes, { force: true })
    return true
  } catch {
    return false
  } finally {
    progress.stop()
    hideLoading()
  }
}

async function hotUpdate(address: string): Promise<void> {
  if (!(await installHotUpdate(address))) {
    showToast(UPDATE_FAILED_TEXT)
    return
  }
  await showModal({ title: '重启提示', content: '最新版安装完成，请立即重启', showCancel: false, confirmText: '立即重启' })
  bridge().restart()
}

/** The check; everything it does is shown to the user, nothing is returned or stored. */
export async function Update(): Promise<void> {
  const installed = bridge().appVersion()
  let info: UpdateInfo | null = null
  try {
    // Outside the client: no session header, no central handling.
    info = (await outsideFetch<Envelope<UpdateInfo | null> | null>(config.download))?.data ?? null
  } catch {
    return
  }
  const offer = updateOffer(info, installed, bridge().systemInfo().platform)
  if (!offer) return
  // However the dialog is closed, the update goes on.
  await showModal({ title: '更新提示', content: offer.message, showCancel: false, confirmText: '立即更新' })
  if (offer.kind === 'full') await bridge().openUrl(offer.address).catch(() => undefined)
  else await hotUpdate(offer.address)
}
