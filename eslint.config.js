import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// The app's layers (DESIGN.md, "Enforced layers"). The patterns read an import as it is written, which is
// why other folders of app/src are reached through the `@/` alias.
const APP_TESTS = [
  'app/src/**/*.test.ts',
  'app/src/utils/testing/**',
  'app/src/framework/testing/**',
  'app/src/test-setup.ts',
]

const restricted = (...patterns) => ['error', { patterns }]

// Anything deeper is another folder of app/src, which has its alias.
const DEPTH = { regex: '^(\\.\\./){3,}', message: 'Reach another folder of app/src through "@/".' }

// The API client is built in main.ts and called only from the feature homes in app/src/requests.
const FEATURE_HOME = "A feature's service calls live in its one home, app/src/requests/<feature>.ts."
const SERVICE_CLIENT = [
  { regex: '^@/utils/request(/|$)', message: FEATURE_HOME },
  { group: ['@pelora/contract'], importNames: ['ENDPOINTS', 'SERVICE_ROOT'], message: FEATURE_HOME },
]
const SERVICE_HOMES = ['app/src/requests/**', 'app/src/utils/request/**', 'app/src/main.ts']

const FRAMEWORK = 'The page framework knows no page, component, store or service call.'
const PURE_RULES =
  "Rules are pure: no requests, storage, navigation or UI; the page or the feature's requests do that."
const KIT = 'Kit components show what the page loaded; they never call the booking service.'

const folderLayers = [
  {
    files: ['app/src/framework/**'],
    patterns: [
      { regex: '^@/(?!framework(/|$))', message: FRAMEWORK },
      {
        regex:
          '^\\.\\.?/(\\.\\./)*(App\\.vue|pages|booking-pages|my-pages|common-pages|policy|components|requests|stores|store|hooks|utils|config)(/|$)',
        message: FRAMEWORK,
      },
    ],
  },
  {
    files: ['app/src/utils/logic/**'],
    patterns: [
      {
        regex:
          '^@/(framework(?!/url$)|requests|utils/request|utils/common(/(login|session|privacy-notice|location))?$|hooks/app|stores|store|components|pages|booking-pages|my-pages|common-pages)(/|$)',
        message: PURE_RULES,
      },
      { regex: '^\\.\\.?/(.*/)?(requests?|framework)(/|$)', message: PURE_RULES },
    ],
  },
  {
    files: ['app/src/components/**'],
    patterns: [{ regex: '^@/requests(/|$)|^\\.\\.?/(.*/)?requests?(/|$)', message: KIT }],
  },
]

// A later no-restricted-imports replaces an earlier one for the files both cover, so each folder's entry
// repeats the rules that hold everywhere.
const appLayers = [
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: APP_TESTS,
    rules: { 'no-restricted-imports': restricted(DEPTH) },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: [...APP_TESTS, ...SERVICE_HOMES],
    rules: { 'no-restricted-imports': restricted(DEPTH, ...SERVICE_CLIENT) },
  },
  ...folderLayers.map((layer) => ({
    files: layer.files,
    ignores: APP_TESTS,
    rules: { 'no-restricted-imports': restricted(DEPTH, ...SERVICE_CLIENT, ...layer.patterns) },
  })),
]

// The service's layers (DESIGN.md, "Enforced layers"): the database layer knows no rule, and the rules know
// no HTTP; adapters to the outside world are reached through the interfaces the rules hold.
const SERVICE_ABOVE_DB =
  'The database layer knows no rule, host or route: the demo data carries what it needs.'
const SERVICE_ABOVE_DOMAIN =
  "The rules know no HTTP: refusals are the domain's own Refusal, adapters are handed in through an interface."
const FASTIFY = ['fastify', 'fastify-plugin', '@fastify/*']
const serviceLayers = [
  {
    files: ['service/src/db/**'],
    rules: {
      'no-restricted-imports': restricted(
        { regex: '^(\\.\\./)+(domain|hosts|routes|http|plugins|adapters)(/|$)', message: SERVICE_ABOVE_DB },
        { group: FASTIFY, message: SERVICE_ABOVE_DB },
      ),
    },
  },
  {
    files: ['service/src/domain/**'],
    rules: {
      'no-restricted-imports': restricted(
        { regex: '^(\\.\\./)+(hosts|routes|http|plugins|adapters)(/|$)', message: SERVICE_ABOVE_DOMAIN },
        { group: FASTIFY, message: SERVICE_ABOVE_DOMAIN },
      ),
    },
  },
]

// The venue desk: its service calls live in desk/src/requests/<feature>.ts, which alone use the client
// and the contract's endpoint table; its rules (desk/src/rules/) are pure.
const DESK_HOME = "A desk feature's service calls live in its one home, desk/src/requests/<feature>.ts."
const DESK_TESTS = ['desk/src/**/*.test.ts']
const deskLayers = [
  {
    files: ['desk/src/**/*.{ts,vue}'],
    ignores: [...DESK_TESTS, 'desk/src/requests/**', 'desk/src/main.ts'],
    rules: {
      'no-restricted-imports': restricted(
        { regex: '^@/requests/client(\\.ts)?$', message: DESK_HOME },
        { group: ['@pelora/contract'], importNames: ['ENDPOINTS', 'ENDPOINT_TABLE'], message: DESK_HOME },
      ),
    },
  },
  {
    files: ['desk/src/rules/**'],
    ignores: DESK_TESTS,
    rules: {
      'no-restricted-imports': restricted({
        regex: '^@/(requests|stores|pages|layout|router)(/|$)',
        message: 'Desk rules are pure: the page loads and shows, the rule computes.',
      }),
    },
  },
]

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'service/data/**',
      '.tmp/**',
      'app/android/**',
      'app/ios/**',
      'bench/results.json',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    rules: {
      // The product fixes several component names that are single words or not multi-word (qrCode, loadingText).
      'vue/multi-word-component-names': 'off',
      // Formatting belongs to Prettier.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  ...appLayers,
  ...serviceLayers,
  ...deskLayers,
  {
    // Rules take `now` and their data as arguments.
    files: ['app/src/utils/logic/**'],
    ignores: APP_TESTS,
    rules: {
      'no-restricted-globals': [
        'error',
        ...['localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'location', 'history'].map(
          (name) => ({
            name,
            message: 'Rules are pure: the page reads and writes the world.',
          }),
        ),
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: 'A rule takes `now` as an argument.',
        },
        {
          selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
          message: 'A rule takes `now` as an argument.',
        },
        {
          selector: "CallExpression[callee.name='dayjs'][arguments.length=0]",
          message: 'A rule takes `now` as an argument.',
        },
      ],
    },
  },
)
