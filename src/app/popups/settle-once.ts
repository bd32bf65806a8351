// One answer for a popup that several things can close (its buttons, its backdrop, the back key,
// a route change, sign-out, its code failing to load): the first way out gives it.

export interface Answer<T> {
  readonly promise: Promise<T>
  /** Gives the answer unless one was given; true when this call gave it. */
  settle(value: T): boolean
  readonly settled: boolean
}

export function settleOnce<T>(): Answer<T> {
  let resolve: (value: T) => void = () => undefined
  const promise = new Promise<T>((r) => {
    resolve = r
  })
  let settled = false
  return {
    promise,
    settle(value) {
      if (settled) return false
      settled = true
      resolve(value)
      return true
    },
    get settled() {
      return settled
    },
  }
}

/** Questions open now that leaving the screen answers as "取消". */
const dismissers = new Set<() => void>()

/** Until `answer` is given, leaving the screen gives it `cancel` and then closes the popup with `close`. */
export function dismissOnLeave<T>(answer: Answer<T>, cancel: T, close: () => void): void {
  const dismiss = (): void => {
    if (answer.settle(cancel)) close()
  }
  dismissers.add(dismiss)
  answer.promise.then(() => dismissers.delete(dismiss), () => dismissers.delete(dismiss))
}

/** The screen is being left (a route change, sign-out): every open question is answered "取消". */
export function dismissOpenQuestions(): void {
  for (const dismiss of [...dismissers]) dismiss()
}
