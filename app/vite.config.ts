import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import pkg from './package.json' with { type: 'json' }

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant per component, each with its own CSS, so a page loads only what it draws
    Components({ resolvers: [VantResolver({ importStyle: 'css' })], dts: 'src/components.d.ts' }),
  ],
  define: {
    __RESOURCE_VERSION__: JSON.stringify(process.env.RESOURCE_VERSION || pkg.version),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/index.php': 'http://127.0.0.1:8080', '/resource': 'http://127.0.0.1:8080' } },
  build: { target: 'es2020', cssCodeSplit: true },
})
