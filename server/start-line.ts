import type net from 'node:net'
import { isLoopback } from './core/client.js'

/**
 * What the service prints once it listens: the address and port it really listens on (not the
 * name it was given), and a warning when demo mode, with its known password, can be reached from
 * beyond this machine.
 */
export function startLines(bound: net.AddressInfo, s: { demo: boolean; demoMobile: string; devRemote: boolean }): { info: string[]; warnings: string[] } {
  const host = bound.family === 'IPv6' ? `[${bound.address}]` : bound.address
  const origin = `http://${host}:${bound.port}`
  const info = [`Domira stand-in service at ${origin}/ (service under ${origin}/domira/)`]
  const warnings: string[] = []
  if (!s.demo) return { info, warnings }
  info.push(`Demo mode: sign in as ${s.demoMobile} (the password is in the README)`)
  if (isLoopback(bound.address)) return { info, warnings }
  const where = bound.address === '0.0.0.0' || bound.address === '::' ? 'every address of this machine' : bound.address
  warnings.push(
    `Warning: demo mode listens beyond loopback (${where}): whoever reaches port ${bound.port} can sign in as the demo member; `
    + (s.devRemote
      ? 'DEV_REMOTE opens the dev hooks (every SMS code, the reset) to them too.'
      : 'the dev hooks other than /dev/pay answer this machine only (DEV_REMOTE=1 opens them).'),
  )
  return { info, warnings }
}
