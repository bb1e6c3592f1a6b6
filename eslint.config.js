import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Screens reach the browser only through the platform layer, and the service only through the catalogue.
const browserGlobals = [
  { name: 'localStorage', message: 'Use the storage module of src/platform.' },
  { name: 'sessionStorage', message: 'Use the storage module of src/platform.' },
  { name: 'location', message: 'Navigate through the page framework of src/platform.' },
  { name: 'history', message: 'Navigate through the page framework of src/platform.' },
  { name: 'navigator', message: 'Use the device services of src/platform.' },
  { name: 'fetch', message: 'Call the service through the API catalogue (@/api).' },
]
// The same names reached as members of the global object.
const browserMembers = ['window', 'globalThis', 'self'].flatMap((object) =>
  browserGlobals.map(({ name, message }) => ({ object, property: name, message })),
)

const vantFeedback = {
  name: 'vant',
  importNames: ['showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast', 'showDialog', 'showConfirmDialog', 'closeDialog', 'showImagePreview', 'showNotify'],
  message: 'Use the feedback module of src/platform.',
}
const requestChannel = {
  group: ['@/api/request', '@/api/request/*', '**/api/request', '**/api/request/*'],
  message: 'Only the API catalogue (@/api) talks to the request channel.',
}
const appLayers = {
  group: ['@/platform', '@/platform/*', '@/store', '@/store/*', '@/common', '@/common/*', '@/api', '@/api/*', '**/platform', '**/platform/*', '**/store', '**/store/*', '**/common', '**/common/*', '**/api', '**/api/*'],
  message: 'src/util holds pure helpers: no platform, store, app-service or catalogue imports.',
}
/** One `no-restricted-imports` setting: a later block replaces the rule, so each block names all it bans. */
const restrictImports = ({ paths = [], patterns = [] }) => ['error', { paths, patterns }]

const testFiles = ['**/*.test.ts', '**/*.e2e.ts', 'e2e/**', 'server/testing/**']

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/results/**', 'bench/.build/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/no-v-html': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Tests may stub with loose types.
    files: testFiles,
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/api/request/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': ['error', ...browserMembers],
      'no-restricted-imports': restrictImports({ paths: [vantFeedback], patterns: [requestChannel] }),
    },
  },
  {
    // The catalogue is the channel's only client; start-up installs the channel and sends the early request.
    files: ['src/api/**', 'src/main.ts', 'src/boot.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': restrictImports({ paths: [vantFeedback] }) },
  },
  {
    files: ['src/util/**'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': restrictImports({ paths: [vantFeedback], patterns: [requestChannel, appLayers] }) },
  },
  {
    // The platform layer wraps the browser and the UI kit, and knows nothing of the service.
    files: ['src/platform/**'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': restrictImports({ patterns: [requestChannel] }) },
  },
  {
    files: ['src/components/SafeHtml/**'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
