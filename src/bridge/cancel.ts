// A crop the member cancelled is not a failure: it rejects with this error,
// which holders treat like a cancelled camera.

export function cropCancelled(): Error {
  const error = new Error('已取消')
  error.name = 'AbortError'
  return error
}

export function isCancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError'
}
