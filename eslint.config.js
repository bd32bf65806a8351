import js from '@eslint/js'
import stylistic from '@stylistic/eslint-plugin'
import compat from 'eslint-plugin-compat'
import perfectionist from 'eslint-plugin-perfectionist'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  formatting(),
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
      'no-restricted-globals': ['error',
        { name: 'localStorage', message: 'Use src/store/storage.ts.' },
        { name: 'sessionStorage', message: 'Use src/store/storage.ts.' }],
      'no-restricted-properties': ['error',
        { object: 'window', property: 'localStorage', message: 'Use src/store/storage.ts.' },
        { object: 'window', property: 'sessionStorage', message: 'Use src/store/storage.ts.' }],
    },
  },
  {
    // A promise nobody waits for loses its failure, and a promise handed where
    // a plain callback is expected (a listener, a timer) is never waited for:
    // every promise is awaited, handled, or floats by a `void` of its own.
    // Lint cannot see a promise that never settles; the popup browser tests do.
    files: ['**/*.{ts,vue}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', {
        ignoreVoid: false,
        // These never reject: a box or toast that cannot draw falls back to a plain one,
        // and a tick waits only for the page to be drawn.
        allowForKnownSafeCalls: [
          { from: 'file', name: ['messageBox', 'confirmBox', 'textToast', 'successToast'], path: 'src/app/popups/feedback.ts' },
          { from: 'package', name: 'nextTick', package: '@vue/runtime-core' },
        ],
      }],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  ...layers(),
  ...serverDomains(),
  ...supportedWebViews(),
)

/**
 * The app runs in the web views package.json's browserslist names: the browser APIs its code
 * calls are checked against that list, and so are the newer methods of arrays, strings and
 * objects, which the compat rule cannot see on a value of unknown type.
 */
function supportedWebViews() {
  const files = ['src/**/*.{ts,vue}']
  const ignores = ['src/**/*.test.ts', 'src/test-setup.ts', 'src/**/test-helpers.ts']
  const methods = ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with', 'replaceAll', 'replaceChildren', 'hasOwn', 'groupBy', 'randomUUID']
  const message = 'Newer than the web views the app supports (package.json browserslist): write the older form, or load a polyfill where it is missing.'
  return [
    { ...compat.configs['flat/recommended'], files, ignores },
    {
      files,
      ignores,
      rules: {
        'no-restricted-syntax': ['error',
          { selector: `CallExpression > MemberExpression.callee[property.name=/^(${methods.join('|')})$/]`, message },
          { selector: 'MemberExpression[object.name=/^(AbortSignal|Promise)$/][property.name=/^(timeout|any)$/]', message },
          { selector: 'CallExpression[callee.name=/^(structuredClone|requestIdleCallback)$/]', message },
        ],
      },
    },
  ]
}

/**
 * The app's folders form layers that import downwards only:
 * shell → screens → widgets → start → app → service, store, bridge → lib.
 * Types may be imported across (a record type says nothing of behaviour).
 * Beneath them all lies `protocol/` (outside src/, shared with the stand-in): any layer may
 * import it, and it imports nothing of the app or the stand-in, not even a type.
 */
function layers() {
  const below = {
    shell: [],
    screens: ['shell'],
    widgets: ['shell', 'screens'],
    start: ['shell', 'screens', 'widgets'],
    app: ['shell', 'screens', 'widgets', 'start'],
    service: ['shell', 'screens', 'widgets', 'start', 'app', 'bridge'],
    bridge: ['shell', 'screens', 'widgets', 'start', 'app', 'store'],
    store: ['shell', 'screens', 'widgets', 'start', 'app', 'service', 'bridge'],
    lib: ['shell', 'screens', 'widgets', 'start', 'app', 'service', 'bridge', 'store'],
  }
  return Object.entries(below)
    .filter(([, above]) => above.length > 0)
    .map(([folder, above]) => ({
      files: [`src/${folder}/**/*.{ts,vue}`],
      // A test may set up the whole app around the piece it checks.
      ignores: ['src/**/*.test.ts', 'src/**/test-helpers.ts'],
      rules: {
        '@typescript-eslint/no-restricted-imports': ['error', {
          patterns: [{
            group: above.flatMap((name) => [`@/${name}`, `@/${name}/**`, `**/${name}/**`]),
            allowTypeImports: true,
            message: `src/${folder} sits below ${above.join(', ')}: hand it what it needs from above instead.`,
          }],
        }],
      },
    }))
    .concat({
      files: ['protocol/**/*.ts'],
      ignores: ['protocol/**/*.test.ts'],
      rules: {
        '@typescript-eslint/no-restricted-imports': ['error', {
          patterns: [{
            // Its own files only: no package, no alias, nothing of src/ or server/.
            regex: '^(?!\\./)',
            message: 'protocol/ imports only its own files: the app and the stand-in import it, never the other way.',
          }],
        }],
      },
    })
}

/**
 * The stand-in's domains import `core/` and never each other; `app.ts`, `main.ts`, the demo
 * seed and the bench wire them together. Domains and `core/` may import `../protocol/` (the
 * endpoints, requests and answers shared with the app); see layers() for what it may import.
 */
function serverDomains() {
  const domains = ['accounts', 'dev', 'fees', 'houses', 'info', 'rentsale', 'repairs', 'services', 'uploads']
  return [...domains, 'core'].map((folder) => ({
    files: [`server/${folder}/**/*.ts`],
    ignores: ['server/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{
          group: [...domains, 'demo', 'bench'].filter((d) => d !== folder).map((d) => `**/${d}/**`),
          message: `server/${folder} imports core/ only: hand it what it needs in app.ts.`,
        }],
      }],
    },
  }))
}

/**
 * The formatter is the lint's own (ESLint Stylistic), set to the way the code is written:
 * two-space indents, single quotes, no semicolons, trailing commas on lines of their own.
 * `npm run format` applies it.
 */
function formatting() {
  const style = stylistic.configs.customize({ indent: 2, quotes: 'single', semi: false, commaDangle: 'always-multiline', braceStyle: '1tbs', arrowParens: true, quoteProps: 'as-needed' })
  return {
    ...style,
    plugins: { ...style.plugins, perfectionist },
    rules: {
      ...style.rules,
      // Imports in one order: the platform's, packages, the app's own (`@/`), then nearer files;
      // a side-effect import (a style sheet) keeps its place, as the cascade depends on it.
      'perfectionist/sort-imports': ['error', {
        type: 'natural',
        internalPattern: ['^@/'],
        groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index', 'unknown'],
        newlinesBetween: 0,
      }],
      // Short guards and one-line bodies read better on their line.
      '@stylistic/max-statements-per-line': 'off',
      // Lists break where they read best.
      '@stylistic/list-style': 'off',
      // A text holding a single quote may be written in double quotes.
      '@stylistic/quotes': ['error', 'single', { avoidEscape: true, allowTemplateLiterals: 'always' }],
      '@stylistic/brace-style': ['error', '1tbs', { allowSingleLine: true }],
      // Inline object types keep their semicolons; those over several lines have none.
      '@stylistic/member-delimiter-style': ['error', { multiline: { delimiter: 'none' }, singleline: { delimiter: 'semi', requireLast: false } }],
    },
  }
}
