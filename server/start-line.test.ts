/*
 * Checks the console lines built from a bound address and the demo settings: how the address is
 * written into the URL, and when a warning is added. startLines is called directly with made-up
 * addresses, so nothing has to listen.
 */
import { describe, expect, it } from 'vitest'
import { startLines } from './start-line.js'

const demo = { demo: true, demoMobile: '13800138000', devRemote: false }

describe('the start line', () => {
  it.each([
    ['127.0.0.1', 'IPv4', 'http://127.0.0.1:8080/', false],
    ['::1', 'IPv6', 'http://[::1]:8080/', false],
    ['0.0.0.0', 'IPv4', 'http://0.0.0.0:8080/', true],
    ['::', 'IPv6', 'http://[::]:8080/', true],
    ['192.168.1.5', 'IPv4', 'http://192.168.1.5:8080/', true],
  ])('on %s names %s, warning: %s', (address, family, origin, warns) => {
    const { info, warnings } = startLines({ address, family, port: 8080 }, demo)
    expect(info[0]).toBe(`Domira stand-in service at ${origin} (service under ${origin}domira/)`)
    expect(warnings.length > 0).toBe(warns)
  })

  it('says which hooks the network reaches, and warns of nothing outside demo mode', () => {
    const open = { address: '0.0.0.0', family: 'IPv4', port: 8080 }
    expect(startLines(open, demo).warnings[0]).toContain('other than /dev/pay answer this machine only')
    expect(startLines(open, { ...demo, devRemote: true }).warnings[0]).toContain('every SMS code')
    // Comparing the whole result also shows that the sign-in line, which demo mode adds to info,
    // is absent.
    expect(startLines(open, { ...demo, demo: false })).toEqual({ info: ['Domira stand-in service at http://0.0.0.0:8080/ (service under http://0.0.0.0:8080/domira/)'], warnings: [] })
  })
})
