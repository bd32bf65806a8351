/** The date part of a "YYYY-MM-DD hh:mm:ss" timestamp. */
export function cutOutTime(time: string): string {
  return time.slice(0, 10)
}
