import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { styleSheetParser, themePlugin } from './build/themeColourLint.js'

export default tseslint.config(
  { ignores: ['dist/', '.e2e-dist/', '.e2e-data/', 'var/', 'bench/out/', 'node_modules/', 'coverage/', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly', __UPDATE_PUBLIC_KEY__: 'readonly' },
    },
    rules: {
      // Layout is the formatter's (lines up to 120 columns, attributes on one line where they fit), not the linter's.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      // Page files are named by their page path (goods_info.vue), which the platform fixes.
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // Tests and their helpers build small stand-in components inline.
    files: ['**/*.test.ts', 'src/test/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  // Layers: platform and core never reach into the features; platform takes from core only the protocol's
  // runtime pieces (types are free); the server takes from the phone's tree only the protocol and the shared rules.
  {
    files: ['src/core/**/*.{ts,vue}', 'src/platform/**/*.{ts,vue}'],
    // A core test may drive the app's own screen table.
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/modules', '@/modules/*', '**/modules/*'], message: 'core and platform never import a feature' }] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/modules', '@/modules/*', '**/modules/*'], message: 'the platform never imports a feature' },
            {
              group: ['@/core/*', '!@/core/protocol', '!@/core/protocol/*', '**/core/*', '!**/core/protocol', '!**/core/protocol/*'],
              allowTypeImports: true,
              message: 'the platform takes from core only types and the protocol; core hands it what else it needs',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/*', '!**/src/core', '**/src/core/*', '!**/src/core/protocol', '!**/src/core/protocol/*', '!**/src/shared', '!**/src/shared/*', '@/*'],
              message: 'the server imports from the phone only the protocol (src/core/protocol) and the shared rules (src/shared)',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.css'],
    languageOptions: { parser: styleSheetParser },
  },
  {
    files: ['src/**/*.{ts,vue,css}'],
    ignores: ['src/core/base.css'],
    plugins: { theme: themePlugin },
    rules: { 'theme/no-bare-colour': 'error' },
  },
)
