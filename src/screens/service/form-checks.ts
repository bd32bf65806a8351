import { textToast } from '@/app/popups/feedback'
import { isBlank } from '../../../protocol/text'

export type Check = readonly [value: unknown, message: string]

const isEmpty = (value: unknown) => value === '' || value === null || value === undefined

/** Otherwise shows only the first missing one's message, as a text toast. */
export function checkFilled(checks: readonly Check[]): boolean {
  const missing = checks.find(([value]) => isEmpty(value))
  if (missing) textToast(missing[1])
  return missing === undefined
}

/**
 * For the fields the service refuses when they hold nothing visible (小区名称, 房号, 联系人,
 * 服务内容): the member gets the app's own message and nothing is sent.
 */
export const blanksMissing = (value: string | null | undefined): string | null | undefined =>
  (typeof value === 'string' && isBlank(value) ? '' : value)
