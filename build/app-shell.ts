// The offline app shell: a service worker made by the PWA plugin keeps every
// file of the build, so a repeat visit needs no network for the app itself
// and a dead network still opens the frame. Nothing the service answers is
// kept: envelopes and pictures pass by the worker untouched. The plugin also
// writes the web app manifest, so that the app opened in a browser can be put
// on the home screen and opens there on its own (app-icons.ts draws its icons),
// with the page's own theme colour. The browser fetches a linked manifest and
// its icon at once, beside the first screen's files: the page carries no link,
// and the app adds it once the next screens are in (src/start/warm-up.ts).
import { readFileSync } from 'node:fs'
import type { Plugin, PluginOption } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { MANIFEST_ICONS } from './app-icons'

/** The colour the page gives the browser's bar (index.html's `theme-color`). */
export function pageThemeColour(html: string): string {
  const colour = /<meta name="theme-color" content="([^"]+)"/i.exec(html)?.[1]
  if (!colour) throw new Error('index.html has no theme-color <meta>')
  return colour
}

/** Where the build writes the manifest, below the base address (src/start/warm-up.ts links it). */
const MANIFEST_FILE = 'manifest.webmanifest'

/** Takes the plugin's manifest link out of the page again. */
function manifestLinkedLater(): Plugin {
  return {
    name: 'manifest-linked-later',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const link = /\s*<link rel="manifest"[^>]*>/i
        if (!link.test(html)) throw new Error('the page has no manifest link to take out')
        return html.replace(link, '')
      },
    },
  }
}

export function appShell(page: string): PluginOption {
  return [VitePWA({
    // The app registers the worker itself, once the first screen and the next ones are in (src/start/warm-up.ts).
    injectRegister: false,
    registerType: 'autoUpdate',
    manifestFilename: MANIFEST_FILE,
    manifest: {
      name: '多米拉',
      short_name: '多米拉',
      description: '多米拉',
      lang: 'zh-CN',
      start_url: '.',
      scope: '.',
      display: 'standalone',
      theme_color: pageThemeColour(readFileSync(page, 'utf8')),
      background_color: '#f5f6f8',
      icons: MANIFEST_ICONS.map(({ file, size, full }) => ({ src: file, sizes: `${size}x${size}`, type: 'image/png', ...(full ? { purpose: 'maskable' } : {}) })),
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,svg,woff2}'],
      // A new worker takes over at once, the open page included, and drops the old build's files.
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // Pages always come from the network while there is one, so a new build
      // shows on the next visit; only a failed fetch falls back to the kept shell.
      // The kept index answers no address on its own: not even "/".
      directoryIndex: null,
      navigateFallback: null,
      runtimeCaching: [{
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      }],
    },
  }), manifestLinkedLater()]
}
