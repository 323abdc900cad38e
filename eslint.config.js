import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Layers point down: pages > components > composables > store > api, host, ui > platform; `utils/` is
// the leaf under all of them. Each folder lists the folders above it (and the platform the ones beside
// it it must not know).
const above = {
  components: ['pages'],
  composables: ['pages', 'components'],
  api: ['pages', 'components', 'composables', 'store', 'host', 'ui'],
  store: ['pages', 'components', 'composables'],
  host: ['pages', 'components', 'composables', 'store', 'ui'],
  ui: ['pages', 'components', 'composables', 'api', 'store', 'host', 'platform'],
  platform: ['pages', 'components', 'composables', 'api', 'store', 'host', 'ui'],
}
/**
 * For store/ the pattern rejects '@/pages/x' and '../../host/y' but lets './x' and '@/api/z'
 * through. The closing (/|$) demands a whole folder name, so banning ui does not ban a folder that
 * merely starts with those letters. Test files are exempt and may import from any layer.
 */
const layerRules = Object.entries(above).map(([folder, banned]) => ({
  files: [`src/${folder}/**/*.{ts,vue}`],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(@/|(\\.\\./)+)(${banned.join('|')})(/|$)`,
            message: `${folder}/ sits below ${banned.join(', ')}: imports point down only`,
          },
        ],
      },
    ],
  },
}))

// `utils/` is pure: it imports nothing but `config`, `types` and its own modules.
const pureUtils = {
  files: ['src/utils/**/*.ts'],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '^(?!(@/|\\.\\./)(config|types)(/|$)|@/utils(/|$)|\\./)',
            message: 'utils/ is the leaf: it imports only config, types and utils',
          },
        ],
      },
    ],
  },
}

// A page reaches another page's folder only through its area's `shared/` folder.
// Files sit at pages/<area>/<page>/ (depth 0) or one folder deeper (depth 1).
const otherPage = (depth) => {
  const up = '\\.\\./'.repeat(depth)
  return {
    files: [`src/pages/*/*/${'*/'.repeat(depth)}*.{ts,vue}`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(@/pages/[^/]+/|${up}\\.\\./|${up}\\.\\./\\.\\./[^/]+/)(?!shared/)[^./][^/]*/`,
              message: "a page imports another page's code only from pages/<area>/shared/ or components/",
            },
          ],
        },
      ],
    },
  }
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'components.d.ts',
      'test-results/**',
      'bench/results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // a few components keep the option names their records use (taskList, stepItem, …)
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/one-component-per-file': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Use platform.storage' }],
    },
  },
  {
    files: ['e2e/**', 'src/test-setup.ts', 'bench/**', 'mock-server/**', 'scripts/**'],
    rules: { 'no-restricted-globals': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/pages/**', 'src/components/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use platform.storage' },
        { name: 'fetch', message: 'Use the api layer' },
      ],
    },
  },
  ...layerRules,
  pureUtils,
  otherPage(0),
  otherPage(1),
)
