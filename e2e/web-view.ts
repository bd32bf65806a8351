// The web views of early 2020 (Android System WebView 80, iOS 13.4), as far as a script can make
// today's Chromium one: the later built-ins are taken away before the app's scripts run, so a
// use of one by the app or by a library it bundles fails here as it would on such a phone.
// Syntax and style sheets are checked on the build itself (npm run compat).

/** `early-2020` runs a test's pages without the later built-ins (the project of that name sets it). */
export type WebView = 'current' | 'early-2020'

/** Runs in the page before its scripts: it must not reach anything outside itself. */
export function takeAwayLaterFeatures(): void {
  const drop = (owner: object | undefined, names: string[]): void => {
    for (const name of names) if (owner) Reflect.deleteProperty(owner, name)
  }
  const later = ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with']
  drop(Object, ['hasOwn', 'groupBy'])
  drop(Array.prototype, later)
  drop(Object.getPrototypeOf(Uint8Array.prototype) as object, later)
  drop(String.prototype, ['at', 'replaceAll'])
  drop(Promise, ['any', 'withResolvers'])
  drop(AbortSignal, ['timeout', 'any'])
  drop(Crypto.prototype, ['randomUUID'])
  drop(HTMLDialogElement.prototype, ['showModal'])
  for (const owner of [Element.prototype, Document.prototype, DocumentFragment.prototype]) drop(owner, ['replaceChildren'])
  drop(window, ['structuredClone', 'requestIdleCallback', 'cancelIdleCallback', 'WeakRef', 'FinalizationRegistry', 'AggregateError'])
}
