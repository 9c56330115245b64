/**
 * Starts the built program (dist/app/main.js) as a real child process and
 * waits for what it prints or logs, always within a time limit.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, isAbsolute, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const REPOSITORY = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
export const MAIN = join(REPOSITORY, 'dist', 'app', 'main.js')

export interface Finished {
  code: number | null
  stdout: string
  stderr: string
}

/** An update server on a port that fetch refuses to use: the update check of a test start reaches nothing. */
export const NO_UPDATE_SERVER = 'http://127.0.0.1:1/no-update-server-in-tests'

/**
 * The environment of a test start: no display, so no native boxes or windows
 * appear, unless the tests themselves run headed (VELLIX_HEADLESS=0 on a
 * display, as under Xvfb), when the program runs headed on that display too;
 * a documents folder of its own, so that a first start's tutorial never
 * lands in the user's documents; and no update server.
 */
export function testEnvironment (documentsDir = join(tmpdir(), 'vellix-e2e-documents')): NodeJS.ProcessEnv {
  const headed = process.env.VELLIX_HEADLESS === '0' && (process.env.DISPLAY ?? '') !== ''
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    VELLIX_HEADLESS: headed ? '0' : '1',
    XDG_DOCUMENTS_DIR: documentsDir,
    VELLIX_UPDATE_SERVER: NO_UPDATE_SERVER
  }
  if (!headed) {
    delete env.DISPLAY
    delete env.WAYLAND_DISPLAY
  }
  return env
}

/** Runs a program to its end and collects its output. */
export async function runToEnd (command: string, args: string[], options: { cwd?: string, timeoutMs?: number } = {}): Promise<Finished> {
  const child = spawn(command, args, { cwd: options.cwd ?? REPOSITORY, env: testEnvironment(), stdio: ['ignore', 'pipe', 'pipe'] })
  let stdout = ''
  let stderr = ''
  child.stdout.on('data', (chunk: Buffer) => { stdout += chunk.toString() })
  child.stderr.on('data', (chunk: Buffer) => { stderr += chunk.toString() })
  const code = await new Promise<number | null>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL')
      reject(new Error(`${args.join(' ')} did not end in time; stdout: ${stdout}; stderr: ${stderr}`))
    }, options.timeoutMs ?? 30_000)
    child.on('close', code => {
      clearTimeout(timer)
      resolve(code)
    })
  })
  return { code, stdout, stderr }
}

/** The built program, running in the background on its own user-data directory. */
export class RunningProgram {
  private readonly child: ChildProcess
  private output = ''
  private readonly exited: Promise<number | null>

  constructor (private readonly dataDir: string, args: string[] = [], cwd = REPOSITORY, env: NodeJS.ProcessEnv = {}) {
    const documents = join(isAbsolute(dataDir) ? dataDir : join(REPOSITORY, dataDir), 'Documents')
    this.child = spawn(process.execPath, [MAIN, `--data-dir=${dataDir}`, ...args], { cwd, env: { ...testEnvironment(documents), ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
    this.child.stdout!.on('data', (chunk: Buffer) => { this.output += chunk.toString() })
    this.child.stderr!.on('data', (chunk: Buffer) => { this.output += chunk.toString() })
    this.exited = new Promise(resolve => { this.child.on('exit', code => { resolve(code) }) })
  }

  get pid (): number {
    return this.child.pid!
  }

  get isRunning (): boolean {
    return this.child.exitCode === null && this.child.signalCode === null
  }

  /** Everything the program printed and wrote to its day logs so far. */
  allOutput (): string {
    const logs = join(this.dataDir, 'logs')
    const files = existsSync(logs) ? readdirSync(logs).filter(name => name.endsWith('.log')) : []
    return this.output + files.map(name => readFileSync(join(logs, name), 'utf8')).join('')
  }

  /** Resolves once the text appears in the output or the day logs; fails after the time limit. */
  async waitFor (text: string, timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs
    while (!this.allOutput().includes(text)) {
      if (!this.isRunning) throw new Error(`The program ended before "${text}" appeared:\n${this.allOutput()}`)
      if (Date.now() > deadline) throw new Error(`"${text}" did not appear in time:\n${this.allOutput()}`)
      await new Promise(resolve => setTimeout(resolve, 50))
    }
  }

  /** Asks the program to quit (as the desktop would at logout) and yields its exit status. */
  async quit (timeoutMs = 30_000): Promise<number | null> {
    if (this.isRunning) this.child.kill('SIGTERM')
    return await this.waitForExit(timeoutMs)
  }

  async waitForExit (timeoutMs = 30_000): Promise<number | null> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => { reject(new Error(`The program did not exit in time:\n${this.allOutput()}`)) }, timeoutMs)
    })
    try {
      return await Promise.race([this.exited, limit])
    } finally {
      clearTimeout(timer)
    }
  }

  kill (): void {
    if (this.isRunning) this.child.kill('SIGKILL')
  }
}
