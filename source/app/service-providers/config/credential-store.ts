/**
 * Keeps one secret (the LanguageTool API key) out of "config.json": in the
 * desktop's Secret Service through `secret-tool` when a keyring answers,
 * otherwise in a file that only the user may read. The secret is never logged.
 */
import { spawn } from 'node:child_process'
import { chmod, open, readFile, rename, stat, unlink } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'

export interface CredentialStoreOptions {
  /** The file used when no keyring answers. */
  fallbackFile: string
  /** The attributes that identify the entry in the keyring. */
  attributes: Record<string, string>
  /** The label the keyring shows for the entry. */
  label: string
  /** The keyring's command-line client. */
  secretTool?: string
  /** How long the keyring may take to answer before the file is used instead. */
  timeoutMs?: number
}

type Backend = 'keyring' | 'file'

interface RunResult { code: number | null, stdout: string, stderr: string, failed: boolean }

export class CredentialStore {
  private readonly options: Required<CredentialStoreOptions>
  private backend: Backend | undefined
  /** Writes run one after the other, so the last value given is the one kept. */
  private queue: Promise<void> = Promise.resolve()

  constructor (options: CredentialStoreOptions) {
    this.options = { secretTool: 'secret-tool', timeoutMs: 5000, ...options }
  }

  /** Where the secret lives; decided by the first `read`. */
  get location (): Backend | undefined {
    return this.backend
  }

  /** The stored secret, or the empty text when there is none. */
  async read (): Promise<string> {
    const lookup = await this.runSecretTool(['lookup', ...this.attributeArgs()])
    if (lookup.code === 0) {
      this.backend = 'keyring'
      return lookup.stdout.replace(/\n$/, '')
    }
    // Exit status 1 without a complaint is the keyring saying "no such entry".
    if (lookup.code === 1 && lookup.stderr.trim() === '' && !lookup.failed) {
      this.backend = 'keyring'
      return await this.adoptFileSecret()
    }
    this.backend = 'file'
    return await this.readFile()
  }

  /**
   * A secret that an earlier run had to keep in the file moves into the keyring
   * once one answers; it stays in the file if the keyring refuses it.
   */
  private async adoptFileSecret (): Promise<string> {
    const secret = await this.readFile()
    if (secret === '') return ''
    const stored = await this.runSecretTool(['store', `--label=${this.options.label}`, ...this.attributeArgs()], secret)
    if (stored.code === 0) await this.writeFile('')
    else this.backend = 'file'
    return secret
  }

  /** Stores the secret; the empty text removes it. */
  async write (secret: string): Promise<void> {
    const write = this.queue.then(async () => { await this.store(secret) })
    this.queue = write.catch(() => {})
    await write
  }

  private async store (secret: string): Promise<void> {
    if (this.backend === undefined) await this.read()
    if (this.backend === 'keyring') {
      const args = secret === ''
        ? ['clear', ...this.attributeArgs()]
        : ['store', `--label=${this.options.label}`, ...this.attributeArgs()]
      const result = await this.runSecretTool(args, secret === '' ? undefined : secret)
      if (result.code === 0) return
      // The keyring stopped answering: keep the secret safe in the file instead.
      this.backend = 'file'
    }
    await this.writeFile(secret)
  }

  private attributeArgs (): string[] {
    return Object.entries(this.options.attributes).flat()
  }

  private async readFile (): Promise<string> {
    const path = this.options.fallbackFile
    try {
      const info = await stat(path)
      if ((info.mode & 0o077) !== 0) await chmod(path, 0o600)
      return await readFile(path, 'utf8')
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return ''
      throw err
    }
  }

  /** Replaces the file through a temporary file that is created readable by the user only. */
  private async writeFile (secret: string): Promise<void> {
    const path = this.options.fallbackFile
    if (secret === '') {
      await unlink(path).catch((err: NodeJS.ErrnoException) => { if (err.code !== 'ENOENT') throw err })
      return
    }
    const temp = join(dirname(path), `.${basename(path)}.${process.pid}.tmp`)
    await unlink(temp).catch(() => {})
    try {
      const handle = await open(temp, 'wx', 0o600)
      try {
        await handle.writeFile(secret, 'utf8')
        await handle.sync()
      } finally {
        await handle.close()
      }
      await rename(temp, path)
    } catch (err) {
      await unlink(temp).catch(() => {})
      throw err
    }
  }

  private async runSecretTool (args: string[], input?: string): Promise<RunResult> {
    return await new Promise(resolve => {
      let stdout = ''
      let stderr = ''
      let settled = false
      const finish = (result: RunResult): void => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        resolve(result)
      }
      const child = spawn(this.options.secretTool, args, { stdio: ['pipe', 'pipe', 'pipe'] })
      const timer = setTimeout(() => {
        child.kill('SIGKILL')
        finish({ code: null, stdout: '', stderr: 'timed out', failed: true })
      }, this.options.timeoutMs)
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => { stdout += chunk })
      child.stderr.setEncoding('utf8').on('data', (chunk: string) => { stderr += chunk })
      child.on('error', err => { finish({ code: null, stdout: '', stderr: err.message, failed: true }) })
      child.on('close', code => { finish({ code, stdout, stderr, failed: false }) })
      child.stdin.on('error', () => {})
      child.stdin.end(input ?? '')
    })
  }
}
