/*
 * Shows how far one client's flood of resize requests slows down another client. The clients are
 * told apart by their loopback addresses, and the second one's requests are timed first alone and
 * then beside the flood. The widths asked in the three rounds (200 to 229, 300 to 329 and 1000 to
 * 1249) do not overlap, so no round repeats a size from another. A very large picture is uploaded
 * at the end, just to print whether it is accepted.
 */
import sharp from 'sharp'
import { clientAgent, fetchWith } from './clients.js'
import { fmt, percentile } from './service.js'

/** Uploads a picture as the member; answers the envelope. */
export async function upload(base: string, token: string, picture: Buffer, type: string): Promise<{ code: number; msg: string; data: string }> {
  const boundary = '----bench'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p"\r\nContent-Type: ${type}\r\n\r\n`),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const up = await fetch(`${base}/domira/app/upload`, { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, domira_token: token }, body: payload })
  // A refusal comes back in code and msg rather than as an exception, which the last upload below
  // relies on.
  return (await up.json()) as { code: number; msg: string; data: string }
}

const summary = (ms: number[]): string => {
  // Sorts a copy, so the caller's list keeps its order.
  const s = [...ms].sort((a, b) => a - b)
  return `p50 ${fmt(percentile(s, 50))}, p99 ${fmt(percentile(s, 99))}`
}

/**
 * One client (127.0.0.2) asks 250 distinct sizes at once; beside it another client (127.0.0.3)
 * asks 30 new sizes of its own one after another, as a member scrolling a list would.
 */
export async function floodFromOneClient(base: string, token: string): Promise<void> {
  const noise = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 128, sigma: 50 } } }).jpeg().toBuffer()
  const picture = (await upload(base, token, noise, 'image/jpeg')).data
  // As many sockets as requests, so that all 250 go out together instead of queueing in the agent.
  const flooder = clientAgent('127.0.0.2', 250)
  const other = clientAgent('127.0.0.3', 4)
  const size = (w: number, h: number): string => `${base}${picture}?x-oss-process=image/resize,m_fixed,w_${w},h_${h}`

  // Each request waits for the one before it, and whatever is not a 200 counts as busy, network
  // failures included.
  const ordinary = async (from: number): Promise<{ ms: number[]; busy: number }> => {
    const ms: number[] = []
    let busy = 0
    for (let i = 0; i < 30; i++) {
      const a = await fetchWith(other, size(from + i, 150))
      if (a.status === 200) ms.push(a.ms)
      else busy += 1
    }
    return { ms, busy }
  }
  const idle = await ordinary(200)

  // Each request starts as soon as fetchWith is called, so the flood is under way when the other
  // client begins. A failed fetch answers status 0 instead of rejecting, so all 250 answers
  // arrive.
  const flood = Array.from({ length: 250 }, (_, i) => fetchWith(flooder, size(1000 + i, 800 + i)))
  const beside = await ordinary(300)
  const answers = await Promise.all(flood)
  const count = (s: number): number => answers.filter((a) => a.status === s).length
  console.log(`\nFlood from one client: 250 distinct sizes at once from 127.0.0.2: ${count(200)} answered 200, ${count(503)} busy (503), ${answers.length - count(200) - count(503)} other`)
  console.log(`another client's 30 new sizes (127.0.0.3): ${summary(idle.ms)} when idle (${idle.busy} refused); ${summary(beside.ms)} beside the flood (${beside.busy} refused)`)
  // Kept-alive sockets would otherwise stay open after the measurement.
  flooder.destroy()
  other.destroy()

  // One flat colour packs 49,999,041 pixels into a small file, so the size in bytes says little
  // about the work of decoding it.
  const huge = await sharp({ create: { width: 7071, height: 7071, channels: 3, background: '#808080' } }).png().toBuffer()
  const a = await upload(base, token, huge, 'image/png')
  console.log(`a 7071 x 7071 PNG of ${(huge.length / 1024).toFixed(0)} kB: ${a.code === 0 ? 'accepted' : `refused (${a.msg})`}`)
}
