import { describe, expect, it } from 'vitest'
import { CATALOGUE } from '../../server/demo/data'
import { imageByName } from './images'

// The app's own code as text, to find the picture names it asks the table for.
const sources = import.meta.glob<string>(['/src/**/*.{ts,vue}', '!/src/**/*.test.ts', '!/src/testing/**'], {
  query: '?raw', import: 'default', eager: true,
})

/** Every `imageByName('…')` with a written-out name. */
const askedByName = Object.entries(sources).flatMap(([file, text]) =>
  [...text.matchAll(/imageByName\('([^']*)'\)/g)].map((m) => ({ file, name: m[1] ?? '' })))

describe('image-name table', () => {
  // A misspelt name shows an empty picture and nothing else tells.
  it('has a picture for every name a screen asks for', () => {
    expect(askedByName).not.toEqual([])
    const missing = askedByName.filter(({ name }) => imageByName(name) === undefined)
    expect(missing.map(({ file, name }) => `${file}: ${name}`)).toEqual([])
  })

  it('has a picture for every group of the demo catalogue', () => {
    expect(CATALOGUE.map((g) => g.icon).filter((name) => imageByName(name) === undefined)).toEqual([])
  })

  it.each([
    ['weixiu', true],
    ['header11', true],
    ['no-such-picture', false],
    ['constructor', false],
    ['../weixiu', false],
  ])('a service name %j picks a picture: %s', (name, found) => {
    expect(imageByName(name) !== undefined).toBe(found)
  })
})
