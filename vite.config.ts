import { fileURLToPath, URL } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { appIcons } from './build/app-icons'
import { appShell } from './build/app-shell'
import { firstScreenChunks } from './build/first-screens.mjs'
import { kitIcons } from './build/kit-icons'
import { precompress } from './build/precompress'
import { startScript } from './build/start-script'
import { supportedTargets } from './build/supported'
import { textScale } from './build/text-scale'

// In `npm run dev` the stand-in service listens beside Vite; requests to the
// service base address and to its demo hooks (the payment sandbox) are passed on to it.
// Through the proxy every request comes from this machine: it names the client it passes on
// (X-Forwarded-For), so the service keeps its other dev hooks from a phone on the network.
const apiPort = process.env.API_PORT ?? '8081'

// First visit: the entry and one chunk per first route, one style sheet (build/first-screens.mjs).
const firstScreens = firstScreenChunks(fileURLToPath(new URL('.', import.meta.url)))

// The web views the app supports (package.json's browserslist): scripts and style sheets are
// lowered for them, and the minifier writes no newer CSS (`inset`, say) than they read.
const supported = supportedTargets(fileURLToPath(new URL('.', import.meta.url)))
// esbuild lowers every `?.` for Chrome 80-90, whose only fault with it is an optional call with a
// spread argument before the last (`f?.(...a, b)`); the check of the build (scripts/compat.mjs)
// refuses that shape instead, which keeps the first load from paying for the rest.
const supportedSyntax = { 'optional-chain': true }

export default defineConfig({
  plugins: [
    vue(),
    // Vant components used in templates are imported on demand, styles included.
    Components({ resolvers: [VantResolver()], dts: false }),
    kitIcons(fileURLToPath(new URL('.', import.meta.url))),
    firstScreens.plugin,
    startScript(fileURLToPath(new URL('./src/start/start-script.ts', import.meta.url))),
    appIcons(fileURLToPath(new URL('./public/favicon.svg', import.meta.url))),
    appShell(fileURLToPath(new URL('./index.html', import.meta.url))),
    precompress(),
  ],
  define: {
    // Every component uses the Composition API; dropping the Options API makes Vue smaller.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // Text sizes, the kit's included, follow an iPhone's text size (build/text-scale.ts).
  css: { postcss: { plugins: [textScale()] } },
  esbuild: { supported: supportedSyntax },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/domira/': `http://127.0.0.1:${apiPort}`,
      '/dev/': { target: `http://127.0.0.1:${apiPort}`, xfwd: true },
    },
  },
  build: {
    target: supported,
    cssTarget: supported,
    // Terser's extra passes take a few kB more off the gzipped first load than esbuild does.
    minify: 'terser',
    terserOptions: { compress: { passes: 3 }, module: true, format: { ecma: 2020 } },
    assetsInlineLimit: 0,
    // Only the first screens' chunks list their JS parts (build/first-screens.mjs); browsers
    // without module preloading still load every chunk, one step later.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps) => (firstScreens.isFirstScreen(file) ? deps : deps.filter((dep) => dep.endsWith('.css'))),
    },
    // Chunks of a few hundred bytes (a picture's address, a small helper) join the
    // chunks that use them: each file costs a request and its own compression.
    rollupOptions: {
      output: {
        experimentalMinChunkSize: 2000,
        // The app's own pictures keep their names: the image-name table then costs the
        // first load their short names rather than a random hash for each of them.
        assetFileNames: (asset) =>
          asset.originalFileNames.some((file) => file.startsWith('src/images/'))
            ? 'images/[name][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
})
