/*
 * Checks the service container's construction, boot and shutdown orders, its handling of failures,
 * the splash screen's delay and the global access to it, without any real provider running. One
 * fake class stands in for every role, and all fakes of a container append what is asked of them
 * to one shared list of strings, so an order across providers can be read from that list. A script
 * object given to the fakes decides which roles fail, wait or run a hook. Error boxes go to a
 * separate list that is emptied before each test.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the file's other code, so the array its factory uses must be
 * hoisted too.
 */
const errorBoxes = vi.hoisted(() => [] as Array<[string, string]>)
vi.mock('@app/shell/error-box', () => ({
  showErrorBox: async (title: string, message: string) => { errorBoxes.push([title, message]) }
}))

const {
  AppServiceContainer,
  getAppServiceContainer,
  isAppServiceContainerReady,
  setAppServiceContainer
} = await import('./app-service-container')
type Factories = import('./app-service-container').ProviderFactories

/**
 * The order here is the container's construction order, which the first test compares with. A new
 * provider needs an entry here and also changes the counts of 21 and the lists of expected steps
 * below.
 */
const ROLES = [
  'log', 'config', 'lrt', 'fsal', 'recentDocs', 'assets', 'css', 'stats', 'appearance', 'dictionary',
  'targets', 'links', 'search', 'documents', 'tags', 'windows', 'citeproc', 'tray', 'commands', 'menu', 'updates'
] as const
type Role = typeof ROLES[number]

interface Script {
  /**
   * The value is what the fake throws, and it need not be an Error. Being listed is what makes a
   * role fail.
   */
  failBoot?: Partial<Record<Role, unknown>>
  failShutdown?: Partial<Record<Role, unknown>>
  /** Boot of these roles waits until the test resolves it. */
  holdBoot?: Partial<Record<Role, Promise<void>>>
  firstStart?: boolean
  reindexProgress?: Array<[string, number]>
  onBoot?: Partial<Record<Role, () => void>>
}

/** One fake for every role; it records what the container asks of it. */
class FakeProvider {
  constructor (private readonly role: Role, private readonly calls: string[], private readonly script: Script) {
    calls.push(`construct ${role}`)
  }

  /**
   * The call is recorded before the hook, the wait and the failure, so a provider that hangs or
   * fails still appears in the list, as its last boot.
   */
  async boot (): Promise<void> {
    this.calls.push(`boot ${this.role}`)
    this.script.onBoot?.[this.role]?.()
    await this.script.holdBoot?.[this.role]
    if (this.script.failBoot !== undefined && this.role in this.script.failBoot) throw this.script.failBoot[this.role]
  }

  async shutdown (): Promise<void> {
    this.calls.push(`shutdown ${this.role}`)
    if (this.script.failShutdown !== undefined && this.role in this.script.failShutdown) throw this.script.failShutdown[this.role]
  }

  /**
   * The logging methods matter for the `log` role, which the container writes to. They keep the
   * message only, so an error passed as a second argument does not show up in the list.
   */
  verbose (message: string): void { this.calls.push(`verbose ${message}`) }
  info (message: string): void { this.calls.push(`info ${message}`) }
  warning (message: string): void { this.calls.push(`warning ${message}`) }
  error (message: string): void { this.calls.push(`error ${message}`) }
  isFirstStart (): boolean { return this.script.firstStart === true }
  /**
   * Replays the scripted progress through the container's own callback, which turns it into splash
   * screen texts.
   */
  async reindexFiles (progress: (path: string, percent: number) => void): Promise<void> {
    this.calls.push('reindex roots')
    for (const [path, percent] of this.script.reindexProgress ?? []) progress(path, percent)
  }

  set (): void { this.calls.push('set menu') }
  showSplashScreen (): void { this.calls.push('show splash screen') }
  updateSplashScreen (message: string, percent: number): void { this.calls.push(`splash ${message} ${percent}`) }
  closeSplashScreen (): void { this.calls.push('close splash screen') }
  async maybeShowWindows (): Promise<void> { this.calls.push('show windows') }
  async windowsSynchronised (): Promise<void> { this.calls.push('windows opened') }
  async run (command: string): Promise<unknown> {
    this.calls.push(`run ${command}`)
    // Opening the tutorial fails each time, so a scripted first start also exercises the
    // container's handling of that failure.
    if (command === 'tutorial-open') throw new Error('no tutorial')
    return true
  }
}

/**
 * The fakes ignore the container that a factory receives and lack the real providers' types, hence
 * the cast. Overriding every role keeps the default factories from being used.
 */
function makeContainer (script: Script = {}): { container: InstanceType<typeof AppServiceContainer>, calls: string[] } {
  const calls: string[] = []
  const factories = Object.fromEntries(ROLES.map(role => [role, () => new FakeProvider(role, calls, script)])) as unknown as Factories
  return { container: new AppServiceContainer(factories), calls }
}

/**
 * Reduces the list to the roles of one kind of call, in order: "boot fsal" becomes "fsal".
 */
const lifecycle = (calls: string[], kind: 'boot' | 'shutdown'): string[] =>
  calls.filter(call => call.startsWith(`${kind} `)).map(call => call.slice(kind.length + 1))

// Emptied in place, because the mocked error box holds on to this same array.
beforeEach(() => { errorBoxes.length = 0 })
afterEach(() => { vi.useRealTimers() })

describe('AppServiceContainer: orders', () => {
  it('constructs the providers in order and boots nothing', () => {
    const { calls } = makeContainer()
    expect(calls).toEqual(ROLES.map(role => `construct ${role}`))
  })

  it('boots in order, with the main windows on their way before the re-index, the links, tags and dictionaries after it and the menu set before the windows', async () => {
    const { container, calls } = makeContainer()
    await container.boot()
    // Leaves out constructions, boot times and splash screen texts, so that only the steps whose
    // order matters are compared.
    const steps = calls.filter(call => /^(boot |reindex|set menu|info \[AppServiceContainer\]|close splash|show windows|windows opened)/.test(call))
    expect(steps).toEqual([
      'boot log', 'boot css', 'boot config',
      'boot fsal', 'boot recentDocs', 'boot assets', 'boot stats', 'boot appearance',
      'boot targets', 'boot search', 'boot commands', 'boot windows', 'boot tray',
      'boot lrt', 'boot citeproc', 'boot documents', 'boot menu', 'boot updates',
      'set menu',
      'show windows',
      'windows opened',
      'reindex roots',
      'boot links', 'boot tags', 'boot dictionary',
      'info [AppServiceContainer] Boot successful!',
      'close splash screen'
    ])
    expect(container.isBooted).toBe(true)
  })

  it('announces each provider on the splash screen and logs its boot time under its boot name', async () => {
    const { container, calls } = makeContainer({ reindexProgress: [['/work/notes/a.md', 50], ['/work/notes', 100]] })
    await container.boot()
    const splash = calls.filter(call => call.startsWith('splash '))
    expect(splash.slice(0, 3)).toEqual(['splash Booting LogProvider… 0', 'splash Booting CSSProvider… 0', 'splash Booting ConfigProvider… 0'])
    // The text shows the path's last part only, and 50 percent arrives as the fraction 0.5.
    expect(splash).toContain('splash Indexing a.md… 0.5')
    expect(splash).toContain('splash Indexing notes… 1')
    expect(splash).toContain('splash Booting Long-Running Tasks Provider… 0')
    expect(calls.filter(call => call.startsWith('verbose [AppServiceContainer] Booted '))).toHaveLength(21)
    expect(calls).toContainEqual(expect.stringMatching(/^verbose \[AppServiceContainer\] Booted Long-Running Tasks Provider in \d+ms$/))
  })

  it.each([
    [1000, 0.1],
    // 100 / 6 rounded to four decimals is a hair too large: the sum ends above 100.
    [6, 16.6667]
  ])('hands the splash screen the progress of an index of %i files as a fraction that grows to 1 and never drops', async (files, step) => {
    let percent = 0
    // `percent` keeps a running sum, as an index adding rounded steps would: six steps of 16.6667
    // end at 100.0002, which must still arrive as 1.
    const reindexProgress = Array.from({ length: files }, (_, index): [string, number] => [`/work/notes/${index}.md`, percent += step])
    const { container, calls } = makeContainer({ reindexProgress })
    await container.boot()
    const fractions = calls.filter(call => call.startsWith('splash Indexing ')).map(call => Number(call.split(' ').at(-1)))
    expect(fractions).toHaveLength(files)
    expect(fractions.every((fraction, index) => fraction > 0 && fraction <= 1 && (index === 0 || fraction >= fractions[index - 1]))).toBe(true)
    // A thousand additions of 0.1 do not give exactly 100 in floating point, so the last fraction
    // is compared to six decimals.
    expect(fractions.at(-1)).toBeCloseTo(1, 6)
  })

  it('shuts down in order, each provider once', async () => {
    const { container, calls } = makeContainer()
    await container.boot()
    await container.shutdown()
    expect(lifecycle(calls, 'shutdown')).toEqual([
      'lrt', 'commands', 'documents', 'fsal', 'windows', 'tray', 'stats', 'updates', 'css', 'targets',
      'links', 'tags', 'search', 'menu', 'recentDocs', 'dictionary', 'citeproc', 'assets', 'appearance', 'config', 'log'
    ])
    expect(container.isShutDown).toBe(true)
  })
})

describe('AppServiceContainer: failures', () => {
  it.each([
    ['dictionary', new Error('boom'), 'DictionaryProvider', 'boom'],
    ['lrt', new Error('no tasks'), 'Long-Running Tasks Provider', 'no tasks'],
    ['config', new Error(''), 'ConfigProvider', 'unknown error'],
    ['updates', 'a bare text', 'UpdateProvider', 'unknown error']
  ] as const)('a failing boot of %s shows the error box, logs it and stops the boot', async (role, failure, name, reason) => {
    const { container, calls } = makeContainer({ failBoot: { [role]: failure } })
    // `toBe` asks for the very value that was thrown, so boot may not wrap it, not even the bare
    // text.
    await expect(container.boot()).rejects.toBe(failure)
    expect(errorBoxes).toEqual([[`Error starting ${name}`, `Could not start ${name}: ${reason}`]])
    expect(calls).toContain(`error [AppServiceContainer] Could not start ${name}: ${reason}`)
    const booted = lifecycle(calls, 'boot')
    // The failing role is the last one booted, and the container does not shut down those that had
    // already started.
    expect(booted[booted.length - 1]).toBe(role)
    expect(lifecycle(calls, 'shutdown')).toEqual([])
    expect(container.isBooted).toBe(false)
  })

  it('a failing re-index stops the boot without an error box', async () => {
    const { container, calls } = makeContainer()
    // Replaces the method on this one fake. The re-index is not a provider's boot, so its error
    // passes through without the box that a failing boot shows.
    container.fsal.reindexFiles = async () => { throw new Error('disk gone') }
    await expect(container.boot()).rejects.toThrow('disk gone')
    expect(errorBoxes).toEqual([])
    expect(lifecycle(calls, 'boot')).not.toContain('links')
    expect(container.isBooted).toBe(false)
  })

  it('a failing shutdown is shown and logged, and the others still shut down', async () => {
    // `lrt` shuts down first and `config` last but one, so the failures fall near both ends of the
    // order. The container was never booted, and shutdown still visits all 21 providers.
    const { container, calls } = makeContainer({ failShutdown: { lrt: new Error('stuck'), config: new Error('') } })
    await container.shutdown()
    expect(errorBoxes).toEqual([
      ['Error shutting down Long-running Task Provider', 'Could not shut down Long-running Task Provider: stuck'],
      ['Error shutting down ConfigProvider', 'Could not shut down ConfigProvider: unknown error']
    ])
    expect(calls).toContain('error [AppServiceContainer] Could not shut down Long-running Task Provider: stuck')
    expect(lifecycle(calls, 'shutdown')).toHaveLength(21)
  })

  it('opens the tutorial on a first start without waiting for it, and logs its failure', async () => {
    const { container, calls } = makeContainer({ firstStart: true })
    await container.boot()
    expect(calls).toContain('info [AppServiceContainer] Copying over the interactive tutorial!')
    expect(calls).toContain('run tutorial-open')
    // Boot does not await the command, so its failure may be logged only after boot has returned;
    // this polls until it is there.
    await vi.waitFor(() => { expect(calls).toContain('error [AppServiceContainer] Could not open tutorial') })
  })
})

/** Lets pending promise callbacks run without moving the fake clock. */
async function settle (): Promise<void> {
  // Boot passes several awaits before it reaches a held provider, and each needs its own turn. A
  // longer chain of awaits may need more than 100.
  for (let i = 0; i < 100; i++) await Promise.resolve()
}

describe('AppServiceContainer: splash screen timer', () => {
  it('shows the splash screen when boot lasts more than 1,000 ms after the configuration', async () => {
    vi.useFakeTimers()
    let release = (): void => {}
    const held = new Promise<void>(resolve => { release = resolve })
    // `fsal` is the first provider booted after the splash timer starts, so holding it leaves boot
    // waiting while the timer runs.
    const { container, calls } = makeContainer({ holdBoot: { fsal: held } })
    const booting = container.boot()
    await settle()
    expect(calls).toContain('boot fsal')
    // 999 ms must not be enough, and the one after it completes the delay of 1,000 ms.
    vi.advanceTimersByTime(999)
    expect(calls).not.toContain('show splash screen')
    vi.advanceTimersByTime(1)
    expect(calls).toContain('show splash screen')
    release()
    await booting
    expect(calls.indexOf('close splash screen')).toBeGreaterThan(calls.indexOf('show splash screen'))
  })

  it('never shows it for a quick boot, however long the configuration took', async () => {
    vi.useFakeTimers()
    let release = (): void => {}
    const held = new Promise<void>(resolve => { release = resolve })
    // The timer starts only once the configuration has booted, so the 5,000 ms spent here do not
    // count towards it.
    const { container, calls } = makeContainer({ holdBoot: { config: held } })
    const booting = container.boot()
    await settle()
    expect(calls).toContain('boot config')
    vi.advanceTimersByTime(5000)
    release()
    await booting
    // Moves the clock well past the delay after boot, which shows that the timer was cleared and
    // not merely still pending.
    vi.advanceTimersByTime(5000)
    expect(calls).not.toContain('show splash screen')
  })
})

describe('global access', () => {
  it('refuses access until boot has finished, also from inside a provider boot', async () => {
    const seen: string[] = []
    const { container } = makeContainer({
      onBoot: {
        // The dictionary is the last provider to boot, so access is refused even when all the
        // others are up. The error is caught and noted here, since letting it out would fail the
        // boot itself.
        dictionary: () => {
          seen.push(String(isAppServiceContainerReady()))
          try { getAppServiceContainer() } catch (err) { seen.push((err as Error).message) }
        }
      }
    })
    // Stored before boot on purpose: storing alone must not make the container ready.
    setAppServiceContainer(container)
    await container.boot()
    expect(seen).toEqual(['false', 'Do not access the app service container before boot'])
    expect(isAppServiceContainerReady()).toBe(true)
    expect(getAppServiceContainer()).toBe(container)
  })
})
