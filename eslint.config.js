import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'e2e/screenshots/**', 'e2e/test-results/**', '.test-report/**', 'app/src/components.d.ts'] },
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // markup from outside is drawn by the one rich-text component, which sanitises it
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['app/src/shared/richText/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // the app carries no schema code: it is typed by the contract, not bundled with it
    files: ['app/src/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        paths: [
          { name: '@zorvani/contract', message: 'Use `import type` (or @zorvani/contract/paths): zod stays out of the app bundle.', allowTypeImports: true },
          { name: 'vant', message: 'Vant components are auto-imported per component.', allowTypeImports: true },
        ],
      }],
      // an async component stays broken after one failed fetch (offline, a dropped connection)
      'no-restricted-imports': ['warn', {
        paths: [
          { name: 'vue', importNames: ['defineAsyncComponent'], message: 'Load it with useLazyComponent (runtime/useLazyComponent.ts): a failed fetch gives the control back and the next use fetches again.' },
        ],
      }],
    },
  },
)
