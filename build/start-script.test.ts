/*
 * Checks that `inlineScriptHashes` gives a quoted SHA-256 source for each inline script body, in
 * page order, and skips scripts that have a `src`.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { inlineScriptHashes } from './start-script'

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

describe('the content-policy hashes of a page', () => {
  it('hash each inline script exactly as written, and no script file', () => {
    // The second body keeps its line breaks and indent: a browser hashes the exact text.
    const page = '<head><script>var a=1</script><script type="module" crossorigin src="/assets/index-1.js"></script></head>'
      + '<body><script type="text/javascript">\n  go()\n</script></body>'
    expect(inlineScriptHashes(page)).toEqual([hash('var a=1'), hash('\n  go()\n')])
  })

  it('are none for a page without inline scripts', () => {
    expect(inlineScriptHashes('<script src="/a.js"></script>')).toEqual([])
  })
})
