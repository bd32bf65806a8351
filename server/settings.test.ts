/*
 * Runs readSettings on small environments passed in as objects. The accepted cases compare the
 * whole result with the defaults, so a variable that altered a second setting would fail too.
 */
import { describe, expect, it } from 'vitest'
import { defaults, readSettings } from './settings.js'

describe('settings from the environment', () => {
  // An empty text counts as unset, but '0' is a value and must not fall back to the default. Sizes
  // given in MB come out in bytes: '3' becomes 3145728.
  it.each([
    [{}, {}],
    [{ PORT: '', DEMO: '' }, {}],
    [{ PORT: '0', DEMO: 'Yes' }, { port: 0, demo: true }],
    [{ DEMO: 'off' }, { demo: false }],
    [{ LOG_MAX_MB: '3', IMAGE_CACHE_MB: '1', UPLOAD_MB_PER_DAY: '2' }, { logMaxBytes: 3 * 2 ** 20, imageCacheBytes: 2 ** 20, uploadBytesPerDay: 2 * 2 ** 20 }],
    [{ SMS_RESEND: '0', DEMO_MOBILE: '13900000000' }, { smsResend: 0, demoMobile: '13900000000' }],
  ])('%j reads as the defaults with %j', (env, changed) => {
    expect(readSettings(env)).toEqual({ ...defaults, ...changed })
  })

  // '-1' fails as not a whole number, since the sign is no digit; 65536 and 9 miss their bounds by
  // one.
  it.each([
    [{ PORT: '80a' }, 'PORT must be a whole number'],
    [{ PORT: '-1' }, 'PORT must be a whole number'],
    [{ PORT: '65536' }, 'PORT must lie between 0 and 65535'],
    [{ MAX_CONNECTIONS: '9' }, 'MAX_CONNECTIONS must lie between 10 and 1000000'],
    [{ LOG_MAX_MB: '0' }, 'LOG_MAX_MB must lie between 1 and 100000'],
    [{ DEMO_MOBILE: '1380013800' }, 'DEMO_MOBILE must be 11 digits'],
  ])('%j is refused', (env, message) => {
    expect(() => readSettings(env)).toThrow(message)
  })
})
