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

// Screens sit at their route paths; what several screen folders use lives in a shared folder.
const screenFolders = ['pages', 'answer', 'echarts', 'vip', 'group', 'groupExam']
const sharedFolders = ['common', 'components', 'domain', 'platform', 'store', 'api', 'util']
// How deep below its folder a file's relative paths are read (src/<folder>/a/b/.../file); deeper files keep the rest.
const DEEPEST = 6

/**
 * The screen folders a file `depth` folders below `folder` must not import: by their `@/`
 * path, or by a relative path that climbs out of its own folder into them. The route table
 * (src/app.config.ts) sits outside every folder, and the page framework's screen map finds
 * screens with `import.meta.glob`, which is no import: both stay free.
 */
function screenBans(folder, depth) {
  const others = screenFolders.filter((f) => f !== folder).join('|')
  const message = screenFolders.includes(folder)
    ? 'A screen folder imports no other screen folder: what several use lives in src/domain, src/components or src/common.'
    : 'Shared code imports no screen folder: move what it needs to src/domain, src/components or src/common.'
  return [`^@/(${others})(/|$)`, `^(\\./)?(\\.\\./){${depth + 1}}(${others})(/|$)`].map((regex) => ({ regex, message }))
}
// The same bans for `import()`; a selector's pattern cannot hold a "/".
const dynamicImportBan = ({ regex, message }) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`, message })

// What each folder bans besides the screen folders. The catalogue is the channel's only client;
// util holds pure helpers; the platform layer wraps the browser and the UI kit, and knows nothing of the service.
const appBans = { paths: [vantFeedback], patterns: [requestChannel] }
const folderBans = {
  api: { paths: [vantFeedback] },
  util: { paths: [vantFeedback], patterns: [requestChannel, appLayers] },
  platform: { patterns: [requestChannel] },
}
const folderZones = [...screenFolders, ...sharedFolders].flatMap((folder) => {
  const { paths = [], patterns = [] } = folderBans[folder] ?? appBans
  return Array.from({ length: DEEPEST + 1 }, (_, depth) => {
    const bans = screenBans(folder, depth)
    return {
      files: [`src/${folder}/${'*/'.repeat(depth)}${depth === DEEPEST ? '**/' : ''}*.{ts,vue}`],
      ignores: ['src/**/*.test.ts'],
      rules: {
        'no-restricted-imports': restrictImports({ paths, patterns: [...patterns, ...bans] }),
        'no-restricted-syntax': ['error', ...bans.map(dynamicImportBan)],
      },
    }
  })
})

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
      'no-restricted-imports': restrictImports(appBans),
    },
  },
  {
    // Start-up installs the channel and sends the early request.
    files: ['src/main.ts', 'src/boot.ts'],
    rules: { 'no-restricted-imports': restrictImports({ paths: [vantFeedback] }) },
  },
  ...folderZones,
  {
    files: ['src/components/SafeHtml/**'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
