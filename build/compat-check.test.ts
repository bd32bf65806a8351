/*
 * Feeds small scripts and style sheets to the build's compatibility checks and pins what they
 * pass, refuse or accept. Script cases expect an empty fault list or a single matching message.
 * Sheet cases share one table of oldest browser versions and compare whole messages, so their
 * results rest on MDN's data as well as on the checking code.
 */
import { describe, expect, it } from 'vitest'
import { oldestVersions, scriptFaults, sheetFaults, sheetFindings } from './compat-check.mjs'

describe('built scripts against the supported web views', () => {
  it.each([
    ['optional chaining and ??', 'export const a = globalThis.b?.c ?? 1'],
    ['an optional call with a last spread', 'export const a = globalThis.f?.(1, ...[2])'],
    ['a plain call with a spread before the last', 'export const a = Math.max(...[1], 2)'],
  ])('passes %s', (_case, code) => {
    expect(scriptFaults(code)).toEqual([])
  })

  // The first three stop at the parse error; the last two parse as ES2020 and are caught by the
  // walk through the optional chain. The one-element array also fails a fault reported twice.
  it.each([
    ['a class field', 'export class A { x = 1 }', /parse as ES2020/],
    ['a logical assignment', 'let a; a ??= 1; export { a }', /parse as ES2020/],
    ['top-level await', 'export const a = await 1', /parse as ES2020/],
    ['an optional call with a spread before the last', 'export const a = globalThis.f?.(...[1], 2)', /Chrome 80-90/],
    ['a method call in an optional chain with a spread before the last', 'const o = {}; export const a = o.p?.m(...[1], 2)', /Chrome 80-90/],
  ])('refuses %s', (_case, code, fault) => {
    expect(scriptFaults(code)).toEqual([expect.stringMatching(fault)])
  })

  // `with` is a syntax error in module code, so this passes only if 'script' reaches the parser.
  it('reads a classic script (the service worker) as one', () => {
    expect(scriptFaults('with (self) { importScripts("workbox.js") }', 'script')).toEqual([])
  })
})

describe('built style sheets against the supported web views', () => {
  // The higher chrome and iOS versions come first, so a later, lower one has to replace them: 81
  // then 80 leaves [80], and 13.4-13.7 counts from its start, [13, 4].
  const oldest = oldestVersions(['chrome 81', 'chrome 80', 'ios_saf 15.4', 'ios_saf 13.4-13.7', 'android 159'])

  it('counts from the oldest version of each browser', () => {
    expect(oldest).toEqual({ chrome: [80], safari_ios: [13, 4], webview_android: [159] })
  })

  // Grid `gap` passes because `.a` is not among the flex selectors, so its flex context is not
  // looked up.
  it.each([
    ['grid gap', '.a{display:grid;gap:4px}'],
    ['margins between flex items', '.a{display:flex}.a>*+*{margin-left:4px}'],
    ['the longhands of inset', '.a{position:absolute;top:0;right:0;bottom:0;left:0}'],
    ['a property with its -webkit- form beside it', '.a{-webkit-mask:url(a.svg);mask:url(a.svg)}'],
    ['math functions of 2020', '.a{width:clamp(1rem,50%,10rem);padding-bottom:env(safe-area-inset-bottom)}'],
    ['a newer property behind @supports', '@supports (aspect-ratio:1){.a{aspect-ratio:1}}'],
    ['what an older web view may skip', '.a{overscroll-behavior-y:contain;scrollbar-width:none}.a:focus-visible{outline:0}'],
  ])('passes %s', (_case, css) => {
    expect(sheetFaults(css, oldest)).toEqual([])
  })

  // A message names just the browsers that lack the feature, so android 159 appears in none. The
  // split flex case works because containers are gathered by selector text before the gaps are
  // read.
  it.each([
    ['inset', '.a{inset:0}', 'inset is missing in chrome 80, safari_ios 13.4'],
    ['flex gap', '.a{display:flex;gap:4px}', 'gap in a flex container is missing in chrome 80, safari_ios 13.4'],
    ['flex gap set apart from the display', '.a{display:inline-flex}.b{color:red}.a{row-gap:4px}', 'row-gap in a flex container is missing in chrome 80, safari_ios 13.4'],
    [':has()', 'body:has(.x) .y{display:none}', ':has is missing in chrome 80, safari_ios 13.4'],
    [':is()', ':is(.a,.b) .c{color:red}', ':is is missing in chrome 80, safari_ios 13.4'],
    ['aspect-ratio', '.a{aspect-ratio:1}', 'aspect-ratio is missing in chrome 80, safari_ios 13.4'],
    ['color-mix()', '.a{color:color-mix(in srgb,red,blue)}', 'color-mix() is missing in chrome 80, safari_ios 13.4'],
    ['@container', '@container (min-width:1px){.a{color:red}}', '@container is missing in chrome 80, safari_ios 13.4'],
  ])('refuses %s', (_case, css, fault) => {
    expect(sheetFaults(css, oldest)).toEqual([fault])
  })

  it('still names what it accepts, with the reason', () => {
    // sheetFaults would drop this finding; sheetFindings keeps it beside its reason.
    expect(sheetFindings('.a{overscroll-behavior-y:contain}', oldest))
      .toEqual([{ text: 'overscroll-behavior-y is missing in safari_ios 13.4', accepted: expect.stringContaining('overscroll-behavior') }])
  })
})
