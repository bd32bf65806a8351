/*
 * Pins how clientKey groups addresses: an IPv4 address stands alone, while different spellings of
 * one IPv6 /64 share a key.
 */
import { describe, expect, it } from 'vitest'
import { clientKey } from './client.js'

describe('the key a client is counted under', () => {
  // In the last row the dotted tail fills two groups, so `::` stands for a single zero group.
  it.each([
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:0:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['1::2:3:4:5:10.0.0.1', '1:0:2:3::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key)
  })
})
