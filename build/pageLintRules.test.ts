/*
 * Lints short code samples with the project's own ESLint configuration and checks which rules
 * answer. Each sample is paired with a path under `src`, because the same code can be refused in a
 * page and allowed in the layer that owns the facility. One table lists samples with the rule that
 * must report them, the other lists samples that must pass without a message; both go through
 * `ruleIds`. A change to the configuration that loosens a ban fails the first table, and one that
 * reaches too far fails the second.
 */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The folder above `build`, worked out from this module's own address, so the result does not
 * depend on where the test run was started.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * One instance serves all the cases, so they share its loaded configuration. Naming
 * `eslint.config.js` with the root as working directory makes the cases test the rules the project
 * really uses, not a copy of them. The relative sample paths are resolved against that same root.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: 'eslint.config.js' })

/**
 * Gives the ids of the rules that report `code` as if it were stored at `filePath`. The text comes
 * from the argument, not from disk; the path decides which blocks of the configuration apply and,
 * by its extension, whether the code is read as TypeScript or as a Vue component. Warnings count
 * as much as errors, since severity is not looked at, and a rule that reports twice appears twice.
 */
async function ruleIds(code: string, filePath: string): Promise<string[]> {
  // `lintText` answers with an array even for a single text, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath })
  // A message that belongs to no rule, such as a parse error, has a null `ruleId`; its text is
  // kept instead. A sample with broken syntax therefore fails the "allows" table with a readable
  // reason, where dropping the message would let it pass as an empty list.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message)
}

/**
 * Wraps a sample as a whole single-file component, so script and template rules both see it.
 * Template cases pass an empty script; script cases rely on the default template, an empty `div`.
 */
const vuePage = (script: string, template = '<div />') => `<script setup lang="ts">\n${script}\n</script>\n<template>${template}</template>\n`

/**
 * Used in both tables: refused in `src/jishi/main/detail.ts`, allowed in `src/shell/session.ts`.
 * Only the path differs, so the pair shows where the ban ends.
 */
const RAW_STORAGE = "import { getStorageSync } from '@/platform/storage'\nexport const a = getStorageSync('project')\n"
/**
 * Refused in a page and allowed in `src/platform/ui.ts`, the module from which pages import their
 * `showToast`.
 */
const DIRECT_TOAST = "import { showToast } from 'vant'\nshowToast('已保存')\n"
/**
 * Refused in a page script and allowed in the test helper `src/test/outside.ts`.
 */
const ABSOLUTE_GET = "import { $http } from '@/shell/globals'\nvoid $http.get('https://apis.map.example/geo')\n"

describe('lint rules for pages', () => {
  // Each row gives a name, the code, its path and the rule expected. The id depends on where the
  // code stands: `$http.post` in a script is reported by `no-restricted-syntax`, in a template by
  // `vue/no-restricted-syntax`. Tab options need three rules, one for each way to write them:
  // `swipeable` as a plain attribute, `:swipeable="true"` as a binding, and `v-bind` with an
  // object. Other rows cover ways round a ban, such as renaming `$http`, destructuring it or using
  // a computed member, and kebab-case component names.
  it.each<[string, string, string, string]>([
    ['raw storage in a page script', RAW_STORAGE, 'src/jishi/main/detail.ts', 'no-restricted-imports'],
    ['raw storage in a page component', vuePage("import { setStorageSync } from '@/platform/storage'\nsetStorageSync('address', '')"), 'src/jishi/order/pay.vue', 'no-restricted-imports'],
    ['async raw storage', "import { getStorage } from '../../platform/storage'\nvoid getStorage('coupon')\n", 'src/pages/jishi/index.ts', 'no-restricted-imports'],
    ['a whole storage namespace', "import * as storage from '@/platform/storage'\nstorage.removeStorageSync('x')\n", 'src/member/pages/setting.ts', 'no-restricted-imports'],
    ['a direct Vant toast', DIRECT_TOAST, 'src/pages/main/log.ts', 'no-restricted-imports'],
    ['a direct Vant dialog from its es build', vuePage("import { showConfirmDialog } from 'vant/es'\nvoid showConfirmDialog({ message: '确定吗？' })"), 'src/jishi/address/address_administration.vue', 'no-restricted-imports'],
    ['a direct Vant loading toast', "import { showLoadingToast } from 'vant'\nshowLoadingToast('加载中')\n", 'src/api/jishi/order.ts', 'no-restricted-imports'],
    ['an absolute $http.get', ABSOLUTE_GET, 'src/jishi/main/select.ts', 'no-restricted-syntax'],
    ['an absolute $http.post in a component', vuePage("import { $http } from '@/shell/globals'\nvoid $http.post('http://evil.example/api/x', {})"), 'src/jishi/order/pay.vue', 'no-restricted-syntax'],
    ['a protocol-relative template address', "import { $http } from '@/shell/globals'\nconst id = 1\nvoid $http.get(`//cdn.example/${id}`)\n", 'src/zel_shop/pages/details.ts', 'no-restricted-syntax'],
    ['an absolute endpoint', "import { getEndpoint } from '@/kit/endpoint'\nexport const e = getEndpoint('https://a.example/api/x')\n", 'src/api/jishi/index.ts', 'no-restricted-syntax'],
    ['server HTML drawn by a page', vuePage("const html = '<b>x</b>'", '<div v-html="html" />'), 'src/zel_shop/pages/details.vue', 'vue/no-v-html'],
    ['the browser storage in a page', "localStorage.setItem('shopdata', '[]')\n", 'src/zel_shop/pages/details.ts', 'no-restricted-globals'],
    ['the browser storage through window in a component', vuePage("export const s = window.sessionStorage.getItem('x')"), 'src/components/diy/Cube.vue', 'no-restricted-properties'],
    ['a direct Vant notify', "import { showNotify } from 'vant'\nshowNotify('已保存')\n", 'src/zel_shop/pages/details.ts', 'no-restricted-imports'],
    ['a direct Vant image preview', vuePage("import { showImagePreview } from 'vant'\nshowImagePreview(['a.png'])"), 'src/jishi/main/detail.vue', 'no-restricted-imports'],
    ['closing a Vant toast', "import { closeToast } from 'vant'\ncloseToast()\n", 'src/pages/main/log.ts', 'no-restricted-imports'],
    ['a relative $http.get in a page', "import { $http } from '@/shell/globals'\nvoid $http.get('zel_shop/goods/getGoodsDetail')\n", 'src/zel_shop/pages/details.ts', 'no-restricted-syntax'],
    ['a $http.post in a template', vuePage('', "<button @click=\"$http.post('jishi/order/del')\" />"), 'src/jishi/order/order_detail.vue', 'vue/no-restricted-syntax'],
    ['an upload through $http in a component', "import { $http } from '@/shell/globals'\nexport const up = (f: File) => $http.upload('member/index/upload', f, 'image')\n", 'src/booking/picture.ts', 'no-restricted-syntax'],
    ['an endpoint built in a page', "import { getEndpoint } from '@/kit/endpoint'\nexport const e = getEndpoint('zel_shop/goods/getGoodsDetail')\n", 'src/zel_shop/pages/details.ts', 'no-restricted-syntax'],
    ['a promised wait in a page', "export async function f(): Promise<void> {\n  await new Promise((r) => setTimeout(r, 1500))\n}\n", 'src/zel_shop/pages/details.ts', 'no-restricted-syntax'],
    ['a fire-and-forget timer in a page', vuePage("const go = () => undefined\nsetTimeout(() => go(), 1500)"), 'src/pages/main/forget.vue', 'no-restricted-syntax'],
    ['a window timer in a module folder', "window.setTimeout(() => undefined, 500)\n", 'src/member/pages/setting.ts', 'no-restricted-syntax'],
    ['$http under another name', "import { $http } from '@/shell/globals'\nconst api = $http\nvoid api.get('zel_shop/goods/getGoodsDetail')\n", 'src/zel_shop/pages/details.ts', 'no-restricted-syntax'],
    ['$http imported under another name', "import { $http as api } from '@/shell/globals'\nvoid api.post('jishi/order/del', {})\n", 'src/jishi/order/order_detail.ts', 'no-restricted-syntax'],
    ['a call taken out of $http', vuePage("import { $http } from '@/shell/globals'\nconst { post } = $http\nvoid post('jishi/order/del', {})"), 'src/jishi/order/order_detail.vue', 'no-restricted-syntax'],
    ['a computed $http call', "import { $http } from '@/shell/globals'\nvoid $http['get']('zel_shop/goods/getGoodsDetail')\n", 'src/zel_shop/pages/details.ts', 'no-restricted-syntax'],
    ['an endpoint builder imported under another name', "import { getEndpoint as ep } from '@/kit/endpoint'\nexport const e = ep('zel_shop/goods/getGoodsDetail')\n", 'src/zel_shop/pages/details.ts', 'no-restricted-syntax'],
    ['a timer as an arrow body', "export const back = () => setTimeout(() => undefined, 1500)\n", 'src/pages/main/forget.ts', 'no-restricted-syntax'],
    ['a globalThis timer after an answer', "void Promise.resolve().then(() => globalThis.setTimeout(() => undefined, 1500))\n", 'src/member/pages/setting.ts', 'no-restricted-syntax'],
    ['Vant\'s sticky tabs', vuePage('', '<van-tabs sticky><van-tab title="全部" /></van-tabs>'), 'src/member/pages/withdrawRecord.vue', 'vue/no-restricted-static-attribute'],
    ['Vant\'s sticky tabs bound', vuePage('', '<VanTabs :sticky="true" :offset-top="46" />'), 'src/zel_shop/pages/order/my_order.vue', 'vue/no-restricted-v-bind'],
    ['Vant\'s swipeable tabs in a page', vuePage('', '<van-tabs v-model:active="tab" swipeable animated><van-tab title="全部" /></van-tabs>'), 'src/zel_marketing/pages/couponList.vue', 'vue/no-restricted-static-attribute'],
    ['Vant\'s swipeable tabs bound in a component', vuePage('', '<VanTabs :active="0" :swipeable="true" />'), 'src/components/SwipePanes.vue', 'vue/no-restricted-v-bind'],
    ['Vant\'s animated tabs in a page', vuePage('', '<van-tabs v-model:active="tab" animated><van-tab title="全部" /></van-tabs>'), 'src/jishi/user/coupon.vue', 'vue/no-restricted-static-attribute'],
    ['Vant\'s animated tabs bound', vuePage('', '<VanTabs :active="0" :animated="true" />'), 'src/member/pages/components/TeamPage.vue', 'vue/no-restricted-v-bind'],
    ['Vant\'s sticky tabs in the swipeable tabs', vuePage('', '<van-tabs :active="0" swipeable sticky />'), 'src/components/SwipeTabs.vue', 'vue/no-restricted-static-attribute'],
    ['Vant\'s tabs in a page', vuePage('', '<van-tabs v-model:active="tab"><van-tab title="全部" /></van-tabs>'), 'src/jishi/user/complaint.vue', 'vue/no-restricted-syntax'],
    ['Vant\'s tabs in a component', vuePage('', '<VanTabs :active="0" shrink />'), 'src/booking/SchedulePicker.vue', 'vue/no-restricted-syntax'],
    ['Vant\'s tabs inside the swipeable tabs', vuePage('', '<van-tabs :active="0" />'), 'src/components/SwipeTabs.vue', 'vue/no-restricted-syntax'],
    ['swipeable tabs bound in an object', vuePage('', '<van-tabs v-bind="{ swipeable: true }" />'), 'src/components/TabStrip.vue', 'vue/no-restricted-syntax'],
    ['animated tabs bound in an object, the key quoted', vuePage('', '<TabStrip :active="0" v-bind="{ \'animated\': true }" />'), 'src/jishi/user/coupon.vue', 'vue/no-restricted-syntax'],
    ['a swipeable tab strip', vuePage('', '<TabStrip :active="0" swipeable />'), 'src/jishi/user/coupon.vue', 'vue/no-restricted-static-attribute'],
    ['a tab strip bound animated', vuePage('', '<TabStrip :active="0" :animated="true" />'), 'src/jishi/user/coupon.vue', 'vue/no-restricted-v-bind'],
    ['sticky swipeable tabs', vuePage('', '<SwipeTabs v-model:active="tab" sticky />'), 'src/zel_marketing/pages/couponList.vue', 'vue/no-restricted-static-attribute'],
    ['sticky tabs bound in an object', vuePage('', '<SwipeTabs :active="0" v-bind="{ sticky: true, animated: true }" />'), 'src/zel_marketing/pages/couponList.vue', 'vue/no-restricted-syntax'],
    ['a tab strip bound whole by name', vuePage('const tabProps = { swipeable: true }', '<TabStrip :active="0" v-bind="tabProps" />'), 'src/jishi/user/coupon.vue', 'vue/no-restricted-syntax'],
    ['a swipeable tab strip written in kebab case', vuePage('', '<tab-strip :active="0" swipeable />'), 'src/jishi/user/coupon.vue', 'vue/no-restricted-static-attribute'],
    ['sticky swipeable tabs written in kebab case', vuePage('', '<swipe-tabs :active="0" :sticky="true" />'), 'src/zel_marketing/pages/couponList.vue', 'vue/no-restricted-v-bind'],
    ['a tab strip in kebab case bound whole by name', vuePage('const tabProps = { swipeable: true }', '<tab-strip :active="0" v-bind="tabProps" />'), 'src/jishi/user/coupon.vue', 'vue/no-restricted-syntax'],
    ['a tab strip bound by name spread in an object', vuePage('const tabProps = { swipeable: true }', '<TabStrip :active="0" v-bind="{ ...tabProps, shrink: true }" />'), 'src/jishi/user/coupon.vue', 'vue/no-restricted-syntax'],
  ])('refuses %s', async (_case, code, filePath, rule) => {
    // Only the expected rule has to be present, as a sample may break others as well. Several bans
    // share one id, so a match on `no-restricted-syntax` does not tell which of them answered.
    expect(await ruleIds(code, filePath)).toContain(rule)
  })

  // Many rows are the near neighbours of a refused one and mark the edge of its ban. The same
  // `getEndpoint` call is refused in a page but passes in `src/api`; a timer whose handle is
  // assigned passes where a bare `setTimeout` does not; `v-bind` with `{ shrink: true }` passes on
  // a tab strip, while a bound name or a spread is refused. Some exceptions cover a single
  // component: `van-tabs` is allowed in `TabStrip.vue` but refused in `SwipeTabs.vue`, which may
  // in turn make a `TabStrip` swipeable.
  it.each<[string, string, string]>([
    ['a hand-over key', "import { handover } from '@/kit/handover'\nexport const a = handover.project.get()\n", 'src/jishi/main/detail.ts'],
    ['clearing storage on logout', "import { clearStorageSync } from '@/platform/storage'\nclearStorageSync()\n", 'src/member/pages/setting.ts'],
    ['the platform toast and a Vant control', "import { showToast } from '@/platform/ui'\nimport { Popup } from 'vant'\nshowToast('已保存')\nexport const p = Popup\n", 'src/pages/main/log.ts'],
    ['a relative API path in src/api', "import { $http } from '@/shell/globals'\nvoid $http.get('jishi/index/websiteInfo')\nvoid $http.get(`jishi/order/${1}`)\n", 'src/api/jishi/index.ts'],
    ['raw storage in the shell', RAW_STORAGE, 'src/shell/session.ts'],
    ['a Vant toast in the platform', DIRECT_TOAST, 'src/platform/ui.ts'],
    ['an absolute address in a test helper', ABSOLUTE_GET, 'src/test/outside.ts'],
    ['server HTML through the sanitiser', vuePage("const safe = '<b>x</b>'", '<div v-html="safe" />'), 'src/components/RichText.vue'],
    ['the browser storage in the platform', "export const read = (k: string) => localStorage.getItem(k)\n", 'src/platform/storage.ts'],
    ['a page test reading what was stored', "export const keys = Object.keys(localStorage)\n", 'src/jishi_outlets/pages/store.test.ts'],
    ['the platform preview', "import { previewImage } from '@/platform/ui'\nvoid previewImage({ urls: ['a.png'] })\n", 'src/jishi/main/detail.ts'],
    ['an endpoint defined in src/api', "import { getEndpoint } from '@/kit/endpoint'\nexport const e = getEndpoint('zel_shop/goods/getGoodsDetail')\n", 'src/api/zel_shop/goods.ts'],
    ['the session members of $http', vuePage("import { $http } from '@/shell/globals'\nif (!$http.member.isLogin()) void $http.login()", '<button @click="$http.login()" />'), 'src/pages/form/form.vue'],
    ['a request run by a page', "import { useRequest } from '@/kit/useRequest'\nimport { websiteInfo } from '@/api/site'\nexport const r = useRequest(websiteInfo)\n", 'src/zel_shop/pages/details.ts'],
    ['a leaveLater wait and a page timer', "import { leaveLater } from '@/kit/leaveLater'\nimport { navigateBack } from '@/platform/pageStack'\nimport { usePage } from '@/platform/usePage'\nconst page = usePage()\nvoid leaveLater(page, 1500, () => navigateBack())\npage.later(1000, () => page.stopPullDownRefresh())\n", 'src/zel_shop/pages/details.ts'],
    ['a count-down that keeps its timer', "let timer: ReturnType<typeof setTimeout> | null = null\nexport function tick(): void {\n  timer = setTimeout(tick, 1000)\n}\nexport const stop = () => timer !== null && clearTimeout(timer)\n", 'src/jishi/order/useServiceCountdown.ts'],
    ['a wait in the platform', "export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))\n", 'src/platform/sleep.ts'],
    ['the one van-tabs, the tab strip', vuePage('', '<van-tabs :active="active" color="#ee8da8" v-bind="{ shrink: true }" />'), 'src/components/TabStrip.vue'],
    ['the one swipeable tab strip, behind its guard', vuePage('', '<div><TabStrip :active="0" swipeable animated /><TabStrip :active="1" :swipeable="true" /></div>'), 'src/components/SwipeTabs.vue'],
    ['tab strips in kebab case, sticking by the shared class and swipeable as swipe-tabs', vuePage('', '<div><tab-strip class="pv-sticky-tabs" :active="0" v-bind="{ shrink: true }" /><swipe-tabs :active="0" animated /></div>'), 'src/jishi/user/coupon.vue'],
    ['tabs sticking by the shared class, tab strips in an object, and a sticky index bar', vuePage('', '<div><TabStrip class="pv-sticky-tabs" :active="0" v-bind="{ shrink: true }" /><SwipeTabs :active="0" animated /><van-index-bar :sticky="false" /></div>'), 'src/zel_marketing/pages/couponList.vue'],
  ])('allows %s', async (_case, code, filePath) => {
    // Stricter than the check above: a message from any rule fails the case, even one unrelated to
    // its name. A new sample here must satisfy everything the configuration applies at its path.
    expect(await ruleIds(code, filePath)).toEqual([])
  })
})
