/*
 * Runs the shell's shared members against the test pages, a fresh Pinia and a mounted component. A
 * new store and a relaunch at the home tab come before each test, so the page stack starts with
 * one entry and the path checks can name the whole stack. Navigation through `$jump` returns
 * nothing to await, so those tests poll the stack or let a timer turn pass. The toast test moves
 * fake time instead, and the last group checks what templates receive once the members are
 * installed as a plugin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import WechatLaunchProbe from '@/test/WechatLaunchProbe.vue'
import { defineComponent } from 'vue'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { removeStorageSync } from '@/platform/storage'
import { stackPaths, useTestPages } from '@/test/testPages'
import { config } from './config'
import { $api, $http, $imgUrl, $jump, $msg, $store, installGlobals } from './globals'

useTestPages()

/**
 * Kept at load time because the install test overwrites this field on the shared `config` object;
 * the `afterEach` below puts it back even when that test fails.
 */
const platform = config.prototype
let pinia = createPinia()

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  await reLaunch('/pages/jishi/index')
})

afterEach(() => {
  config.prototype = platform
})

describe('$imgUrl', () => {
  // An address with a scheme and an alias path come back unchanged, and anything else is appended
  // to `config.url` plus one slash. Empty, null and missing input give undefined, not the bare
  // base.
  it.each([
    ['an http address', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['an https address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['an alias path', '@/static/logo.png', '@/static/logo.png'],
    ['a relative path', 'uploads/a.png', `${config.url}/uploads/a.png`],
    ['a path with a leading slash', '/uploads/a.png', `${config.url}//uploads/a.png`],
    ['an empty text', '', undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('of %s', (_case, path, address) => {
    expect($imgUrl(path)).toBe(address)
  })
})

describe('$jump', () => {
  // One timer turn lets the promise callbacks already queued run first, so a refused navigation
  // has had its chance to change the stack before the check.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('pushes a page, resolving a route relative to the current page', async () => {
    $jump('/pages/main/agreement?type=1')
    // The second jump must wait for this: './log' is resolved against the page on top, so
    // '/pages/main/agreement' has to be there for it to become '/pages/main/log'.
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/jishi/index', '/pages/main/agreement?type=1']))
    $jump('./log')
    await vi.waitFor(() => expect(stackPaths()).toHaveLength(3))
    expect(stackPaths()[2]).toBe('/pages/main/log')
  })

  it('switches to a tab page when tab is true', async () => {
    await navigateTo('/pages/main/agreement?type=1')
    $jump('/pages/jishi/user', true)
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/jishi/user']))
  })

  it.each([
    ['a tab page pushed without tab', '/pages/jishi/user', undefined],
    ['a page that is not a tab, with tab', '/pages/main/agreement', true],
    ['an unknown route', '/pages/nowhere', undefined],
  ])('a refused navigation (%s) has no further effect', async (_case, url, tab) => {
    // Without `tab` this goes through `navigateTo`, with true through `switchTab`. Either
    // rejection is swallowed inside `$jump`; otherwise it would surface here as an unhandled
    // rejection.
    $jump(url, tab)
    await settle()
    expect(stackPaths()).toEqual(['/pages/jishi/index'])
  })
})

describe('$msg', () => {
  afterEach(() => vi.useRealTimers())

  it('shows the text in a toast without icon and takes it away after 1500 ms', async () => {
    vi.useFakeTimers()
    // Leaves out a toast that is already fading away, so the result is null from the moment it
    // starts to close, although the element is still in the document.
    const shown = () => document.querySelector('.van-toast--text:not(.van-fade-leave-active)')
    $msg('保存成功')
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()?.textContent).toBe('保存成功')
    expect(shown()?.querySelector('.van-toast__icon')).toBeNull()
    await vi.advanceTimersByTimeAsync(1400)
    expect(shown()).not.toBeNull()
    // 1400 + 100 reaches the 1500 ms limit. Running the remaining timers then finishes the closing
    // transition, after which the element itself must be gone.
    await vi.advanceTimersByTimeAsync(100)
    await vi.runAllTimersAsync()
    expect(document.querySelector('.van-toast--text')).toBeNull()
  })
})

describe('$store', () => {
  it('reaches the session store of the active Pinia', () => {
    $store.loginWith('abc')
    expect($store.login).toBe(true)
    expect($http.member.isLogin()).toBe(true)
    // `$store` looks the session store up on each access, so switching the active Pinia is enough
    // to reach a new one. The stored token is removed before that store is first touched, so it
    // has no login to pick up.
    setActivePinia(createPinia())
    removeStorageSync('authorization')
    expect($store.login).toBe(false)
  })
})

describe('installGlobals', () => {
  const Probe = defineComponent({
    template: `<div>
      <img :src="$imgUrl('a.png')">
      <span class="platform">{{ $prototype }}</span>
      <span class="login">{{ $store.login }}</span>
      <span class="same">{{ $api === $http.api }}</span>
    </div>`,
  })

  it('gives templates the members and the platform value of install time', async () => {
    // The mounted app gets the same Pinia that `beforeEach` made active, so the template and the
    // direct `$store` calls below work on one store.
    const wrapper = mount(Probe, { global: { plugins: [pinia, { install: installGlobals }] } })
    // Changed after installation on purpose: the global property holds a copied value, so the
    // template must keep showing the earlier platform.
    config.prototype = 'H5'

    expect(wrapper.find('img').attributes('src')).toBe(`${config.url}/a.png`)
    expect(wrapper.find('.platform').text()).toBe(platform)
    expect(wrapper.find('.same').text()).toBe('true')
    expect(wrapper.find('.login').text()).toBe('false')
    $store.loginWith('t')
    // The read through the proxy happens during rendering, so Vue tracks it and `loginWith`
    // schedules a new render, which is finished after this tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.login').text()).toBe('true')
    expect($api).toBe(config)
  })

  it('passes WeChat\'s mini-program launcher through as a plain element', () => {
    // Vue reports an unresolved component through `console.warn`; the spy keeps the output quiet
    // and collects the texts for the check at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = mount(WechatLaunchProbe)
    expect(wrapper.find('wx-open-launch-weapp').attributes('appid')).toBe('wx-test')
    expect(warn.mock.calls.flat().join(' ')).not.toContain('Failed to resolve component')
  })
})
