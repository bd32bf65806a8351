/*
 * Runs the compressor over a throwaway folder with a large script, a tiny stylesheet and a
 * picture. The directory listings show which files gained copies, and unpacking both copies shows
 * that nothing was lost.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { writeCompressedCopies } from './precompress'

let dir: string | undefined
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
})

describe('compressed copies of the build', () => {
  it('sit beside each text file that is worth it, in any folder, and unpack to the very file', () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'))
    mkdirSync(join(dir, 'assets'))
    // Two hundred rows of at least nine bytes each put the script well over the 1024-byte floor.
    const script = 'export const table = ' + JSON.stringify(Array.from({ length: 200 }, (_, i) => `第${i}行`))
    writeFileSync(join(dir, 'assets', 'index-abc.js'), script)
    writeFileSync(join(dir, 'assets', 'tiny-abc.css'), '.a{color:red}')
    // Large and very compressible, so only its extension keeps it from getting copies.
    writeFileSync(join(dir, 'home.png'), Buffer.alloc(4096, 7))
    writeCompressedCopies(dir)

    // Sorted, since the order of a directory listing is not guaranteed.
    expect(readdirSync(join(dir, 'assets')).sort()).toEqual(['index-abc.js', 'index-abc.js.br', 'index-abc.js.gz', 'tiny-abc.css'])
    expect(readdirSync(dir).sort()).toEqual(['assets', 'home.png'])
    const packed = (ext: string) => readFileSync(join(dir!, 'assets', `index-abc.js.${ext}`))
    expect(brotliDecompressSync(packed('br')).toString()).toBe(script)
    expect(gunzipSync(packed('gz')).toString()).toBe(script)
  })
})
