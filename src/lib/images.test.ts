import { describe, expect, it } from 'vitest'
import { imageByName, images } from './images'

describe('image-name table', () => {
  it('holds every picture of the folder under "./" and its file name', () => {
    const keys = Object.keys(images)
    expect(keys).toHaveLength(74)
    expect(keys).toContain('./bd.png')
    expect(keys).toContain('./phone@2px.png')
    expect(keys.every((key) => /^\.\/[\w@-]+\.png$/.test(key))).toBe(true)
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
