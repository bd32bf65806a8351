/*
 * Runs telCheckout over a table of inputs and compares the exact message, where the empty text
 * means a good number.
 */
import { describe, expect, it } from 'vitest'
import { telCheckout } from './checks'

const INVALID = '请输入11位有效手机号码'

describe('telCheckout', () => {
  // 145 is a listed head, so 14512345678 passes, while 146 is not; full-width digits fail because
  // \d matches ASCII digits only.
  it.each([
    ['', '手机号码不能为空'],
    ['1380013800', INVALID],
    ['138001380001', INVALID],
    ['13800138000', ''],
    ['14512345678', ''],
    ['14712345678', ''],
    ['17012345678', ''],
    ['18912345678', ''],
    ['15412345678', INVALID],
    ['14612345678', INVALID],
    ['16612345678', INVALID],
    ['17212345678', INVALID],
    ['17912345678', INVALID],
    ['19912345678', INVALID],
    ['1380013800a', INVALID],
    ['+8613800138000', INVALID],
    [' 13800138000', INVALID],
    ['１３８００１３８０００', INVALID],
  ])('%j gives %j', (input, message) => {
    expect(telCheckout(input)).toBe(message)
  })
})
