/*
 * Pins how browserslist entries become esbuild targets: the oldest version of each engine, sorted
 * as text, and an error for an unknown family. The last test reads the project's own list.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { esbuildTargets, supportedTargets } from './supported'

describe('build targets from the browserslist', () => {
  // Versions compare as numbers, part by part: 9 is older than 14.1.
  it.each([
    [['chrome 80', 'chrome 81', 'android 159', 'ios_saf 15.2-15.3', 'ios_saf 13.4-13.7'], ['chrome80', 'ios13.4']],
    [['safari 14.1', 'safari 9', 'firefox 115'], ['firefox115', 'safari9']],
    [['ios_saf 13.0-13.1', 'ios_saf 13.4-13.7'], ['ios13.0']],
  ])('%j → %j', (browsers, targets) => {
    expect(esbuildTargets(browsers)).toEqual(targets)
  })

  it('refuses a browser it has no engine for rather than build for it blindly', () => {
    expect(() => esbuildTargets(['chrome 80', 'kaios 3.0-3.1'])).toThrow(/kaios/)
  })

  it('holds the web views the app supports: Chrome 80 and iOS 13.4', () => {
    expect(supportedTargets(fileURLToPath(new URL('..', import.meta.url)))).toEqual(['chrome80', 'ios13.4'])
  })
})
