// @vitest-environment jsdom
// happy-dom cannot run the sanitiser faithfully (it lets a script element through), so this table runs on jsdom.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './rich-text'

/** The sanitised text parsed again, to ask what survived. */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div')
  // The result is judged as the tree a parser builds from it, not as text, so encoded or badly
  // nested markup is seen in the form a page would get.
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>a</p><script>window.__x=1</script>'],
    ['a handler on a picture', '<img src="/domira/files/a.jpg" onerror="window.__x=1">'],
    ['a handler on svg', '<svg onload="window.__x=1"><circle r="1"/></svg>'],
    ['a frame', '<iframe src="https://evil.example"></iframe>'],
    ['a frame from srcdoc', '<iframe srcdoc="<script>window.__x=1</script>"></iframe>'],
    ['a plug-in', '<object data="https://evil.example/x.swf"></object><embed src="x.swf">'],
    ['a form posting away', '<form action="https://evil.example"><input name="p"><button>go</button></form>'],
    ['a javascript link', '<a href="javascript:window.__x=1">tap</a>'],
    ['an encoded javascript link', '<a href="jav&#x61;script&colon;window.__x=1">tap</a>'],
    ['a data link', '<a href="data:text/html,<script>window.__x=1</script>">tap</a>'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">'],
    ['a base address', '<base href="https://evil.example/">'],
    ['a style element', '<style>body{display:none}</style>'],
    ['markup smuggled through maths', '<math><mtext><table><mglyph><style><img src=x onerror="window.__x=1">'],
  ])('drops %s', (_, html) => {
    const box = parsed(html)
    // svg and math are not in FORBID_TAGS; they go because the html profile does not include them.
    expect(box.querySelector('script, iframe, object, embed, form, input, button, meta, base, style, svg, math')).toBeNull()
    // A row whose markup is dropped entirely leaves no elements, so the loop does not run and the
    // check above decides alone.
    for (const el of box.querySelectorAll('*')) {
      // The parser lower-cases attribute names of HTML elements, so this prefix also finds
      // handlers written in capitals.
      expect([...el.attributes].filter((a) => a.name.startsWith('on'))).toEqual([])
      // A link that lost its href counts as the empty text and passes. Entities are decoded by
      // now, so jav&#x61;script&colon; would read as javascript: here.
      expect(el.getAttribute('href') ?? '').not.toMatch(/^\s*(javascript|data):/i)
    }
  })

  it('keeps paragraphs, styles and pictures', () => {
    const box = parsed('<p style="color: red">上门<b>保洁</b></p><img src="/domira/files/a.jpg" alt="">')
    // FORBID_TAGS removes style elements only; the style attribute is a separate matter and stays.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: red')
    expect(box.querySelector('b')?.textContent).toBe('保洁')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/domira/files/a.jpg')
  })

  it('lets a web link open outside the app, without a way back to it', () => {
    const link = parsed('<a href="https://example.com/a">看看</a>').querySelector('a')
    // The hook sets target and rel after the attributes are sanitised, so they appear although the
    // input has neither. noopener denies the opened page a handle on the app's window.
    expect([link?.getAttribute('href'), link?.getAttribute('target'), link?.getAttribute('rel')])
      .toEqual(['https://example.com/a', '_blank', 'noopener noreferrer'])
  })

  // These inputs return before the sanitiser is called.
  it.each([null, undefined, ''])('gives the empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})
