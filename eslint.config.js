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
