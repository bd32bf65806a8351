// Only an accepted envelope with an image address adds a photo; anything unreadable is a failed
// transfer.

export type UploadOutcome =
  | { kind: 'added'; address: string }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed'; code: number }

/** The code a phone shell gives for a lost connection, when a failure names none. */
const CONNECTION_ERR = 3

interface Answer {
  code: number
  msg?: unknown
  data?: unknown
}

function parse(body: string): Answer | null {
  try {
    const value: unknown = JSON.parse(body)
    if (value === null || typeof value !== 'object' || typeof (value as Answer).code !== 'number') return null
    return value as Answer
  } catch {
    return null
  }
}

/** An address goes into the comma-joined photo text, so it may hold no comma. */
function isAddress(data: unknown): data is string {
  return typeof data === 'string' && data.trim() !== '' && !data.includes(',')
}

export function readAnswer(status: number, body: string): UploadOutcome {
  const answer = parse(body)
  if (!answer) return { kind: 'failed', code: status }
  if (status === 200 && answer.code === 0 && isAddress(answer.data)) return { kind: 'added', address: answer.data }
  if (answer.code !== 0 && typeof answer.msg === 'string' && answer.msg !== '') return { kind: 'refused', msg: answer.msg }
  return { kind: 'failed', code: status }
}

export function transferFailure(reason: unknown): UploadOutcome {
  const code = reason !== null && typeof reason === 'object' ? (reason as { code?: unknown }).code : undefined
  return { kind: 'failed', code: typeof code === 'number' ? code : CONNECTION_ERR }
}

export function failureText(outcome: Exclude<UploadOutcome, { kind: 'added' }>): string {
  return outcome.kind === 'refused' ? outcome.msg : `上传图片出错: Code = ${outcome.code}`
}
