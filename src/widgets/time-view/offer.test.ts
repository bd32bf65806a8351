/*
 * Checks the slots offered for a given moment and the conversion between a picker value and the
 * stored appointment text. `days` folds the flat list from `buildOffer` back into days, so a row
 * can state the expected days and slots directly. Moments are built from local date parts and read
 * back the same way, so the results do not hang on the time zone of the machine. The last two
 * groups cover `handlerTime` and `chosenTime`, which undo each other for whole-hour slots.
 */
import { describe, expect, it } from 'vitest'
import { buildOffer, chosenTime, handlerTime, type PickerEntry } from './offer'

interface Day {
  name: string
  value: string
  slots: string[]
}

/** The offer grouped as the picker shows it, checking that each day's slots come right before it. */
function days(entries: PickerEntry[]): Day[] {
  const result: Day[] = []
  let slots: PickerEntry[] = []
  for (const entry of entries) {
    // A slot carries its day's value as parent, so it is held back until the day entry (parent 0)
    // that closes the group.
    if (entry.parent !== 0) {
      slots.push(entry)
      continue
    }
    expect(slots.every((s) => s.parent === entry.value && s.name === s.value)).toBe(true)
    result.push({ name: entry.name, value: entry.value, slots: slots.map((s) => s.value) })
    slots = []
  }
  // Slots left over here would belong to no day, because the list has to end with a day entry.
  expect(slots).toEqual([])
  return result
}

/**
 * The day ends at 18, so `hours(14)` gives four slots, from 14:00-15:00 to 17:00-18:00, and
 * `hours(8)` gives ten.
 */
const hours = (from: number) => Array.from({ length: 18 - from }, (_, i) => `${from + i}:00-${from + i + 1}:00`)

describe('the appointment offer', () => {
  // Months count from 0, so 4 is May. At 17:59 the hour is 17, below 18, and today keeps its one
  // running slot; at 18:00 the offer moves on a day and starts at 8. Before 8:00 today starts at
  // the current hour, so 00:30 gives 18 slots.
  it.each([
    // [moment, first day name, first day value, first day slots, last day value]
    ['14:20', new Date(2026, 4, 12, 14, 20), '05月12(今天)', '2026-05-12', hours(14), '2026-05-19'],
    ['17:59', new Date(2026, 4, 12, 17, 59), '05月12(今天)', '2026-05-12', ['17:00-18:00'], '2026-05-19'],
    ['18:00', new Date(2026, 4, 12, 18, 0), '05月13(星期三)', '2026-05-13', hours(8), '2026-05-20'],
    ['23:59', new Date(2026, 4, 12, 23, 59), '05月13(星期三)', '2026-05-13', hours(8), '2026-05-20'],
    ['00:30', new Date(2026, 4, 12, 0, 30), '05月12(今天)', '2026-05-12', hours(0), '2026-05-19'],
    ['06:30', new Date(2026, 4, 12, 6, 30), '05月12(今天)', '2026-05-12', hours(6), '2026-05-19'],
    ['28 December', new Date(2026, 11, 28, 9, 0), '12月28(今天)', '2026-12-28', hours(9), '2027-01-04'],
    ['31 December at 18:00', new Date(2026, 11, 31, 18, 0), '01月01(星期五)', '2027-01-01', hours(8), '2027-01-08'],
  ])('at %s', (_label, now, firstName, firstValue, firstSlots, lastValue) => {
    const offer = days(buildOffer(now))
    expect(offer).toHaveLength(8)
    expect(offer[0]).toEqual({ name: firstName, value: firstValue, slots: firstSlots })
    expect(offer[7]!.value).toBe(lastValue)
    for (const day of offer.slice(1)) expect(day.slots).toEqual(hours(8))
    expect(new Set(offer.map((d) => d.value)).size).toBe(8)
  })

  it('labels only the current day "今天", and the others by weekday, Sunday first', () => {
    // 12 May 2026 is a Tuesday.
    expect(days(buildOffer(new Date(2026, 4, 12, 10))).map((d) => d.name)).toEqual([
      '05月12(今天)', '05月13(星期三)', '05月14(星期四)', '05月15(星期五)',
      '05月16(星期六)', '05月17(星期日)', '05月18(星期一)', '05月19(星期二)',
    ])
    expect(days(buildOffer(new Date(2026, 4, 12, 18))).some((d) => d.name.includes('今天'))).toBe(false)
  })

  // Day numbers past the end of the month roll over in the Date constructor: 27 + 2 is 29 February
  // in the leap year 2028, and 27 + 3 becomes 1 March.
  it('runs the days through the turn of a month and a leap day', () => {
    expect(days(buildOffer(new Date(2028, 1, 27, 8))).map((d) => d.value)).toEqual([
      '2028-02-27', '2028-02-28', '2028-02-29', '2028-03-01', '2028-03-02', '2028-03-03', '2028-03-04', '2028-03-05',
    ])
  })
})

describe('the appointment text', () => {
  // The text before the dash, then before the first colon, is the hour, padded to two digits:
  // "9:00-10:00" gives "9", then "09". A stored time has no dash and passes through the same
  // steps.
  it.each([
    [['2026-05-12', '9:00-10:00'], '2026-05-12 09:00:00'],
    [['2026-05-12', '17:00-18:00'], '2026-05-12 17:00:00'],
    [['2026-05-12', '0:00-1:00'], '2026-05-12 00:00:00'],
    // A stored appointment handed back by a detail screen.
    [['2026-05-12', '09:00:00'], '2026-05-12 09:00:00'],
    [['2026-05-12', '14:00:00'], '2026-05-12 14:00:00'],
  ])('%j gives %s', (value, text) => {
    expect(handlerTime(value)).toBe(text)
  })

  // The outer brackets are the row and the inner ones the value, so the first case passes an empty
  // array.
  it.each([[[]], [['']], [['2026-05-12']], [['', '9:00-10:00']]])('an incomplete value %j gives no appointment', (value) => {
    expect(handlerTime(value)).toBe('')
  })
})

describe('an appointment text back in the picker', () => {
  it.each([
    ['2027-01-04 15:00:00', ['2027-01-04', '15:00-16:00']],
    ['2027-01-04 09:00:00', ['2027-01-04', '9:00-10:00']],
    ['2027-01-04 00:00:00', ['2027-01-04', '0:00-1:00']],
    // Not of the app's own making: shown in its parts.
    ['2027-01-04 09:30:00', ['2027-01-04', '09:30:00']],
    ['2027-01-04 25:00:00', ['2027-01-04', '25:00:00']],
  ])('%s shows as %j, and gives the same text again', (text, value) => {
    expect(chosenTime(text)).toEqual(value)
    // Only a slot can be turned back without loss: `handlerTime` writes ":00:00" after the hour,
    // so "09:30:00" would come back as "09:00:00".
    if (value[1]!.includes('-')) expect(handlerTime(chosenTime(text))).toBe(text)
  })
})
