// Child processes of `npm start` and `npm run dev`. A process manager stops us with SIGTERM, a
// terminal with SIGINT: each child is passed the signal, and once all have ended we exit 0.
// Children are run by this Node directly, not through npx or a shell, which would not pass
// signals on and leave the service running with its port taken.
import { spawn } from 'node:child_process'
import { constants } from 'node:os'

const running = new Set()
let stopping = false
// A tool that ends on a signal by exiting 128 + its number (Vite does) stopped as asked.
const stoppedCodes = new Set([0, 128 + constants.signals.SIGINT, 128 + constants.signals.SIGTERM])

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true
    for (const child of running) child.kill(signal)
  })
}

/** True once a stop signal has come. */
export const isStopping = () => stopping

/**
 * Runs a Node script with these arguments; resolves with its exit code once it has ended.
 * A child that a stop signal ended counts as a clean stop; one that a signal ended otherwise (a
 * crash: SIGBUS, SIGSEGV, SIGKILL from the kernel) has died with no word of its own, so that is
 * said here, in one line, and it ends with 128 + the signal's number as a shell would.
 */
export function runNode(args, env = process.env) {
  if (stopping) return Promise.resolve(0)
  const child = spawn(process.execPath, args, { stdio: 'inherit', env })
  running.add(child)
  return new Promise((resolve) => {
    child.on('error', (e) => {
      console.error(`Cannot start ${args.join(' ')}: ${e.message}`)
      running.delete(child)
      resolve(1)
    })
    child.on('exit', (code, signal) => {
      running.delete(child)
      if (stopping && (signal !== null || stoppedCodes.has(code))) resolve(0)
      else if (signal !== null) {
        const status = 128 + (constants.signals[signal] ?? 0)
        const name = args.find((a) => /\.(m?js|ts)$/.test(a)) ?? args.join(' ')
        console.error(`${name} was killed by ${signal} (exit ${status}) and is not restarted: see its last lines above, then start it again`)
        resolve(status)
      } else resolve(code ?? 1)
    })
  })
}

/** Stops the children still running (one of them ended on its own). */
export function stopAll() {
  for (const child of running) child.kill('SIGTERM')
}
