import { spawn } from 'node:child_process'
import http from 'node:http'
import os from 'node:os'
import { repoRoot } from '../settings.js'

/** This machine's first address beyond loopback, if it has one. */
function outerAddress(): string | undefined {
  return Object.values(os.networkInterfaces()).flat().find((i) => i && i.family === 'IPv4' && !i.internal)?.address
}

function status(url: string, localAddress?: string): Promise<number> {
  return new Promise((resolve) => {
    const req = http.get(url, { agent: false, localAddress, timeout: 5000 }, (res) => {
      res.resume()
      res.on('end', () => resolve(res.statusCode ?? 0))
    })
    req.on('timeout', () => req.destroy(new Error('time-out')))
    req.on('error', () => resolve(0))
  })
}

/**
 * Demo mode listening on this machine's address on the network: what the start line says, and what
 * the dev hooks answer a client from there.
 */
export async function devHooksOnTheNetwork(env: Record<string, string>): Promise<void> {
  const host = outerAddress()
  if (!host) {
    console.log('\nDev hooks on the network: skipped, this machine has no address beyond loopback')
    return
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', DEMO: '1', ...env, HOST: host },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  try {
    const lines: string[] = []
    const origin = await new Promise<string>((resolve, reject) => {
      const onLine = (chunk: Buffer): void => {
        lines.push(...chunk.toString('utf8').split('\n').filter((l) => l.startsWith('Domira') || l.startsWith('Warning')))
        const m = /stand-in service at (http:\/\/[^/\s]+)\//.exec(lines.join('\n'))
        if (m?.[1] && lines.some((l) => l.startsWith('Warning'))) resolve(m[1])
      }
      child.stdout.on('data', onLine)
      child.stderr.on('data', onLine)
      child.on('exit', (code) => reject(new Error(`the service ended (${code}) before listening`)))
    })
    const sms = `${origin}/dev/sms?mobile=13800138000`
    console.log(`\nDev hooks on the network: demo mode on HOST=${host} says`)
    for (const l of lines) console.log(`  ${l}`)
    console.log(`GET /dev/sms from ${host}: HTTP ${await status(sms, host)}; GET /dev/pay from there: HTTP ${await status(`${origin}/dev/pay?prepayid=none`, host)} (404: no such order)`)
  } finally {
    child.kill('SIGTERM')
    await new Promise((resolve) => child.on('exit', resolve))
  }
}
