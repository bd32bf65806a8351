// The application forms check their fields in a fixed order and show only the
// first one missing, as a text toast.
import { textToast } from '@/app/popups/feedback'
import { isBlank } from '../../../protocol/text'

export type Check = readonly [value: unknown, message: string]

const isEmpty = (value: unknown) => value === '' || value === null || value === undefined

/** True when every value is filled in; otherwise shows the first missing one's message. */
export function checkFilled(checks: readonly Check[]): boolean {
  const missing = checks.find(([value]) => isEmpty(value))
  if (missing) textToast(missing[1])
  return missing === undefined
}

/**
 * For a text field the service refuses when it holds nothing visible (小区名称,
 * 房号, 联系人, 服务内容): such a value counts as missing, so the member gets the
 * app's own message and nothing is sent.
 */
export const blanksMissing = (value: string | null | undefined): string | null | undefined =>
  (typeof value === 'string' && isBlank(value) ? '' : value)
