import type { FastifyInstance } from 'fastify'
import { API_PREFIX } from './api.js'

// The app runs only its own origin's script files. Keep it that way when adding to the build:
// - no inline <script>: the service worker's register script must be a file
//   (vite-plugin-pwa `injectRegister: 'script'`, or `virtual:pwa-register` imported from app code),
//   never `injectRegister: 'inline'`;
// - no eval or `new Function` (templates are compiled at build time, so Vue needs neither).
// Styles allow 'unsafe-inline' because Vue and the control kit write style attributes
// (positions, z-indexes, transforms) at run time.
// Pictures come from this origin, from data: and blob: addresses (the crop screen draws the
// chosen photo on a canvas), and from the image hosts named in IMAGE_HOSTS.
function appPolicy(imageHosts: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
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

const isData = (url: string): boolean => url.startsWith(API_PREFIX) || url.startsWith('/dev/') || url.startsWith('/healthz')

/** Security headers on every answer, error and not-found answers included. */
export function registerSecurityHeaders(app: FastifyInstance, imageHosts: readonly string[]): void {
  const forApp = appPolicy(imageHosts)
  app.addHook('onSend', async (req, reply) => {
    reply.header('content-security-policy', isData(req.url) ? DATA_POLICY : forApp)
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    // For browsers that predate frame-ancestors.
    reply.header('x-frame-options', 'DENY')
  })
}
