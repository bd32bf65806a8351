/*
 * Tests the payment choice without any screen: which bills start selected, how the total and the
 * order of ids follow each toggle, how a kept choice is restored, and how the service's parameters
 * become a phone request. Choices are built with startChoice and then changed in place by
 * toggleBill, so later expectations in a test depend on the toggles before them.
 */
import { describe, expect, it } from 'vitest'
import type { PendingBill } from '@/service/types'
import { keptChoice, paymentRequest, startChoice, toggleBill, yuan } from './pay-choice'

/**
 * The cast admits fees outside the declared type, such as null or a word.
 */
const bill = (id: number, fee: unknown): PendingBill =>
  ({ id, fee, houseInfo: { communityName: '阳光花园', allName: `${id}室`, buildingTypeStr: '住宅' } }) as PendingBill

/**
 * Goes through selection and summing together: 10, 20.5 and 0.29 become 1000 + 2050 + 29 = 3079
 * cents, hence 30.79.
 */
const total = (fees: unknown[]) => yuan(startChoice(fees.map((fee, i) => bill(i + 1, fee))).cents)

describe('the total of the chosen bills', () => {
  // 0.29 * 100 falls just short of 29 in floating point, so these cases depend on rounding each
  // fee to whole cents.
  it.each([
    [['0.1', '0.2'], 0.3],
    [['100'], 100],
    [['99.99'], 99.99],
    [[10, 20.5, 0.29], 30.79],
    [[19.99], 19.99],
    [[], 0],
    [[''], 0],
    [['abc', 12], 12],
    [[null, '5.5'], 5.5],
  ])('of %j is %s', (fees, expected) => {
    expect(total(fees)).toBe(expected)
  })

  it('leaves a bill without a numeric fee unselected and out of the order', () => {
    const choice = startChoice([bill(1, 'abc'), bill(2, 3)])
    // The fee gives no cents, so the toggle returns before touching the selection, the ids or the
    // total.
    toggleBill(choice, 0)
    expect(choice.pendingList.map((b) => b.isSelected)).toEqual([false, true])
    expect(choice.payId).toEqual([2])
    expect(yuan(choice.cents)).toBe(3)
  })

  it('goes down to exactly 0 when every bill is unselected', () => {
    const choice = startChoice([bill(1, 10), bill(2, 20.5), bill(3, 0.29)])
    toggleBill(choice, 2)
    // 3079 - 29 = 3050 cents.
    expect(yuan(choice.cents)).toBe(30.5)
    toggleBill(choice, 0)
    toggleBill(choice, 1)
    // Compared without tolerance: whole cents subtract exactly, so no fraction can remain.
    expect(choice.cents).toBe(0)
  })
})

describe('the order of the chosen ids', () => {
  it('starts in list order and puts a bill selected again at the end', () => {
    const choice = startChoice([bill(7, 1), bill(8, 2), bill(9, 3)])
    expect(choice.payId).toEqual([7, 8, 9])
    toggleBill(choice, 0)
    expect(choice.payId).toEqual([8, 9])
    toggleBill(choice, 0)
    expect(choice.payId).toEqual([8, 9, 7])
    // From [8, 9, 7], dropping 9 gives [8, 7], dropping 8 gives [7], and adding 9 again gives [7,
    // 9]. The list itself keeps its order; only the flags change.
    toggleBill(choice, 2)
    toggleBill(choice, 1)
    toggleBill(choice, 2)
    expect(choice.payId).toEqual([7, 9])
    expect(choice.pendingList.map((b) => b.isSelected)).toEqual([true, false, true])
  })

  it('ignores a position past the list', () => {
    const choice = startChoice([bill(7, 1)])
    toggleBill(choice, 3)
    expect(choice.payId).toEqual([7])
  })
})

describe('the payment request for the phone', () => {
  // `package` is a sixth field that must not reach the result, which the strict comparison below
  // confirms.
  const params = { partnerId: '1900000109', prepayId: 'wx01', nonceStr: 'n0', timeStamp: '1747015200', sign: 'AB12', package: 'Sign=WXPay' }

  it('carries exactly the five fields, renamed and as delivered', () => {
    expect(paymentRequest(JSON.stringify(params))).toStrictEqual({
      partnerid: '1900000109',
      prepayid: 'wx01',
      noncestr: 'n0',
      timestamp: '1747015200',
      sign: 'AB12',
    })
  })

  it('takes a time stamp delivered as a number as its text', () => {
    expect(paymentRequest(JSON.stringify({ ...params, timeStamp: 1747015200 }))?.timestamp).toBe('1747015200')
  })

  // A quoted string and null are valid JSON, so they get past parsing and are stopped by the
  // object check. The undefined `sign` is dropped by JSON.stringify, so that field is really
  // absent.
  it.each([
    ['text that is not JSON', '{partnerId:'],
    ['JSON that is not an object', '"wx01"'],
    ['null', 'null'],
    ['parameters missing a field', JSON.stringify({ ...params, sign: undefined })],
    ['a field that is an object', JSON.stringify({ ...params, prepayId: { id: 1 } })],
    ['no text at all', undefined],
  ])('fails on %s', (_, data) => {
    expect(paymentRequest(data)).toBeUndefined()
  })
})

describe('a choice kept across a reload', () => {
  // In the second case 5 is no longer in the list and 6 has no numeric fee, so only 8 remains. An
  // empty kept list selects nothing, unlike no kept list at all, which selects every payable bill.
  it.each([
    ['the kept bills still to pay, in their order', [9, 7], [9, 7], 4],
    ['none of a bill paid meanwhile or without a numeric fee', [5, 8, 6], [8], 2],
    ['nothing when none was kept chosen', [], [], 0],
  ] as const)('brings back %s', (_, kept, payId, yuanTotal) => {
    const choice = startChoice([bill(7, 1), bill(8, 2), bill(9, 3), bill(6, 'abc')], [...kept])
    expect(choice.payId).toEqual(payId)
    // Sorted on both sides because the list has 7 before 9 while the kept order is 9, 7.
    expect(choice.pendingList.filter((b) => b.isSelected).map((b) => b.id).sort()).toEqual([...payId].sort())
    expect(yuan(choice.cents)).toBe(yuanTotal)
  })

  // it.each spreads each row into arguments, so the extra brackets are what pass the array as a
  // single record.
  it.each([[[1, '2']], [[]]])('reads %j as kept ids', (record) => {
    expect(keptChoice(record)).toEqual(record)
  })

  // One entry that is neither number nor string discards the whole record, rather than restoring
  // part of a choice.
  it.each([[null], ['1,2'], [[1, null]], [{ 0: 1 }]])('reads %j as nothing kept', (record) => {
    expect(keptChoice(record)).toBeUndefined()
  })
})
