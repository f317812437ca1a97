// The house rules, checked by `npm test`: ESLint's and typescript-eslint's recommended rules, Vue's, the layer
// table of docs/architecture.md as an import rule, and Prettier's formatting (run beside, see scripts/test.mjs).
import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

const VIEW_AREAS = [
  'active',
  'asset',
  'exchange',
  'home',
  'invest',
  'layouts',
  'lock',
  'login',
  'mine',
  'pledge',
  'team',
]

/** The folders a layer must not import from, by alias or by a relative path out of its own folder. */
const forbidden = (...folders) =>
  folders.flatMap((folder) => [
    `@/${folder}`,
    `@/${folder}/**`,
    `../${folder}`,
    `../${folder}/**`,
    `../../${folder}/**`,
  ])

/** The layer table: what each folder of src/ may not import. Lower layers never reach up. */
export const LAYERS = [
  {
    files: ['src/config/**'],
    deny: forbidden('plugins', 'platform', 'utils', 'api', 'composables', 'components', 'views', 'router'),
    why: 'config imports nothing of ours',
  },
  {
    files: ['src/plugins/**'],
    deny: forbidden('config', 'platform', 'utils', 'api', 'composables', 'components', 'views', 'router'),
    why: 'the catalogue imports nothing of ours but the packs',
  },
  {
    files: ['src/platform/**'],
    deny: forbidden('utils', 'api', 'composables', 'components', 'views', 'router'),
    why: 'platform/ imports only config and the catalogue',
  },
  {
    files: ['src/utils/**'],
    deny: forbidden('api', 'composables', 'components', 'views', 'router'),
    why: 'utils/ imports only platform, config and the catalogue',
  },
  {
    files: ['src/api/**'],
    deny: forbidden('composables', 'components', 'views', 'router'),
    why: 'api/ imports only utils, platform and config',
  },
  {
    files: ['src/composables/**'],
    deny: forbidden('components', 'views', 'router'),
    why: 'composables/ never import the kit, a view or the router',
  },
  { files: ['src/components/**'], deny: forbidden('views'), why: 'the kit never imports a view' },
]

const layerRules = LAYERS.map(({ files, deny, why }) => ({
  files,
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ group: deny, message: `Imports run downward: ${why}.` }] }],
  },
}))

// No view imports another view's folder: what two screens share moves down into the kit.
const viewRules = VIEW_AREAS.map((area) => ({
  files: [`src/views/${area}/**`],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: VIEW_AREAS.filter((other) => other !== area).flatMap((other) => [
              `@/views/${other}`,
              `@/views/${other}/**`,
            ]),
            message:
              "No view imports another view's folder: move what two screens share into components/, composables/ or utils/.",
          },
        ],
      },
    ],
  },
}))

// The session's stored keys are platform/session's own: no other module of the app imports their names.
const sessionKeysOnlyInSession = {
  files: ['src/**'],
  ignores: ['src/platform/session.ts', '**/*.test.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      ...['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration', 'ImportExpression'].map((node) => ({
        selector: `${node}[source.value=/(^|\\/)sessionKeys(\\.ts)?$/]`,
        message:
          "Only platform/session reads and writes the session's keys: use its sessionToken(), sessionAccount(), beginSession() or endSession().",
      })),
    ],
  },
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'bench/**', 'playwright-report/**', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // `typeof import('…')` stays allowed: Vitest's partial mocks are typed that way.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'separate-type-imports', disallowTypeAnnotations: false },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      // The names the platform gives its screens and endpoints (`changeLang`, `Vheader`, `PledgeBuy`) stay.
      'vue/multi-word-component-names': 'off',
      // Server HTML goes only through RichText, after the sanitiser.
      'vue/no-v-html': 'off',
    },
  },
  // A test may define small components of its own to mount a part with.
  { files: ['**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },
  ...layerRules,
  ...viewRules,
  sessionKeysOnlyInSession,
  prettier,
)
