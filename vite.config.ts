import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { appShell } from './build/app-shell'
import { kitIcons } from './build/kit-icons'
import { precompress } from './build/precompress'

// In `npm run dev` the stand-in service listens beside Vite; requests to the
// service base address and to its demo hooks (the payment sandbox) are passed on to it.
const apiPort = process.env.API_PORT ?? '8081'

// The chunks a first visit opens: their parts are fetched beside them. Any
// other chunk names only its style sheets and fetches its parts once it is in,
// one step later; the service worker holds them all after the first visit, and
// each name left out of the start-up's lists is first-load weight saved.
const FIRST_SCREENS = /^assets\/(HomeFrame|ServeTab|HomeTab|MineTab|LoginScreen|SwiperImg|ServeCatalogue)-/

export default defineConfig({
  plugins: [
    vue(),
    // Vant components used in templates are imported on demand, styles included.
    Components({ resolvers: [VantResolver()], dts: false }),
    kitIcons(fileURLToPath(new URL('.', import.meta.url))),
    appShell(),
    precompress(),
  ],
  define: {
    // Every component uses the Composition API; dropping the Options API makes Vue smaller.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/domira/': `http://127.0.0.1:${apiPort}`,
      '/dev/': `http://127.0.0.1:${apiPort}`,
    },
  },
  build: {
    target: 'es2020',
    // Terser's extra passes take a few kB more off the gzipped first load than esbuild does.
    minify: 'terser',
    terserOptions: { compress: { passes: 3 }, module: true, format: { ecma: 2020 } },
    assetsInlineLimit: 0,
    // Browsers without module preloading still load every chunk, one step later.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps) => (FIRST_SCREENS.test(file) ? deps : deps.filter((dep) => dep.endsWith('.css'))),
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
