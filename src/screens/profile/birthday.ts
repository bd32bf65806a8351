// Years run from a hundred years ago to this year, read from the clock when the picker opens.

export interface BirthdayRange {
  formtYear: number
  thisYear: number
  minDate: Date
  maxDate: Date
}

export function birthdayRange(now = new Date()): BirthdayRange {
  const thisYear = now.getFullYear()
  const formtYear = thisYear - 100
  return {
    formtYear,
    thisYear,
    minDate: new Date(formtYear, 0, 1),
    maxDate: new Date(thisYear, 11, 31),
  }
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

export function wheelValues(day: string | undefined): string[] {
  const m = DAY.exec(day ?? '')
  return m ? [m[1] ?? '', m[2] ?? '', m[3] ?? ''] : []
}

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日' }

export function wheelLabel<T extends { text?: string | number }>(type: string, option: T): T {
  return { ...option, text: `${option.text ?? ''}${UNITS[type] ?? ''}` }
}
