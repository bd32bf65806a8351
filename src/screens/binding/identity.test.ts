/*
 * Pins the exact message identityCheck returns, where '' means the form passes, and the text
 * identityText gives for known and unknown identity values.
 */
import { describe, expect, it } from 'vitest'
import { identityCheck, identityText } from './identity'

/**
 * Cuts the first n of 30 repeating digits: d(15) is 123456789012345, and an n above 30 would still
 * give 30.
 */
const d = (n: number) => '1234567890'.repeat(3).slice(0, n)

describe('binding form checks', () => {
  it.each([
    ['15 digits', d(15), ''],
    ['18 digits', d(18), ''],
    ['17 digits and X', `${d(17)}X`, ''],
    ['17 digits and x', `${d(17)}x`, ''],
    ['16 digits', d(16), '请填写正确的身份证号'],
    ['19 digits', d(19), '请填写正确的身份证号'],
    ['17 digits and another letter', `${d(17)}Y`, '请填写正确的身份证号'],
    ['X before the last place', `${d(16)}X1`, '请填写正确的身份证号'],
    ['letters only', 'abcdefghijklmno', '请填写正确的身份证号'],
    ['digits with a blank', `${d(9)} ${d(8)}`, '请填写正确的身份证号'],
    ['nothing', '', '请填写正确的身份证号'],
  ])('%s: %j gives %j', (_, idNumber, message) => {
    expect(identityCheck('李明', idNumber)).toBe(message)
  })

  it('asks for the name first and takes a name of blanks as given', () => {
    expect(identityCheck('', 'abc')).toBe('请填写姓名')
    expect(identityCheck('  ', d(18))).toBe('')
  })
})

describe('identity text of a bound house', () => {
  // The string '1' gets the tenant text, not the owner's, because identityText compares with ===
  // and falls through for whatever it does not recognise.
  it.each([[1, '业主'], [2, '业主亲属'], [3, '租户'], [0, '租户'], [null, '租户'], ['1', '租户']])(
    '%j shows %s',
    (identity, text) => {
      expect(identityText(identity)).toBe(text)
    },
  )
})
