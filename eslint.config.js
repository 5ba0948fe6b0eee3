import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'

export default [
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Server HTML goes through the RichHtml component, which sanitises it.
      'vue/no-v-html': 'error',
    },
  },
  {
    // The build leaves out the runtime's options API (vite.config.ts): a component written with it
    // would pass the unit tests and render broken in the built app.
    files: ['src/**/*.vue'],
    rules: { 'vue/component-api-style': ['error', ['script-setup']] },
  },
  {
    // The app has one decimal implementation, src/utils/money.ts; the library stays a test oracle
    // and the sandbox's.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'big.js', message: 'Use the exact operations of @/utils/money.' }] },
      ],
    },
  },
  // Layout is Prettier's job.
  prettier,
]
