import { describe, expect, it } from 'vitest'
import { isBlank } from './text.js'

describe('isBlank', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\u3000\t\n', true],
    ['\u200B\u200B', true],
    ['\u3164', true],
    ['\u2800', true],
    ['\uFEFF\u2060', true],
    ['a', false],
    [' 一期 ', false],
    ['\u200Bx', false],
  ])('%j → %s', (value, blank) => {
    expect(isBlank(value)).toBe(blank)
  })
})
