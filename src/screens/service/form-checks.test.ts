/*
 * Checks which values count as missing and that a member is told of one missing field at a time.
 * The first group feeds hand-written pairs to `checkFilled`; the second builds the real order,
 * repair and rent-sale forms, so it also proves that their text fields go through `blanksMissing`.
 * Both read the outcome from the mocked text toast, which is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { textToast } from '@/testing/feedback'
import { blanksMissing, checkFilled, type Check } from './form-checks'
import { orderChecks, orderFields } from './order-form'
import { rentSaleChecks, rentSaleFields } from './rent-sale-form'
import { repairChecks, repairFields } from './repair-form'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

beforeEach(() => textToast.mockReset())

describe('form checks', () => {
  it.each<[string, Check[], string | null]>([
    ['all filled', [['阳光花园', 'a'], [0, 'b'], ['x', 'c']], null],
    ['the first of two missing', [['阳光花园', 'a'], ['', 'b'], [null, 'c']], 'b'],
    ['null and undefined count as missing', [[undefined, 'a'], ['x', 'b']], 'a'],
    ['a blank is typed text, not missing', [[' ', 'a']], null],
    ['blanks alone where the service trims are missing', [[blanksMissing(' \u3000 '), 'a']], 'a'],
    ['text among blanks where the service trims is typed', [[blanksMissing(' 1栋 '), 'a']], null],
    ['zero-width and filler marks alone are missing', [[blanksMissing('\u200B\u3164\u2800'), 'a']], 'a'],
  ])('%s', (_, checks, shown) => {
    expect(checkFilled(checks)).toBe(shown === null)
    // Comparing the whole call list also proves that a second missing field, such as 'c' after
    // 'b', shows no toast of its own.
    expect(textToast.mock.calls).toEqual(shown === null ? [] : [[shown]])
  })
})

describe('the forms\' text fields', () => {
  const blank = ' \u200B\u3000'
  const order = (change: { communityName?: string; content?: string }) => {
    const f = orderFields({ communityName: '阳光花园', houseInfo: '1栋', mobile: '13800138000', content: '擦窗', propert: [], ...change })
    // The fields start without a time, and an empty one fails its own check; filled in, it leaves
    // the blank text as the only thing missing.
    f.orderTime.value = '2027-01-05 09:00:00'
    return orderChecks(f, '请填写联系电话')
  }
  const repair = () => {
    const f = repairFields({ option1: ref('阳光花园'), option2: ref('1栋'), houseId: ref(3) }, { mobile: '13800138000', content: blank })
    f.orderTime.value = '2027-01-05 09:00:00'
    return repairChecks(f)
  }
  const rentSale = () => {
    const f = rentSaleFields({ content: blank, type: 1, price: 100, name: '张三', mobile: '13800138000' })
    f.orderTime.value = '2027-01-05 09:00:00'
    return rentSaleChecks(f, false)
  }

  it.each<[string, () => Check[], string]>([
    ['a home service\'s 小区名称', () => order({ communityName: blank }), '请填写小区名称'],
    ['a home service\'s 服务内容', () => order({ content: blank }), '请填写服务内容'],
    ['a repair\'s 服务内容', repair, '请填写服务内容'],
    ['a rent-sale\'s 服务内容', rentSale, '请填写服务内容'],
  ])('nothing visible in %s is missing', (_, checks, shown) => {
    expect(checkFilled(checks())).toBe(false)
    expect(textToast.mock.calls).toEqual([[shown]])
  })
})
