import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Layout of attributes is left to the writer; the rest of the Vue style rules hold.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      // Service HTML goes through the sanitising wrapper only.
      'vue/no-v-html': 'error',
    },
  },
  {
    // Device storage belongs to the store's storage module alone.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/store/storage.ts', 'src/**/*.test.ts', 'src/test-setup.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Use src/store/storage.ts.' }],
      'no-restricted-properties': ['error', { object: 'window', property: 'localStorage', message: 'Use src/store/storage.ts.' }],
    },
  },
  {
    // The service layer knows nothing of the screens: start-up hands it what it needs.
    files: ['src/service/**/*.ts'],
    ignores: ['src/service/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/common/*', '@/shell/*', '@/screens/*', '../common/*', '../shell/*', '../screens/*'], message: 'The service layer must not depend on the UI.' }] }],
    },
  },
)
