// ESLint finds likely mistakes; the layout of the code is Prettier's, so its clashing rules go last.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-*/', 'coverage/', 'test-results/', 'src/static/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // The app runs in a web view or a browser.
    files: ['src/**', 'tests/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Tests run under Node (happy-dom) and read files of the tree.
    files: ['src/**/*.test.ts', 'tests/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['devserver/**', 'scripts/**', 'e2e/**', '*.config.ts', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      // Answers of the API server are read loosely on purpose (`Envelope<T = any>`); each reader checks its fields.
      '@typescript-eslint/no-explicit-any': 'off',
      // A leading underscore marks a name kept for its place (a parameter before a used one, a tuple column).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      // `a && f()` is the short form of a guarded call.
      '@typescript-eslint/no-unused-expressions': ['error', { allowShortCircuit: true, allowTernary: true }],
      // Page and component names are the app's page paths and tags (`detail`, `hot`, `<wait>`).
      'vue/multi-word-component-names': 'off',
      // Every v-html is fed through sanitizeMarkup (DOMPurify with the app's address rule).
      'vue/no-v-html': 'off',
    },
  },
  {
    // The page host writes the state of the page record it is handed; that record belongs to the navigation stack.
    files: ['src/framework/PageHost.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
  {
    // Pages write the global components as lower-case tags.
    files: ['src/components/index.ts'],
    rules: { 'vue/component-definition-name-casing': 'off' },
  },
  {
    // The cell slot of each column's list memoises its goods cell; LongList calls that slot once per cell, so the
    // memo shares one cache slot and seldom saves a draw. Kept as it is until the scroll bench weighs it.
    files: ['src/pages/index/index.vue'],
    rules: { 'vue/valid-v-memo': 'off' },
  },
  {
    // Tests mount small components of their own beside the one they test.
    files: ['**/*.test.ts', 'tests/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
