import http from 'node:http'
import { startService } from './service.js'

/** Asks for a code from the given address; answers the envelope's message. */
function askCode(base: string, agent: http.Agent, mobile: string, type: number): Promise<string> {
  return new Promise((resolve) => {
    const req = http.get(`${base}/domira/app/sendSmsCode?mobile=${mobile}&type=${type}`, { agent, timeout: 10_000 }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve((JSON.parse(Buffer.concat(chunks).toString('utf8')) as { msg: string }).msg))
      res.on('error', () => resolve('network failure'))
    })
    req.on('timeout', () => req.destroy(new Error('time-out')))
    req.on('error', () => resolve('network failure'))
  })
}

/**
 * On a service of its own (so no earlier case has used the minute's codes): one client on ten
 * addresses (127.0.0.40 to .49) asks codes for 80 fresh numbers each, back to back; then another
 * address (127.0.0.50) asks the demo member's recovery code and codes for four fresh numbers.
 */
export async function codeFlood(env: Record<string, string>): Promise<void> {
  const { child, base } = await startService(env)
  try {
    const flood = await Promise.all(Array.from({ length: 10 }, async (_, a) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.0.${40 + a}` })
      const msgs: string[] = []
      for (let i = 0; i < 80; i++) msgs.push(await askCode(base, agent, `178${String(a * 80 + i).padStart(8, '0')}`, 1))
      agent.destroy()
      return msgs
    }))
    const other = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: '127.0.0.50' })
    const beside = [await askCode(base, other, '13800138000', 2)]
    for (let i = 0; i < 4; i++) beside.push(await askCode(base, other, `176${String(i).padStart(8, '0')}`, 1))
    other.destroy()
    const sent = (msgs: string[]): number => msgs.filter((m) => m === '成功').length
    const all = flood.flat()
    console.log(`\nCode flood: 10 addresses ask codes for 80 fresh numbers each, back to back: ${sent(all)} of ${all.length} sent (at most ${Math.max(...flood.map(sent))} for one address)`)
    console.log(`another address then: ${sent(beside)} of ${beside.length} sent (the demo member's recovery code: ${beside[0] ?? ''})`)
  } finally {
    child.kill('SIGTERM')
    await new Promise((resolve) => child.on('exit', resolve))
  }
}
