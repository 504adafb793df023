import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

// Pages (every module folder) reach storage, toasts and the server through the kit: typed
// hand-over keys, the platform's toasts and dialogs, and paths relative to the API base.
const RAW_STORAGE = ['getStorageSync', 'setStorageSync', 'removeStorageSync', 'getStorage', 'setStorage', 'removeStorage']
const VANT_MESSAGES = [
  'showToast',
  'showSuccessToast',
  'showFailToast',
  'showLoadingToast',
  'closeToast',
  'showDialog',
  'showConfirmDialog',
  'showNotify',
  'showImagePreview',
]
const ABSOLUTE = '/^(https?:|\\/\\/)/i'
const SERVER_CALL =
  "CallExpression:matches([callee.object.name=/^\\$?http$/][callee.property.name=/^(get|post|upload)$/], [callee.name=/^(get|post)Endpoint$/])"
const ABSOLUTE_CALLS = [
  {
    selector: `${SERVER_CALL}[arguments.0.value=${ABSOLUTE}]`,
    message: 'Server calls take paths relative to the API base; outside hosts go through outsideFetch.',
  },
  {
    selector: `${SERVER_CALL}[arguments.0.type='TemplateLiteral'][arguments.0.quasis.0.value.raw=${ABSOLUTE}]`,
    message: 'Server calls take paths relative to the API base; outside hosts go through outsideFetch.',
  },
]

// Module code (pages, module folders, components) reaches the server only through the endpoints
// of src/api run by useRequest; $http keeps its session members (login, history, member) there.
const HTTP_CALL = 'MemberExpression[property.name=/^(get|post|upload|urlImgUpload|urlVideoUpload)$/]'
const SERVER_ONLY_THROUGH_API = [
  {
    selector: `${HTTP_CALL}[object.name=/^\\$?http$/]`,
    message: "Call the server through an endpoint of src/api and useRequest, not $http.",
  },
  {
    selector: `${HTTP_CALL}[object.property.name='$http']`,
    message: "Call the server through an endpoint of src/api and useRequest, not $http.",
  },
  {
    selector: 'CallExpression[callee.name=/Endpoint$/]',
    message: 'Endpoints are defined in src/api and run with useRequest (or fetchResult outside pages).',
  },
  // under another name, a server call or an endpoint builder would pass the two rules above
  {
    selector: "ImportSpecifier[imported.name=/(^\\$http|Endpoint)$/][local.name!=/(^\\$http|Endpoint)$/]",
    message: 'Keep $http and the endpoint builders under their own names.',
  },
  {
    selector: ":not(MemberExpression[computed=false], ImportSpecifier) > Identifier[name='$http']",
    message: 'Use $http only as $http.<member>, so that a server call cannot hide under another name.',
  },
]

// A wait of a page's own outlives the page; leaveLater and the page handle's later() do not.
// A timer that keeps its handle (a count-down that clears it on hide and unload) is allowed.
const TIMER = "[callee.type='Identifier'][callee.name='setTimeout'], [callee.object.name=/^(window|globalThis|self)$/][callee.property.name='setTimeout']"
const WAIT_MESSAGE = 'Wait through leaveLater (@/kit/leaveLater) or usePage().later, never a bare setTimeout.'
const NO_BARE_WAITS = [
  { selector: `NewExpression[callee.name='Promise'] CallExpression:matches(${TIMER})`, message: WAIT_MESSAGE },
  { selector: `ExpressionStatement > CallExpression:matches(${TIMER})`, message: WAIT_MESSAGE },
  { selector: `UnaryExpression[operator='void'] > CallExpression:matches(${TIMER})`, message: WAIT_MESSAGE },
  { selector: `ArrowFunctionExpression > CallExpression.body:matches(${TIMER})`, message: WAIT_MESSAGE },
]

const RAW_WEB_STORAGE = ['localStorage', 'sessionStorage']
const STORAGE_MESSAGE = "Keep data through '@/kit/handover' keys or the session store, never the browser's storage."

const pageRules = {
  files: ['**/*.ts', '**/*.vue'],
  ignores: ['src/platform/**', 'src/shell/**', 'src/kit/**', 'src/components/**', 'src/test/**', 'server/**', 'build/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['**/platform/storage'],
            importNames: RAW_STORAGE,
            message: "Hand data to another page through a typed key of '@/kit/handover'.",
          },
          {
            group: ['vant', 'vant/*'],
            importNames: VANT_MESSAGES,
            message: "Use $msg or the toasts and dialogs of '@/platform/ui'.",
          },
        ],
      },
    ],
    'no-restricted-syntax': ['error', ...ABSOLUTE_CALLS],
  },
}

// Every tab strip is `TabStrip` (its labels take keys); Vant's sticky tabs are pinned to the
// window, over the page's own title bar.
const VANT_TABS = '/^(van-tabs|VanTabs)$/'
// our own in either case a template may write them
const TAB_STRIPS = '/^(van-tabs|VanTabs|TabStrip|tab-strip|SwipeTabs|swipe-tabs|SwipePanes|swipe-panes)$/'
const TAB_STRIP_MESSAGE = 'Tab strips are `TabStrip` (src/components/TabStrip.vue), or `SwipeTabs` when swipeable: their labels take the arrows, Home, End, Enter and Space.'
const ONLY_TAB_STRIP = { selector: `VElement[rawName=${VANT_TABS}]`, message: TAB_STRIP_MESSAGE }
const STICKY_MESSAGE = 'Tabs that stay on top take the class `pv-sticky-tabs` (src/styles/base.css), which sticks them under the title bar.'
const STICKY_TABS = { key: 'sticky', element: TAB_STRIPS, message: STICKY_MESSAGE }
// Vant's swipeable tabs, and its animated ones (the same moving panes), also report their panes'
// late move to an earlier tap as a change.
const SWIPE_MESSAGE = 'Swipeable or animated tabs are `SwipeTabs` (src/components/SwipeTabs.vue), which passes on only a tap\'s or a swipe\'s change.'
const PLAIN_TABS = '/^(van-tabs|VanTabs|TabStrip|tab-strip)$/'
const MOVING_TABS = ['swipeable', 'animated'].map((key) => ({ key, element: PLAIN_TABS, message: SWIPE_MESSAGE }))
const boundAs = ({ key, ...rest }) => ({ argument: key, ...rest })
// The same, in an object bound whole (`v-bind="{ swipeable: true }"`); an object by name cannot be
// read here, so tab strips take their attributes one by one.
const boundInObject = ({ key, element, message }) => ({
  selector: `VElement[rawName=${element}] > VStartTag > VAttribute[directive=true][key.name.name='bind'][key.argument=null] > VExpressionContainer > ObjectExpression > Property:matches([key.name='${key}'], [key.value='${key}'])`,
  message,
})
const BOUND_WHOLE = `VElement[rawName=${TAB_STRIPS}] > VStartTag > VAttribute[directive=true][key.name.name='bind'][key.argument=null] > VExpressionContainer`
const TABS_BOUND_MESSAGE = 'Give a tab strip its attributes one by one (or in an object written out), so lint can read them.'
// an object by name, also spread into one written out
const TABS_BOUND_WHOLE = [`${BOUND_WHOLE} > :not(ObjectExpression)`, `${BOUND_WHOLE} > ObjectExpression > SpreadElement`].map((selector) => ({
  selector,
  message: TABS_BOUND_MESSAGE,
}))
const TAB_RULES = [...TABS_BOUND_WHOLE, boundInObject(STICKY_TABS)]
const MOVING_TAB_RULES = MOVING_TABS.map(boundInObject)

// Shipped module code: everything of src but the platform, the shell, the kit, src/api and tests.
const moduleRules = {
  files: ['src/**/*.ts', 'src/**/*.vue'],
  ignores: ['src/platform/**', 'src/shell/**', 'src/kit/**', 'src/api/**', 'src/test/**', '**/*.test.ts', '**/*.testing.ts'],
  rules: {
    'no-restricted-syntax': ['error', ...ABSOLUTE_CALLS, ...SERVER_ONLY_THROUGH_API, ...NO_BARE_WAITS],
    'vue/no-restricted-syntax': ['error', ...SERVER_ONLY_THROUGH_API, ONLY_TAB_STRIP, ...TAB_RULES, ...MOVING_TAB_RULES],
    'vue/no-restricted-static-attribute': ['error', STICKY_TABS, ...MOVING_TABS],
    'vue/no-restricted-v-bind': ['error', boundAs(STICKY_TABS), ...MOVING_TABS.map(boundAs)],
    'no-restricted-globals': ['error', ...RAW_WEB_STORAGE.map((name) => ({ name, message: STORAGE_MESSAGE }))],
    'no-restricted-properties': [
      'error',
      ...['window', 'globalThis', 'self'].flatMap((object) => RAW_WEB_STORAGE.map((property) => ({ object, property, message: STORAGE_MESSAGE }))),
    ],
  },
}

export default tseslint.config(
  { ignores: ['dist/**', 'bench/bare/dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  pageRules,
  moduleRules,
  // The one place server HTML is drawn, after the sanitiser.
  { files: ['src/components/RichText.vue'], rules: { 'vue/no-v-html': 'off' } },
  // The one place Vant's tabs are drawn, and the one place they are made swipeable, behind the guard.
  {
    files: ['src/components/TabStrip.vue'],
    rules: { 'vue/no-restricted-syntax': ['error', ...SERVER_ONLY_THROUGH_API, ...TAB_RULES, ...MOVING_TAB_RULES] },
  },
  {
    files: ['src/components/SwipeTabs.vue'],
    rules: {
      'vue/no-restricted-syntax': ['error', ...SERVER_ONLY_THROUGH_API, ONLY_TAB_STRIP, ...TAB_RULES],
      'vue/no-restricted-static-attribute': ['error', STICKY_TABS],
      'vue/no-restricted-v-bind': ['error', boundAs(STICKY_TABS)],
    },
  },
)
