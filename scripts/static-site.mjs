// A built single-page app served as a plain static site, for the measuring scripts: its files
// (Brotli or gzip when the browser takes them, as the stand-in sends the app's own), and the start
// page for every address without an extension (history routing). HTTP/1.1 on a free loopback port.
import { readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { freePort } from './free-port.mjs'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}
const TEXT = new Set(['.html', '.js', '.css', '.svg', '.json'])

/** The file, and its compressed copies for text, read once and kept. */
function loader(root) {
  const kept = new Map()
  return (path) => {
    if (!kept.has(path)) {
      const file = join(root, path)
      let entry = null
      if (file.startsWith(root + sep) && statSync(file, { throwIfNoEntry: false })?.isFile()) {
        const body = readFileSync(file)
        const text = TEXT.has(extname(file))
        entry = {
          type: TYPES[extname(file)] ?? 'application/octet-stream',
          body,
          br: text ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) : null,
          gzip: text ? gzipSync(body, { level: 9 }) : null,
        }
      }
      kept.set(path, entry)
    }
    return kept.get(path)
  }
}

/** Serves `root` (a `dist/` folder); resolves to its origin and a `close()`. */
export async function serveStatic(root) {
  const read = loader(normalize(root))
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const page = extname(path) === ''
    const file = read(page ? '/index.html' : path)
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
      return
    }
    const accepts = String(req.headers['accept-encoding'] ?? '')
    const encoding = file.br && /\bbr\b/.test(accepts) ? 'br' : file.gzip && /\bgzip\b/.test(accepts) ? 'gzip' : null
    const headers = {
      'content-type': file.type,
      'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    }
    if (encoding) headers['content-encoding'] = encoding
    const body = encoding ? file[encoding] : file.body
    res.writeHead(200, { ...headers, 'content-length': body.length })
    res.end(req.method === 'HEAD' ? undefined : body)
  })
  const port = await freePort()
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve))
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  }
}
