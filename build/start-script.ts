// The page's start script (src/start/start-script.ts), bundled on its own at build time, with the
// store's token reader and the carousel's picture size built in, and inlined in index.html ahead
// of the entry, so that a first visit's own chunk and the tab's first requests set off with the
// entry rather than after it has run. The content policy allows no inline script but
// by its hash: the build writes the hashes of the page's inline scripts beside it
// (`inline-scripts.sha256`, one source per line), and the stand-in adds them to `script-src`.
// When the service address is on another origin, the page also preconnects to it.
import { createHash } from 'node:crypto'
import { build } from 'esbuild'
import type { OutputAsset, OutputBundle, OutputChunk } from 'rollup'
import type { Plugin, ResolvedConfig } from 'vite'
import type { PageStart } from '../src/start/hand-over'
import { routeChunk } from './first-screens.mjs'

export const INLINE_SCRIPT_HASHES = 'inline-scripts.sha256'

/**
 * The first routes' requests on the wire, in the order their screens send them, the banner list
 * first (src/start/first-requests.ts; src/start/start-script.test.ts holds the two in step).
 */
export const FIRST_REQUEST_PATHS: Record<string, string[]> = {
  '/serve': ['app/banner/list?type=2', 'app/serviceOrder/get-service-type'],
  '/index': ['app/banner/list?type=1', 'app/news/list?page=1&pageSize=6'],
  '/login': [],
}

/** What a member's first screen asks for after those: the Home tab's communities. */
export const MEMBER_REQUEST_PATHS: Record<string, string[]> = {
  '/index': ['app/member/communityList?apiVersion=2'],
}

/** The addresses a first visit starts at, and the first route each opens. */
const STARTS: Record<string, string> = { '/': '/serve', '/serve': '/serve', '/index': '/index', '/login': '/login' }

/** What the start script is handed, with each route's chunk address as `chunkOf` gives it. */
export function pageStart(domin: string, chunkOf: (route: string) => string): PageStart {
  const routes: PageStart['routes'] = {}
  for (const [address, route] of Object.entries(STARTS)) {
    const requests = FIRST_REQUEST_PATHS[route] ?? []
    const member = MEMBER_REQUEST_PATHS[route]
    const banners = requests.find((path) => path.startsWith('app/banner/list?'))
    routes[address] = { chunks: [chunkOf(route)], requests, ...(member ? { member } : {}), ...(banners ? { banners } : {}) }
  }
  return { domin, routes }
}

/** The start script for this configuration: plain ES2020, one expression, its imports built in. */
export async function compileStartScript(file: string, start: PageStart): Promise<string> {
  const { outputFiles } = await build({
    entryPoints: [file],
    // Its imports are built in; the app's `@/` addresses come from tsconfig.json, as for the app.
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    define: { PAGE_START: JSON.stringify(start) },
    logLevel: 'silent',
  })
  const script = (outputFiles[0]?.text ?? '').trim()
  if (/<\/script|<!--/i.test(script)) throw new Error('the start script cannot be inlined as it is')
  return script
}

/** The content-policy source of each inline script in a page. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map(([, body = '']) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
}

/** The origin of an absolute service address; none for one on the app's own origin. */
function foreignOrigin(domin: string): string | undefined {
  return /^https?:\/\//i.test(domin) ? new URL(domin).origin : undefined
}

const isChunk = (file: OutputChunk | OutputAsset): file is OutputChunk => file.type === 'chunk'

export function startScript(source: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'start-script',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter(isChunk)
        const domin = String(config.env.VITE_DOMIN || '/domira/')
        const script = await compileStartScript(source, pageStart(domin, (route) => {
          const chunk = chunks.find((c) => c.name === routeChunk(route))
          if (!chunk) throw new Error(`the build has no chunk for ${route}`)
          return config.base + chunk.fileName
        }))
        const origin = foreignOrigin(domin)
        const preconnect = origin ? `\n    <link rel="preconnect" href="${origin}" crossorigin>` : ''
        // After the viewport setting, which the picture's size depends on, and before any style
        // sheet: a script after one waits for it.
        const viewport = /<meta name="viewport"[^>]*>/i
        if (!viewport.test(html)) throw new Error('index.html has no viewport <meta>')
        return html.replace(viewport, (meta) => `${meta}\n    <script>${script}</script>${preconnect}`)
      },
    },
    generateBundle(_, bundle: OutputBundle) {
      const page = bundle['index.html']
      if (page?.type !== 'asset') throw new Error('the build has no index.html')
      this.emitFile({ type: 'asset', fileName: INLINE_SCRIPT_HASHES, source: `${inlineScriptHashes(String(page.source)).join('\n')}\n` })
    },
  }
}
