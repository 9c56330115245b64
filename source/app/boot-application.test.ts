import { afterAll, beforeAll, describe, it, expect, vi } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// The window-level hooks need a running shell; what is checked here is what
// happens around the container's boot.
vi.mock('@app/util/register-safe-file-protocol', () => ({ registerSafeFileProtocol: () => {} }))
vi.mock('@app/util/attach-app-navigation-handlers', () => ({ attachAppNavigationHandlers: () => {} }))
vi.mock('@app/util/warm-up-browser', () => ({ warmUpBrowser: () => {} }))

const { bootApplication } = await import('./boot-application')
const { getAppServiceContainer } = await import('./app-service-container')
const { setUserDataDirectory } = await import('@app/util/app-paths')
type Container = import('./app-service-container').AppServiceContainer

const savedEnv = { ...process.env }
let root: string

/** The least of a container that bootApplication talks to. */
function fakeContainer (calls: string[]): Container {
  const log = {
    info: (message: string) => { calls.push(message) },
    verbose: () => {},
    warning: () => {},
    error: () => {},
    shutdown: async () => {}
  }
  return {
    log,
    config: { get: () => false },
    isShutDown: false,
    isBooted: true,
    boot: async () => { calls.push('container booted') }
  } as unknown as Container
}

// The boot gets the browser going early; this test starts none, whose
// profile folder would still be written while the test removes it.
vi.mock('@app/util/warm-up-browser', () => ({ warmUpBrowser: () => {} }))

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-boot-'))
  setUserDataDirectory(join(root, 'Vellix'))
  delete process.env.PANDOC_VERSION
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterAll(async () => {
  vi.restoreAllMocks()
  process.env = { ...savedEnv }
  await rm(root, { recursive: true, force: true })
})

describe('bootApplication', () => {
  it('greets, boots the container, stores it and records the installed Pandoc version', async () => {
    const calls: string[] = []
    const container = await bootApplication(() => fakeContainer(calls))

    expect(calls[0]).toMatch(/^Hello! Booting Vellix at .+\.$/)
    expect(calls[1]).toBe('container booted')
    expect(getAppServiceContainer()).toBe(container)

    const installed = execFileSync('pandoc', ['--version'], { encoding: 'utf8' }).split('\n')[0]
    expect(process.env.PANDOC_VERSION).toBeDefined()
    expect(installed).toContain(` ${String(process.env.PANDOC_VERSION)}`)
  })
})
