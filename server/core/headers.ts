import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { API_PREFIX } from './api.js'

// The app runs only its own origin's script files and the inline scripts of its start page that
// the build lists by hash. Keep it that way when adding to the build:
// - no other inline <script>: the service worker's register script must be a file
//   (vite-plugin-pwa `injectRegister: 'script'`, or `virtual:pwa-register` imported from app code),
//   never `injectRegister: 'inline'`;
// - no eval or `new Function` (templates are compiled at build time, so Vue needs neither).
// Styles allow 'unsafe-inline' because Vue and the control kit write style attributes
// (positions, z-indexes, transforms) at run time.
// Pictures come from this origin, from data: and blob: addresses (the crop screen draws the
// chosen photo on a canvas), and from the image hosts named in IMAGE_HOSTS.
function appPolicy(imageHosts: readonly string[], scriptHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...imageHosts].join(' '),
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

// Envelopes, pictures and health answers are data: nothing in them may run, load or be framed.
const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'"

/** Where the build lists the hashes of the start page's inline scripts (build/start-script.ts). */
export const INLINE_SCRIPT_HASHES = 'inline-scripts.sha256'

const HASH_SOURCE = /^'sha256-[A-Za-z0-9+/]{43}='$/

/** The hash sources the build wrote beside the app; none without the file. Anything else in it is refused. */
export function inlineScriptHashes(distDir: string): string[] {
  const file = path.join(distDir, INLINE_SCRIPT_HASHES)
  if (!fs.existsSync(file)) return []
  const hashes = fs.readFileSync(file, 'utf8').split('\n').map((line) => line.trim()).filter((line) => line !== '')
  const bad = hashes.find((hash) => !HASH_SOURCE.test(hash))
  if (bad !== undefined) throw new Error(`${file}: "${bad}" is not a script hash`)
  return hashes
}

/** The image hosts named exactly (a scheme, no wildcard), which a start page may preconnect to. */
function preconnectLink(imageHosts: readonly string[]): string | undefined {
  const exact = imageHosts.filter((host) => /^https?:\/\//i.test(host) && !host.includes('*'))
  return exact.length > 0 ? exact.map((host) => `<${host}>; rel=preconnect`).join(', ') : undefined
}

const isPage = (contentType: unknown): boolean => typeof contentType === 'string' && contentType.startsWith('text/html')

const isData = (url: string): boolean => url.startsWith(API_PREFIX) || url.startsWith('/dev/') || url.startsWith('/healthz')

/**
 * Security headers on every answer, error and not-found answers included; on the start page,
 * the preconnect hint for the image hosts.
 */
export function registerSecurityHeaders(app: FastifyInstance, imageHosts: readonly string[], scriptHashes: readonly string[] = []): void {
  const forApp = appPolicy(imageHosts, scriptHashes)
  const preconnect = preconnectLink(imageHosts)
  app.addHook('onSend', async (req, reply) => {
    const data = isData(req.url)
    reply.header('content-security-policy', data ? DATA_POLICY : forApp)
    if (preconnect && !data && isPage(reply.getHeader('content-type'))) reply.header('link', preconnect)
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    // For browsers that predate frame-ancestors.
    reply.header('x-frame-options', 'DENY')
  })
}
