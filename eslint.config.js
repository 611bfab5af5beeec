import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Import boundaries. The core serves every screen and knows none: the app hands it the route table.
// An area imports the core, the contract and itself, never another area or the app's tables; what
// two areas share belongs to the core. The test kits (src/testing/, src/core/testing/) serve tests
// only, so no shipped file imports one.
const areas = ['account', 'hall', 'discovery', 'wallet', 'merchant', 'mine']
const testKit = {
  group: ['**/testing', '**/testing/**'],
  message: 'Test kits serve tests only: src/testing/ for screens, src/core/testing/ for the core.',
}
const coreOnly = {
  group: ['@/*', '!@/core', '!@/core/**', ...areas.map(area => `**/${area}/**`), '**/routes', '**/screens'],
  message: 'The core imports no screen: screens and the route table belong to the app.',
}
const areaOnly = area => ({
  group: ['@/*', '!@/core', '!@/core/**', `!@/${area}`, `!@/${area}/**`, '!@/testing', '!@/testing/**',
    ...areas.filter(other => other !== area).map(other => `**/${other}/**`), '**/routes', '**/screens'],
  message: `${area}/ imports the core, the contract and itself; what two areas share belongs to the core.`,
})
const testFiles = ['src/**/*.test.ts', 'src/testing/**', 'src/core/testing/**']
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })
const importBoundaries = [
  { files: ['src/**/*.ts', 'src/**/*.vue'], ignores: testFiles, rules: restrict(testKit) },
  { files: ['src/core/**/*.ts', 'src/core/**/*.vue'], ignores: testFiles, rules: restrict(coreOnly, testKit) },
  { files: ['src/core/**/*.test.ts', 'src/core/testing/**'], rules: restrict(coreOnly) },
  ...areas.flatMap(area => [
    { files: [`src/${area}/**/*.ts`, `src/${area}/**/*.vue`], ignores: testFiles, rules: restrict(areaOnly(area), testKit) },
    { files: [`src/${area}/**/*.test.ts`], rules: restrict(areaOnly(area)) },
  ]),
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'test-results/**', 'playwright-report/**', 'src/core/region/region-table.json'] },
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
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/prop-name-casing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // A promise is awaited, returned, handled or voided with the reason why: one left floating loses
    // its failure, and one handed where a plain callback is expected is never waited for.
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Toolkit components come with their styles from core/ui/vant, never with the toolkit's icon font.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/core/ui/vant/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        paths: [{ name: 'vant', message: 'Import components from @/core/ui/vant/<name>.', allowTypeImports: true }],
        patterns: [{ group: ['vant/es/*', 'vant/lib/*'], message: 'Styles are imported in @/core/ui/vant/<name>.' }],
      }],
    },
  },
  {
    // Only the host layer talks to the browser's platform objects.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/core/host/browser/**', 'src/main.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'history', 'location', 'navigator', 'fetch', 'localStorage',
        'sessionStorage', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'XMLHttpRequest'],
    },
  },
  ...importBoundaries,
  {
    // A spec's `test` starts its worker's own stand-in: the plain one would find no service.
    files: ['tests/e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: '@playwright/test', message: 'Import test, expect and the types from ./fixtures.' }],
      }],
    },
  },
  {
    // Small files: a view that grows past this holds a piece other screens can use; a model, rules
    // of its own that belong beside it.
    files: ['src/**/*.vue', 'operator/**/*.vue'],
    rules: { 'max-lines': ['error', { max: 150, skipBlankLines: true, skipComments: true }] },
  },
  {
    files: ['src/**/model.ts', 'operator/**/model.ts'],
    rules: { 'max-lines': ['error', { max: 300, skipBlankLines: true, skipComments: true }] },
  },
)
