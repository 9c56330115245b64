/**
 * Stand-ins for the desktop programs the core runs (xdg-open, notify-send):
 * small scripts in a folder of their own, put first on the program's search
 * path, that write down what they were given.
 */
import { existsSync } from 'node:fs'
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export class StandInPrograms {
  private constructor (readonly folder: string) {}

  /** A folder for stand-ins, with the login shell that the program asks for its search path. */
  static async create (): Promise<StandInPrograms> {
    const programs = new StandInPrograms(await mkdtemp(join(tmpdir(), 'vellix-stand-ins-')))
    await mkdir(join(programs.folder, 'bin'))
    // The program takes its search path from the login shell, which here runs the command without a profile.
    await programs.add('login-shell', 'exec /bin/sh -c "$4"')
    return programs
  }

  /** A stand-in program of the name that runs the shell commands. */
  async add (name: string, body: string): Promise<void> {
    const path = join(this.folder, 'bin', name)
    await writeFile(path, `#!/bin/sh\n${body}\n`)
    await chmod(path, 0o755)
  }

  /** A stand-in that writes down its first argument, one line a call. */
  async recording (name: string): Promise<void> {
    await this.add(name, `echo "$1" >> '${this.record(name)}'`)
  }

  /** The lines a stand-in program wrote down so far. */
  async recorded (name: string): Promise<string[]> {
    const path = this.record(name)
    return existsSync(path) ? (await readFile(path, 'utf8')).split('\n').filter(line => line !== '') : []
  }

  /** The program's environment that puts the stand-ins first. */
  get env (): NodeJS.ProcessEnv {
    return { PATH: `${join(this.folder, 'bin')}:${process.env.PATH ?? ''}`, SHELL: join(this.folder, 'bin', 'login-shell') }
  }

  async remove (): Promise<void> {
    await rm(this.folder, { recursive: true, force: true })
  }

  private record (name: string): string {
    return join(this.folder, `${name}.calls`)
  }
}
