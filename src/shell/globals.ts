// The members every page and component reaches the shell through: exported for scripts and
// installed as global properties for templates.

import type { App } from 'vue'
import { navigateTo, switchTab } from '@/platform/pageStack'
import { showToast, TOAST_MS } from '@/platform/ui'
import { config, type AppConfig, type Platform } from './config'
import { $imgUrl } from './imageUrl'
import { http, type HttpClient } from './http'
import { useSessionStore, type SessionStore } from './session'

/** Opens a page, or switches to a tab page; a navigation the page stack refuses has no further effect. */
export function $jump(url: string, tab?: boolean): void {
  const opening = tab === true ? switchTab(url) : navigateTo(url)
  opening.catch(() => undefined)
}

export function $msg(text: string): void {
  showToast(text, TOAST_MS)
}

export { $imgUrl }

export const $http: HttpClient = http

export const $api: AppConfig = config

/** The utility module; its one operation is the update check of every launch, loaded on its own so start-up does not carry it. */
export const lib = {
  Update: (): Promise<void> => import('./update/check').then((module) => module.Update()),
}

// Resolved on every access, so scripts imported before Pinia is installed still reach it.
export const $store: SessionStore = new Proxy({} as SessionStore, {
  get: (_target, key) => Reflect.get(useSessionStore(), key),
  set: (_target, key, value) => Reflect.set(useSessionStore(), key, value),
  has: (_target, key) => Reflect.has(useSessionStore(), key),
})

/** The platform value when the members were installed; later changes of the record do not show here. */
export let $prototype: Platform = config.prototype

export function installGlobals(app: App): void {
  $prototype = config.prototype
  const members = app.config.globalProperties
  members.$jump = $jump
  members.$msg = $msg
  members.$imgUrl = $imgUrl
  members.$http = $http
  members.$api = $api
  members.$prototype = $prototype
  members.$store = $store
  members.lib = lib
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $jump: typeof $jump
    $msg: typeof $msg
    $imgUrl: typeof $imgUrl
    $http: HttpClient
    $store: SessionStore
    $api: AppConfig
    $prototype: Platform
    lib: typeof lib
  }
}
