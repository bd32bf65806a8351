import type { IncomingHttpHeaders } from 'node:http'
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

const loopback = new net.BlockList()
loopback.addSubnet('127.0.0.0', 8, 'ipv4')
loopback.addAddress('::1', 'ipv6')

/** True for an address of this machine's loopback (127.0.0.0/8, ::1, or either mapped into IPv6). */
export function isLoopback(ip: string): boolean {
  const bare = ip.replace(/%.*$/, '')
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare)?.[1]
  if (mapped) return loopback.check(mapped, 'ipv4')
  if (net.isIPv4(bare)) return loopback.check(bare, 'ipv4')
  return net.isIPv6(bare) && loopback.check(bare, 'ipv6')
}

/** The addresses a forwarding header names: `1.2.3.4, [::1]:80` or `for=1.2.3.4;proto=http, for="[::1]:80"`. */
function forwardedFor(header: string | string[] | undefined, key?: string): string[] {
  const values = header === undefined ? [] : Array.isArray(header) ? header : [header]
  return values.flatMap((v) => v.split(',')).flatMap((part) => {
    const value = key === undefined ? part : /(?:^|;)\s*for\s*=\s*([^;]*)/i.exec(part)?.[1]
    if (value === undefined) return []
    const token = value.trim().replace(/^"|"$/g, '')
    return [/^\[([^\]]*)\]/.exec(token)?.[1] ?? (/^(\d+\.\d+\.\d+\.\d+):\d+$/.exec(token)?.[1] ?? token)]
  })
}

/**
 * True when a request comes from this machine. Forwarding headers are never believed to make a
 * request local, only to make it remote: a proxy on this machine (the dev server's) names the
 * client it passes on, and a request naming any address beyond loopback, or one that cannot be
 * read, counts as coming from there.
 */
export function fromThisMachine(ip: string, headers: IncomingHttpHeaders): boolean {
  if (!isLoopback(ip)) return false
  const named = [...forwardedFor(headers['x-forwarded-for']), ...forwardedFor(headers['x-real-ip']), ...forwardedFor(headers.forwarded, 'for')]
  return named.every(isLoopback)
}
