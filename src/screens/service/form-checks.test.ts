import { beforeEach, describe, expect, it, vi } from 'vitest'
import { textToast } from '@/testing/feedback'
import { blanksMissing, checkFilled, type Check } from './form-checks'

vi.mock('@/app/feedback', () => import('@/testing/feedback'))

beforeEach(() => textToast.mockReset())

describe('form checks', () => {
  it.each<[string, Check[], string | null]>([
    ['all filled', [['阳光花园', 'a'], [0, 'b'], ['x', 'c']], null],
    ['the first of two missing', [['阳光花园', 'a'], ['', 'b'], [null, 'c']], 'b'],
    ['null and undefined count as missing', [[undefined, 'a'], ['x', 'b']], 'a'],
    ['a blank is typed text, not missing', [[' ', 'a']], null],
    ['blanks alone where the service trims are missing', [[blanksMissing(' \u3000 '), 'a']], 'a'],
    ['text among blanks where the service trims is typed', [[blanksMissing(' 1栋 '), 'a']], null],
  ])('%s', (_, checks, shown) => {
    expect(checkFilled(checks)).toBe(shown === null)
    expect(textToast.mock.calls).toEqual(shown === null ? [] : [[shown]])
  })
})
