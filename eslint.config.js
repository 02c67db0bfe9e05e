// Lint guards the architecture: only src/platform touches the browser, views never reach the
// request layer (they bind to their controller, which uses src/api), no module imports itself in
// a loop, a route folder imports no other route folder, pages and components write out no colour,
// the contract table stands alone, the app takes each area's endpoints rather than the whole
// table, the stand-in server shares only the contract, and no function outside src/platform runs
// past 120 lines.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import globals from 'globals'
import routeFolders from './build/lint/routeFolders.js'
import colourLiterals from './build/lint/colourLiterals.js'

const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'location', 'navigator', 'history', 'XMLHttpRequest', 'indexedDB']
const restrictedGlobals = browserGlobals.map((name) => ({
  name,
  message: 'Reach the device through src/platform (getPlatform()), never directly.',
}))

const vantBarrel = {
  name: 'vant',
  message: "Import each Vant component from 'vant/es/<name>' with its 'vant/es/<name>/style/index'.",
}

export default [
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...restrictedGlobals],
      'no-restricted-properties': [
        'error',
        ...browserGlobals.map((name) => ({ object: 'globalThis', property: name, message: 'Use src/platform.' })),
      ],
    },
  },
  {
    // Vant one component at a time, with its own style, so a page pulls in only what it uses
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: { 'no-restricted-imports': ['error', { paths: [vantBarrel] }] },
  },
  {
    files: ['src/pages/**/*.vue', 'src/pages-subpackage/**/*.vue', 'src/components/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [vantBarrel],
          patterns: [
            { group: ['@/utils/http/*', '**/utils/http/*'], message: 'Views bind to their controller; the controller calls src/api.' },
            // the contract's types (#contract/…) are fine in a view; the endpoint functions are not
            { regex: '^(@/|(\\.\\./)+)api/', message: 'Views bind to their controller; the controller calls src/api.' },
          ],
        },
      ],
    },
  },
  {
    files: ['contract/**/*.ts', 'src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    // the cycle check parses imported .vue files with the importing file's parser options
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: './tsconfig.json', extensions: ['.ts', '.js', '.vue', '.json', '.css'] }),
      ],
      // .vue files are read with the Vue parser (their script with the TypeScript one), the rest with the file's own
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'] },
      'import-x/extensions': ['.ts', '.js', '.vue'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // a route folder holds one page: it imports no other route folder (shared code lives in src/areas/)
    files: ['src/pages/**/*.{ts,vue}', 'src/pages-subpackage/**/*.{ts,vue}'],
    plugins: { local: routeFolders },
    rules: { 'local/route-folders': 'error' },
  },
  {
    // colours come from the tokens: none is written out in a page or a component
    files: ['src/pages/**/*.{ts,vue}', 'src/pages-subpackage/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    plugins: { hemu: { rules: { 'no-colour-literal': colourLiterals } } },
    rules: { 'hemu/no-colour-literal': 'error' },
  },
  {
    // the contract table is shared by the client and the stand-in: it imports only its own files
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\./)', message: 'The contract imports only its own files (./…), so the client and the stand-in can share it.' }] },
      ],
    },
  },
  {
    // an endpoint function imports its own area's entries (#contract/<area>), never the whole
    // table: the table is the stand-in's and the tests', and in the app it would travel whole in the
    // first screen's script
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/testing/**', 'src/pages/payReceipt/payReceipt/fixtures.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/|#)contract(/endpoints|/index)?$',
              importNames: ['endpoints'],
              allowTypeImports: true,
              message: "Import the area's own entries (e.g. mealCardEndpoints from '#contract/mealCard'), not the whole table.",
            },
          ],
        },
      ],
    },
  },
  {
    // the request layer learns the sign-in through its session port, never from a store
    files: ['src/utils/http/**/*.ts'],
    ignores: ['src/utils/http/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/store', '@/store/*', '**/store/*'], message: 'The request layer reads the sign-in through its session port (installed by createStores).' }] },
      ],
    },
  },
  {
    // the stand-in server shares the contract with the client, nothing else of src/
    files: ['server/**/*.ts'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server',
              from: './src',
              message: 'The stand-in shares only the contract (contract/) with the client.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{ts,mjs,js}', 'build/**/*.{ts,mjs,js}', 'tests/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // every function reads at once: none runs past 120 lines, blank lines and comments counted
    // (a long one is split into named parts, as a page controller composes its sub-controllers)
    files: ['**/*.{ts,vue,js,mjs}'],
    ignores: ['src/platform/**', '**/*.test.ts', 'tests/**'],
    rules: { 'max-lines-per-function': ['error', { max: 120, skipBlankLines: false, skipComments: false, IIFEs: true }] },
  },
]
