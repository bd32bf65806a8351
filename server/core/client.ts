import net from 'node:net'

/**
 * The key a client is counted under: its IPv4 address, or the /64 network of its IPv6 address
 * (one subscriber's line gets a whole /64, so single IPv6 addresses are free to take). The address
 * is the connection's own: no proxy header is believed.
 */
export function clientKey(ip: string): string {
  const bare = ip.replace(/%.*$/, '')
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare)
  if (mapped?.[1]) return mapped[1]
  if (!net.isIPv6(bare)) return bare
  const [head = '', tail = ''] = bare.split('::')
  // An IPv4 tail (::1.2.3.4) stands for the last two groups.
  const groups = (s: string): string[] => (s === '' ? [] : s.split(':').flatMap((g) => (g.includes('.') ? ['0', '0'] : [g])))
  const front = groups(head)
  const back = bare.includes('::') ? groups(tail) : []
  const missing = 8 - front.length - back.length
  const all = [...front, ...Array<string>(Math.max(0, missing)).fill('0'), ...back]
  return `${all.slice(0, 4).map((g) => g.toLowerCase().replace(/^0+(?=.)/, '')).join(':')}::/64`
}
