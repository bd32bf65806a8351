// Checks of the built app against the web views it supports (package.json's browserslist). The
// lint sees only the app's own code; these read what the build wrote, the libraries and the
// kit's style sheets included.
//
// Scripts: each must parse as ES2020, and hold no optional call with a spread argument before
// the last (`f?.(...a, b)`), which Chrome 80-90 get wrong (the build keeps `?.` for them).
// Style sheets: every property, selector, at-rule and value function is looked up in MDN's
// compatibility data for the oldest version of each supported browser; flex `gap` counts apart
// from grid `gap`. Rules inside `@supports` are the writer's own fallbacks and are not checked.
import { createRequire } from 'node:module'
import { parse } from 'acorn'
import postcss from 'postcss'

const bcd = createRequire(import.meta.url)('@mdn/browser-compat-data')

/** MDN's name of each browserslist family the list may name. */
const BROWSERS = {
  chrome: 'chrome',
  and_chr: 'chrome_android',
  android: 'webview_android',
  ios_saf: 'safari_ios',
  safari: 'safari',
  firefox: 'firefox',
  and_ff: 'firefox_android',
  edge: 'edge',
  opera: 'opera',
}

/**
 * What an older web view may skip without the screen changing: each is accepted in the
 * built sheets, with the reason. Anything else the check finds fails it.
 */
export const ACCEPTED = {
  'overscroll-behavior': 'without it a scroll at the end of a list may move the page behind; nothing is laid out differently',
  'overscroll-behavior-x': 'as overscroll-behavior',
  'overscroll-behavior-y': 'as overscroll-behavior',
  'scrollbar-width': 'phones draw thin overlay scrollbars anyway',
  ':focus-visible': 'the ring drawn for keyboard focus; a tap on a phone draws none either way',
  ':backdrop': 'the shade behind a modal <dialog>, which a web view without one does not open',
  resize: 'the kit stops text boxes being resized; iOS offers no resize handle to stop',
}

/** Versions as numbers ("13.4-13.7" counts from 13.4; MDN's "≤79" as 79). */
function version(text) {
  return String(text).replace('≤', '').split('-')[0].split('.').map(Number)
}

function atLeast(a, b) {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0)
  }
  return true
}

/** The oldest version of each supported browser, by MDN's browser names: { chrome: [80], safari_ios: [13, 4] }. */
export function oldestVersions(browsers) {
  const oldest = {}
  for (const browser of browsers) {
    const [family, versions] = browser.split(' ')
    const name = BROWSERS[family]
    if (!name) throw new Error(`The build check does not know "${browser}": name it in build/compat-check.mjs`)
    const v = version(versions)
    if (!oldest[name] || atLeast(oldest[name], v)) oldest[name] = v
  }
  return oldest
}

/** Whether one browser version has a feature (unprefixed, or with a prefix the rule also writes). */
function supportedIn(compat, browser, at, prefixes) {
  const statements = [compat.support[browser] ?? []].flat()
  return statements.some((s) => {
    if (s.flags || s.alternative_name || (s.prefix && !prefixes.has(s.prefix))) return false
    if (s.version_added === false || s.version_added === null || s.version_added === 'preview') return false
    const added = s.version_added === true || atLeast(at, version(s.version_added))
    const removed = typeof s.version_removed === 'string' && atLeast(at, version(s.version_removed))
    return added && !removed
  })
}

/** The supported browsers that lack a feature, as "chrome 80, safari_ios 13.4". */
function lacking(compat, oldest, prefixes = new Set()) {
  return Object.entries(oldest)
    .filter(([browser]) => compat.support[browser] !== undefined)
    .filter(([browser, at]) => !supportedIn(compat, browser, at, prefixes))
    .map(([browser, at]) => `${browser} ${at.join('.')}`)
    .join(', ')
}

/** Every node of an ESTree tree, depth first. */
function* nodes(node) {
  if (!node || typeof node.type !== 'string') return
  yield node
  for (const value of Object.values(node)) {
    for (const child of Array.isArray(value) ? value : [value]) {
      if (child && typeof child === 'object') yield* nodes(child)
    }
  }
}

/** Faults of one built script: a parse error past ES2020, or the optional call Chrome 80-90 get wrong. */
export function scriptFaults(code, sourceType = 'module') {
  let tree
  try {
    tree = parse(code, { ecmaVersion: 2020, sourceType })
  } catch (error) {
    return [`does not parse as ES2020: ${error.message} near ${JSON.stringify(code.slice(error.pos - 40, error.pos + 20))}`]
  }
  const faults = []
  for (const chain of nodes(tree)) {
    if (chain.type !== 'ChainExpression') continue
    for (const call of nodes(chain.expression)) {
      if (call.type !== 'CallExpression') continue
      const spread = call.arguments.findIndex((arg) => arg.type === 'SpreadElement')
      if (spread >= 0 && spread < call.arguments.length - 1) {
        faults.push(`an optional call with a spread argument before the last, which Chrome 80-90 get wrong: ${JSON.stringify(code.slice(call.start, call.end).slice(0, 80))}`)
      }
    }
  }
  return faults
}

const FLEX = /^(inline-)?flex$/
const GAPS = new Set(['gap', 'row-gap', 'column-gap'])

function insideSupports(node) {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (parent.type === 'atrule' && parent.name === 'supports') return true
  }
  return false
}

/** Faults of one built style sheet against the oldest supported versions. */
export function sheetFaults(css, oldest) {
  return sheetFindings(css, oldest).filter((found) => !found.accepted).map((found) => found.text)
}

/** What one built style sheet uses that a supported browser lacks, each with its reason when accepted. */
export function sheetFindings(css, oldest) {
  const root = postcss.parse(css)
  const findings = []
  const report = (what, compat, prefixes) => {
    const missing = compat && lacking(compat, oldest, prefixes)
    if (missing) findings.push({ text: `${what} is missing in ${missing}`, accepted: ACCEPTED[what] })
  }

  // A flex container by its selector, wherever in the sheet its `display` is set.
  const flexSelectors = new Set()
  root.walkDecls('display', (decl) => {
    if (FLEX.test(decl.value) && decl.parent.type === 'rule') flexSelectors.add(decl.parent.selector)
  })

  root.walkAtRules((rule) => report(`@${rule.name}`, bcd.css['at-rules'][rule.name]?.__compat))
  root.walkRules((rule) => {
    if (insideSupports(rule)) return
    for (const [, name, args] of rule.selector.matchAll(/::?([a-z][a-z-]*)(\([^)]*\))?/g)) {
      report(`:${name}`, bcd.css.selectors[name]?.__compat)
      if (name === 'not' && args?.includes(',')) report(':not() with a selector list', bcd.css.selectors.not.selector_list.__compat)
    }
    const written = new Set(rule.nodes.filter((n) => n.type === 'decl').map((n) => n.prop))
    rule.each((decl) => {
      if (decl.type !== 'decl' || decl.prop.startsWith('-')) return
      const property = bcd.css.properties[decl.prop]
      const prefixes = new Set(['-webkit-'].filter((prefix) => written.has(`${prefix}${decl.prop}`)))
      report(decl.prop, property?.__compat, prefixes)
      if (GAPS.has(decl.prop) && flexSelectors.has(rule.selector)) report(`${decl.prop} in a flex container`, property?.flex_context?.__compat)
      for (const [, fn] of decl.value.matchAll(/([a-z][a-z-]*)\(/g)) {
        report(`${fn}()`, (bcd.css.types[fn] ?? bcd.css.types.color?.[fn])?.__compat)
      }
    })
  })
  return findings
}
