/**
 * What the installed Pandoc can do, asked of Pandoc itself once and kept:
 * its version, and the extensions each reader knows. Pandoc is found on the
 * core's search path, which may change once after boot (the shipped Pandoc
 * put first), so what was learnt is kept per search path.
 */
import { runCommand } from '@app/util/run-command'

/** How long Pandoc may take to answer a question about itself. */
const PROBE_TIMEOUT_MS = 10_000

export class PandocInstallation {
  private readonly answers = new Map<string, Promise<unknown>>()

  /** `command` names the program, looked up on the search path unless it is a path. */
  constructor (readonly command = 'pandoc') {}

  /** The version as numbers ([2, 17, 1, 1]); undefined when Pandoc does not state one. */
  async version (): Promise<number[] | undefined> {
    return await this.remembered('version', async () => {
      const { code, stdout } = await runCommand(this.command, ['--version'], { timeoutMs: PROBE_TIMEOUT_MS })
      const version = code === 0 ? /\d+(?:\.\d+)*/.exec(stdout.split('\n', 1)[0])?.[0] : undefined
      return version?.split('.').map(Number)
    })
  }

  /** Whether Pandoc is at least the given version; true when it does not say, so nothing is dropped on a guess. */
  async isAtLeast (...wanted: number[]): Promise<boolean> {
    const version = await this.version()
    if (version === undefined) return true
    for (let index = 0; index < wanted.length; index++) {
      const part = version[index] ?? 0
      if (part !== wanted[index]) return part > wanted[index]
    }
    return true
  }

  /**
   * The extensions the reader of that format knows, on or off; undefined
   * when Pandoc cannot say (no such format, or no Pandoc to ask).
   */
  async extensionsOf (format: string): Promise<ReadonlySet<string> | undefined> {
    return await this.remembered(`extensions ${format}`, async () => {
      const { code, stdout } = await runCommand(this.command, [`--list-extensions=${format}`], { timeoutMs: PROBE_TIMEOUT_MS })
      if (code !== 0) return undefined
      const names = stdout.split('\n').map(line => /^[+-](\w+)/.exec(line.trim())?.[1]).filter(name => name !== undefined)
      return new Set(names)
    })
  }

  /** A failed question (Pandoc missing) is not kept: the next export asks again. */
  private async remembered<T> (question: string, ask: () => Promise<T>): Promise<T | undefined> {
    const key = `${process.env.PATH ?? ''}\0${question}`
    let answer = this.answers.get(key) as Promise<T | undefined> | undefined
    if (answer === undefined) {
      answer = ask().catch(() => {
        this.answers.delete(key)
        return undefined
      })
      this.answers.set(key, answer)
    }
    return await answer
  }
}

/** The Pandoc that exports and imports run. */
export const installedPandoc = new PandocInstallation()
