// The offline app shell: a service worker made by the PWA plugin keeps every
// file of the build, so a repeat visit needs no network for the app itself
// and a dead network still opens the frame. Nothing the service answers is
// kept: envelopes and pictures pass by the worker untouched.
import type { PluginOption } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

export function appShell(): PluginOption {
  return VitePWA({
    // The app registers the worker itself, once the first screen and the next ones are in (app/warm-up.ts).
    injectRegister: false,
    registerType: 'autoUpdate',
    manifest: false,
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
  })
}
