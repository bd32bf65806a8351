/*
 * Mounts the time-view component and works it as a user would: a click on the cell opens the
 * sheet, the two picker columns are read as days and slots, and the confirm and cancel buttons
 * close it. The clock stands at 28 December, so the eight offered days cross the end of a year.
 * What a holder receives is read from the getTime events.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import TimeView from './TimeView.vue'
// Loaded with the file, so that no test waits for the sheet's first load.
import './TimeSheet.vue'

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so flushPromises and the dynamic import can
  // still settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 11 is December.
  vi.setSystemTime(new Date(2026, 11, 28, 14, 20))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.van-cell').trigger('click')
  // The import the click may start has to settle first; only then can the flush render what it
  // brought.
  await vi.dynamicImportSettled()
  await flushPromises()
}

const dayNames = (wrapper: VueWrapper) =>
  wrapper.findAll('.van-picker-column').at(0)!.findAll('.van-picker-column__item').map((o) => o.text())
const slotNames = (wrapper: VueWrapper) =>
  wrapper.findAll('.van-picker-column').at(1)!.findAll('.van-picker-column__item').map((o) => o.text())
/**
 * Unwraps the single argument of each event. No event gives an empty list, so counts work without
 * a null check.
 */
const times = (wrapper: VueWrapper) => wrapper.emitted<[string[]]>('getTime')?.map(([v]) => v) ?? []

describe('time-view', () => {
  it('hands back a value passed in, at once and whenever it is replaced', async () => {
    const wrapper = mount(TimeView, { props: { time: ['2026-12-30', '09:00:00'] } })
    expect(times(wrapper)).toEqual([['2026-12-30', '09:00:00']])
    expect(wrapper.text()).toContain('2026-12-30 09:00:00')
    await wrapper.setProps({ time: ['2027-01-02', '15:00:00'] })
    expect(times(wrapper)).toEqual([['2026-12-30', '09:00:00'], ['2027-01-02', '15:00:00']])
  })

  it('offers the eight days from the clock of the opening, each once however often it opens', async () => {
    const wrapper = mount(TimeView)
    await open(wrapper)
    expect(dayNames(wrapper)).toEqual([
      '12月28(今天)', '12月29(星期二)', '12月30(星期三)', '12月31(星期四)',
      '01月01(星期五)', '01月02(星期六)', '01月03(星期日)', '01月04(星期一)',
    ])
    // At 14:20 the hour under way is 14, which leaves the four slots that start at 14, 15, 16 and
    // 17.
    expect(slotNames(wrapper)).toEqual(['14:00-15:00', '15:00-16:00', '16:00-17:00', '17:00-18:00'])
    await wrapper.find('.van-picker__cancel').trigger('click')
    // From 18:00 today has no slot left, so the second opening starts on the 29th with the ten
    // slots from 8:00 to 18:00.
    vi.setSystemTime(new Date(2026, 11, 28, 18, 0))
    await open(wrapper)
    expect(dayNames(wrapper)).toHaveLength(8)
    expect(dayNames(wrapper)[0]).toBe('12月29(星期二)')
    expect(slotNames(wrapper)).toHaveLength(10)
  })

  it('hands back the confirmed day and slot, and closes only by its buttons', async () => {
    const wrapper = mount(TimeView)
    await open(wrapper)
    await wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-popup').isVisible()).toBe(true)
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // Nothing was scrolled, so the first day and its first slot are confirmed, and the slot text
    // comes back as shown in the column.
    expect(times(wrapper)).toEqual([['2026-12-28', '14:00-15:00']])
    expect(wrapper.text()).toContain('2026-12-28 14:00-15:00')
  })

  it('cancelling keeps the value and hands back nothing', async () => {
    const wrapper = mount(TimeView, { props: { time: ['2026-12-30', '09:00:00'] } })
    await open(wrapper)
    await wrapper.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    // The one event comes from mounting with a value; cancelling adds none.
    expect(times(wrapper)).toHaveLength(1)
    expect(wrapper.text()).toContain('2026-12-30 09:00:00')
  })

  it('cannot be opened while read-only', async () => {
    const wrapper = mount(TimeView, { props: { isReadonly: true } })
    await open(wrapper)
    expect(wrapper.find('.van-popup').exists()).toBe(false)
  })
})
