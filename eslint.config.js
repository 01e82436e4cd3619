/*
 * Sets the lint rules for the app, the server and the browser tests. The shared presets come first
 * and the project's own blocks after them, because a later block wins where both match a file;
 * moved above the presets, the "off" entries would lose their effect. The device names listed here
 * become one restriction each for code under src, with the platform folder and tests left out.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// The browser and the device are reached only through src/platform/.
const deviceGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'fetch', 'location', 'history']

/**
 * An object holding only ignores excludes those paths from linting altogether, while ignores
 * beside files only narrows that one block. When two blocks set the same rule for a file, the
 * later options replace the earlier ones and are not merged, so a new syntax restriction for
 * server files belongs in the existing list. There, db.transaction(fn) meets the first selector,
 * db.exec('begin') the second, and the same text in backticks the third.
 */
export default tseslint.config(
  { ignores: ['dist/**', '.e2e/**', 'node_modules/**', 'data/**', 'coverage/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/attributes-order': 'off',
    },
  },
  {
    // Playwright reads a fixture's needs from its first parameter: one that needs none takes `{}`.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Every transaction of the server opens through server/db/tx.ts, which begins it IMMEDIATE.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='transaction']",
          message: 'Open a transaction with writeTx / inWriteTx of server/db/tx.ts (BEGIN IMMEDIATE).',
        },
        {
          selector: "CallExpression[callee.property.name=/^(exec|prepare|run)$/] > Literal[value=/^\\s*(BEGIN|SAVEPOINT)/i]",
          message: 'Open a transaction with writeTx / inWriteTx of server/db/tx.ts (BEGIN IMMEDIATE).',
        },
        {
          selector: "CallExpression[callee.property.name=/^(exec|prepare|run)$/] > TemplateLiteral > TemplateElement[value.raw=/^\\s*(BEGIN|SAVEPOINT)/i]",
          message: 'Open a transaction with writeTx / inWriteTx of server/db/tx.ts (BEGIN IMMEDIATE).',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals.map((name) => ({ name, message: 'Reach the device through src/platform/.' }))],
    },
  },
)
