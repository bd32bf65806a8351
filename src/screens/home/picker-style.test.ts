/*
 * Drives the picker's state by hand under fake timers and reads the frame's style class from the
 * store. The calls follow the order of real use: tap, "show", close, "hide".
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/store'
import { usePickerStyle } from './picker-style'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the community picker and the Home frame style', () => {
  it('loosens the frame from the tap and pins it again 400 ms after the picker has closed', () => {
    const store = useAppStore()
    const picker = usePickerStyle()
    picker.showPopup()
    expect([picker.show.value, store.pageStyle]).toEqual([true, ''])
    picker.log('show')
    expect(picker.closeIcon.value).toBe(true)

    picker.closePopup()
    expect(picker.show.value).toBe(false)
    vi.advanceTimersByTime(300)
    picker.log('hide')
    expect(picker.closeIcon.value).toBe(false)
    // Closing set a pin for 400 ms and "hide" at 300 ms set a second for 700 ms. At 300 + 99 = 399
    // ms the frame is still loose; one more millisecond fires the first.
    vi.advanceTimersByTime(99)
    expect(store.pageStyle).toBe('')
    vi.advanceTimersByTime(1)
    expect(store.pageStyle).toBe('pageFixed')
  })

  it('a picker opened again before the pin fires keeps the frame loose', () => {
    const store = useAppStore()
    const picker = usePickerStyle()
    picker.showPopup()
    picker.log('show')
    picker.closePopup()
    picker.log('hide')
    vi.advanceTimersByTime(200)
    // Both pins are still pending after 200 ms; this call cancels them.
    picker.showPopup()
    picker.log('show')
    vi.advanceTimersByTime(1000)
    expect(store.pageStyle).toBe('')
    expect(picker.closeIcon.value).toBe(true)
  })
})
