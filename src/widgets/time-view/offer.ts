// Eight days of one-hour slots between 8:00 and 18:00, today's from the hour now under way. From
// 18:00 on, the offer starts tomorrow.

/** One entry of the linked picker: a day (parent "0") or a slot under its day. */
export interface PickerEntry {
  name: string
  value: string
  /** 0 for a day; the day's value for a slot. */
  parent: 0 | string
}

/** A picker value: the day value, then the slot. */
export type TimeValue = readonly string[]

const DAYS = 8
const FIRST_HOUR = 8
const LAST_HOUR = 18
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

const two = (n: number): string => String(n).padStart(2, '0')

const slotText = (hour: number): string => `${hour}:00-${hour + 1}:00`

function slot(hour: number, day: string): PickerEntry {
  const text = slotText(hour)
  return { name: text, value: text, parent: day }
}

/** The day entry: "MM月DD(label)" and "YYYY-MM-DD". */
export function formatDate(day: Date, isToday: boolean): PickerEntry {
  const month = two(day.getMonth() + 1)
  const date = two(day.getDate())
  const label = isToday ? '今天' : WEEKDAYS[day.getDay()]!
  return { name: `${month}月${date}(${label})`, value: `${day.getFullYear()}-${month}-${date}`, parent: 0 }
}

/**
 * Each day's slots, then the day. Days are counted on the calendar, not in 24-hour steps, so a
 * clock change cannot repeat or skip one.
 */
export function buildOffer(now: Date): PickerEntry[] {
  const hour = now.getHours()
  const fromToday = hour < LAST_HOUR
  const entries: PickerEntry[] = []
  for (let i = 0; i < DAYS; i += 1) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i + (fromToday ? 0 : 1))
    const isToday = fromToday && i === 0
    const entry = formatDate(day, isToday)
    for (let h = isToday ? hour : FIRST_HOUR; h < LAST_HOUR; h += 1) entries.push(slot(h, entry.value))
    entries.push(entry)
  }
  return entries
}

/** "YYYY-MM-DD HH:00:00" from a chosen slot ("9:00-10:00") or a stored time ("09:00:00"). */
export function handlerTime(value: TimeValue): string {
  const [day, time] = value
  if (!day || !time) return ''
  const hour = (time.split('-')[0] ?? '').split(':')[0] ?? ''
  return `${day} ${hour.padStart(2, '0')}:00:00`
}

/** "2027-01-04 15:00:00" is that day's slot "15:00-16:00"; a text of another shape is split as it is. */
export function chosenTime(orderTime: string): TimeValue {
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}):00:00$/.exec(orderTime)
  const hour = match ? Number(match[2]) : NaN
  return match && hour < 24 ? [match[1]!, slotText(hour)] : orderTime.split(' ')
}
