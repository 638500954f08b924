import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import pkg from './package.json' with { type: 'json' }
import { ownFonts } from './build/ownFonts.ts'
import { rpx } from './build/rpx.ts'
import { preloadFirstScreens } from './build/preloadFirstScreens.ts'
import { firstScreenChunks } from './build/firstScreenChunks.ts'
import { inlineStartStyles } from './build/inlineStyles.ts'
import { eagerCompileHints } from './build/compileHints.ts'
import { fetchBeforeImport } from './build/fetchBeforeImport.ts'
import { precacheDigests } from './build/precacheDigests.ts'

// a start draws the home tab first and, without a sign-in, then the login page; once the first
// screen is up it fetches the toasts and dialogs and, on the login page, its sheet
const firstScreens = firstScreenChunks({
  home: ['features/home/pages/index.ts', 'features/home/pages/index.vue'],
  login: ['features/login/pages/login.ts', 'features/login/pages/login.vue'],
  overlays: ['shell/FeedbackLayer.vue', 'shell/PhoneSheet.vue'],
})

const appDir = fileURLToPath(new URL('.', import.meta.url))

// the worker checks each file of its cache against the build's SHA-256 of it before serving it
const digests = precacheDigests()

// The publisher's public key: VITE_UPDATE_PUBLIC_KEY when set, else the one this machine made with
// its signing key (docs/hot-update.md). The page and the service worker both carry it: the worker
// checks an installed package against it on every start.
const publisherKeyFile = fileURLToPath(new URL('../data/publisher/update-signing-key.pub', import.meta.url))
const publisherKey = (mode: string) =>
  loadEnv(mode, appDir, 'VITE_').VITE_UPDATE_PUBLIC_KEY?.trim() ||
  (existsSync(publisherKeyFile) ? readFileSync(publisherKeyFile, 'utf8').trim() : '')

// a mistyped platform would silently build the browser's "other"
function checkPlatform(mode: string) {
  const value = loadEnv(mode, appDir, 'VITE_').VITE_PLATFORM?.trim()
  if (value && !['ios', 'android', 'other'].includes(value)) {
    throw new Error(`VITE_PLATFORM must be ios, android or other, not "${value}"`)
  }
}

export default defineConfig(({ mode }) => (checkPlatform(mode), {
  base: './',
  plugins: [
    vue(),
    // Vant per component, each with its own CSS, so a page loads only what it draws
    Components({ resolvers: [VantResolver({ importStyle: 'css' })], dts: 'src/components.d.ts' }),
    firstScreens.plugin,
    // every start opens the home tab: it comes with the entry (features/home/screens.ts), fetched
    // beside it. The login page is fetched by the entry itself, and only on a start without a
    // sign-in (src/boot.ts): in the entry, it made the start's first task long enough to block
    preloadFirstScreens(['home/pages/index.ts', 'home/pages/index.vue']),
    inlineStartStyles(),
    // the entry and the first screens' chunks run almost whole before the first screen shows:
    // compiled as they stream in, instead of function by function inside the start's first task
    eagerCompileHints(['home', 'login']),
    // a lazy chunk that failed to arrive loads on the next try, on every browser
    fetchBeforeImport(),
    // the one service worker (src/platform/web/sw.ts): precaches the build for offline starts and
    // serves installed hot updates; registered by platform/web/updateWorker.ts
    digests.plugin,
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/web',
      filename: 'sw.ts',
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      injectManifest: {
        rollupFormat: 'iife',
        target: 'es2020',
        globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,svg,webp,ico,webmanifest,woff2}'],
        globIgnores: ['sw.js'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        manifestTransforms: [digests.transform],
      },
      manifest: {
        name: 'Zorvani 医考题库',
        short_name: 'Zorvani',
        description: '职业考试必备题库，海量试题随手刷',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#24ae9f',
        theme_color: '#24ae9f',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
  ],
  define: {
    // every component here and in Vant is written with setup(): the options API stays out of the bundle
    __VUE_OPTIONS_API__: 'false',
    __RESOURCE_VERSION__: JSON.stringify(process.env.RESOURCE_VERSION || pkg.version),
    __UPDATE_PUBLIC_KEY__: JSON.stringify(publisherKey(mode)),
  },
  css: { postcss: { plugins: [rpx(), ownFonts()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/index.php': 'http://127.0.0.1:8080', '/resource': 'http://127.0.0.1:8080' } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    rolldownOptions: { output: { codeSplitting: { groups: firstScreens.groups } } },
  },
}))
