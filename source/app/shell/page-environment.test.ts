/*
 * Runs one made-up environment through both filters: the short selection a page receives, and the
 * debug list that keeps each name but hides the telling values.
 */
import { describe, expect, it } from 'vitest'
import { maskedEnvironment, pageEnvironment } from './page-environment'

/**
 * The names vary in case and in where the telling word sits: `api_key` is lower case, `XAUTHORITY`
 * has AUTH inside. `GIT_PAGER` shows that pages get `GIT_VERSION` by its exact name, not by a
 * prefix.
 */
const ENV = {
  HOME: '/home/me',
  PATH: '/usr/bin::/bin',
  LANG: 'de_DE.UTF-8',
  SYNC_TOKEN: 'abc',
  DB_PASSWORD: 'hunter2',
  npm_config__auth: 'secret',
  XAUTHORITY: '/run/user/1000/xauth',
  api_key: 'k',
  MY_COOKIE_JAR: 'c',
  AWS_CREDENTIALS: 'c',
  CLIENT_SECRET: 's',
  VELLIX_E2E: '1',
  VELLIX_SPONSORS_URL: 'http://127.0.0.1:9/',
  PANDOC_VERSION: '3.1.3',
  GIT_VERSION: '2.47.3',
  GIT_PAGER: 'less'
}

describe('a page\'s environment', () => {
  it('holds only the program\'s own variables and the helper programs\' versions', () => {
    expect(pageEnvironment(ENV)).toEqual({ VELLIX_E2E: '1', VELLIX_SPONSORS_URL: 'http://127.0.0.1:9/', PANDOC_VERSION: '3.1.3', GIT_VERSION: '2.47.3' })
  })
})

describe('the masked environment of the debug list', () => {
  const masked = maskedEnvironment(ENV)

  it.each(['SYNC_TOKEN', 'DB_PASSWORD', 'npm_config__auth', 'XAUTHORITY', 'api_key', 'MY_COOKIE_JAR', 'AWS_CREDENTIALS', 'CLIENT_SECRET'])('hides the value of %s', name => {
    expect(masked[name]).toBe('(hidden)')
  })

  it.each([['PATH', '/usr/bin::/bin'], ['LANG', 'de_DE.UTF-8'], ['HOME', '/home/me'], ['GIT_PAGER', 'less']])('shows %s as it is', (name, value) => {
    expect(masked[name]).toBe(value)
  })

  it('keeps every name in the environment\'s order', () => {
    // Comparing arrays checks the order as well as the names.
    expect(Object.keys(masked)).toEqual(Object.keys(ENV))
  })
})
