import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import { rpx } from '../../../../build/rpx.ts'

// A test page that draws the question card with hostile markup, built apart from the app (so it
// never ships): the browser test builds it with this config into a folder of its own.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  publicDir: fileURLToPath(new URL('../../../../public', import.meta.url)),
  plugins: [vue()],
  define: { __VUE_OPTIONS_API__: 'false', __RESOURCE_VERSION__: JSON.stringify('test') },
  css: { postcss: { plugins: [rpx()] } },
  logLevel: 'warn',
  build: { emptyOutDir: true, target: 'es2020' },
})
