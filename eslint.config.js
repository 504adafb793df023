import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

// Pages (every module folder) reach storage, toasts and the server through the kit: typed
// hand-over keys, the platform's toasts and dialogs, and paths relative to the API base.
const RAW_STORAGE = ['getStorageSync', 'setStorageSync', 'removeStorageSync', 'getStorage', 'setStorage', 'removeStorage']
const VANT_MESSAGES = ['showToast', 'showSuccessToast', 'showFailToast', 'showLoadingToast', 'showDialog', 'showConfirmDialog']
const ABSOLUTE = '/^(https?:|\\/\\/)/i'
const SERVER_CALL =
  "CallExpression:matches([callee.object.name=/^\\$?http$/][callee.property.name=/^(get|post|upload)$/], [callee.name=/^(get|post)Endpoint$/])"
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
    'no-restricted-syntax': [
      'error',
      {
        selector: `${SERVER_CALL}[arguments.0.value=${ABSOLUTE}]`,
        message: 'Server calls take paths relative to the API base; outside hosts go through outsideFetch.',
      },
      {
        selector: `${SERVER_CALL}[arguments.0.type='TemplateLiteral'][arguments.0.quasis.0.value.raw=${ABSOLUTE}]`,
        message: 'Server calls take paths relative to the API base; outside hosts go through outsideFetch.',
      },
    ],
  },
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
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
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  pageRules,
)
