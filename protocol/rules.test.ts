import { describe, expect, it } from 'vitest'
import { isIdNumber, isMobile, isPassword } from './rules.js'

const digits = (n: number) => '1234567890'.repeat(3).slice(0, n)

describe('isMobile', () => {
  it.each([
    '13000000000', '13912345678', '14512345678', '14712345678', '15012345678', '15312345678',
    '15512345678', '15912345678', '17012345678', '17112345678', '17312345678', '17612345678',
    '17812345678', '18012345678', '18912345678',
  ])('takes %s', (text) => {
    expect(isMobile(text)).toBe(true)
  })

  it.each([
    ['an unissued prefix', '14612345678'],
    ['the one gap among the 15s', '15412345678'],
    ['172', '17212345678'],
    ['179', '17912345678'],
    ['16x', '16612345678'],
    ['19x', '19912345678'],
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380001'],
    ['a letter', '1380013800a'],
    ['a country code', '+8613800138000'],
    ['a leading space', ' 13800138000'],
    ['a trailing line break', '13800138000\n'],
    ['full-width digits', '１３８００１３８０００'],
    ['Arabic-Indic digits', '١٣٨٠٠١٣٨٠٠٠'],
    ['nothing', ''],
  ])('refuses %s', (_, text) => {
    expect(isMobile(text)).toBe(false)
  })
})

describe('isPassword', () => {
  it.each([
    ['six characters', 'abc123', true],
    ['twelve characters', 'abcdef123456', true],
    ['capitals', 'ABC123', true],
    ['five characters', 'abc12', false],
    ['thirteen characters', 'abcdef1234567', false],
    ['letters only', 'abcdefgh', false],
    ['digits only', '12345678', false],
    ['a symbol', 'abc12!', false],
    ['a space', 'abc 123', false],
    ['a letter outside ASCII', 'abcé123', false],
    ['full-width digits', 'abc１２３', false],
    ['nothing', '', false],
  ])('%s: %j → %s', (_, text, ok) => {
    expect(isPassword(text)).toBe(ok)
  })
})

describe('isIdNumber', () => {
  it.each([
    ['15 digits', digits(15), true],
    ['18 digits', digits(18), true],
    ['17 digits and X', `${digits(17)}X`, true],
    ['17 digits and x', `${digits(17)}x`, true],
    ['16 digits', digits(16), false],
    ['19 digits', digits(19), false],
    ['14 digits and X', `${digits(14)}X`, false],
    ['X before the last place', `${digits(16)}X1`, false],
    ['another final letter', `${digits(17)}Y`, false],
    ['a blank inside', `${digits(9)} ${digits(8)}`, false],
    ['a trailing line break', `${digits(18)}\n`, false],
    ['full-width digits', '１'.repeat(18), false],
    ['nothing', '', false],
  ])('%s → %s', (_, text, ok) => {
    expect(isIdNumber(text)).toBe(ok)
  })
})
