/*
 * Checks which sponsor service an environment leads to, the origin derived from it and the address
 * of its list.
 */
import { describe, expect, it } from 'vitest'
import { sponsorListAddress, sponsorService, sponsorServiceOrigin } from './sponsor-service'

describe('the sponsor service', () => {
  // "/api/sponsors" starts at the root, so it replaces "/base/". A file address still yields a
  // list address but no origin.
  it.each([
    [{}, 'https://vellix.app', 'https://vellix.app', 'https://vellix.app/api/sponsors'],
    [{ VELLIX_SPONSORS_URL: '' }, 'https://vellix.app', 'https://vellix.app', 'https://vellix.app/api/sponsors'],
    [{ VELLIX_SPONSORS_URL: 'http://127.0.0.1:4567/base/' }, 'http://127.0.0.1:4567/base/', 'http://127.0.0.1:4567', 'http://127.0.0.1:4567/api/sponsors'],
    [{ VELLIX_SPONSORS_URL: 'not an address' }, 'not an address', undefined, undefined],
    [{ VELLIX_SPONSORS_URL: 'file:///etc/passwd' }, 'file:///etc/passwd', undefined, 'file:///api/sponsors']
  ])('with %j is %s, reached at the origin %s', (env, service, origin, list) => {
    expect(sponsorService(env)).toBe(service)
    expect(sponsorServiceOrigin(env)).toBe(origin)
    // Skipped for "not an address", which cannot serve as a base: building the URL would throw.
    if (list !== undefined) expect(sponsorListAddress(service)).toBe(list)
  })
})
