/** The id a detail screen was pushed with, as the service takes it; undefined when there is none. */
export function itemId(value: unknown): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : String(value)
}
