/**
 * The operating system's helpers the shell runs: openers, notifications,
 * the trash and the clipboard tools. Tests swap the runner for a recording
 * one, so nothing outside the test process opens.
 */
import { spawn } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { setTimeout } from 'node:timers'

/** How long the output of a program that has exited may still take to arrive. */
const EXITED_OUTPUT_GRACE = 100

export interface CommandResult {
  code: number
  stdout: string
  stderr: string
}

export interface CommandRunner {
  /** Whether a program of that name is on the search path. */
  has: (command: string) => boolean
  /** Runs a program with arguments (never through a shell), optionally feeding it input. */
  run: (command: string, args: string[], input?: string | Buffer) => Promise<CommandResult>
  /** Runs a program with arguments, handing each line it prints to `onLine` as it comes; answers its exit status. */
  watch: (command: string, args: string[], onLine: (line: string) => void) => Promise<number>
}

export const systemCommandRunner: CommandRunner = {
  has (command) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      if (dir === '') continue
      try {
        accessSync(join(dir, command), constants.X_OK)
        return true
      } catch {}
    }
    return false
  },
  async run (command, args, input) {
    return await new Promise<CommandResult>((resolve, reject) => {
      const child = spawn(command, args, { stdio: ['pipe', 'pipe', 'pipe'] })
      let stdout = ''
      let stderr = ''
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => { stdout += chunk })
      child.stderr.setEncoding('utf8').on('data', (chunk: string) => { stderr += chunk })
      child.once('error', reject)
      child.once('close', code => { resolve({ code: code ?? 1, stdout, stderr }) })
      // A program that leaves a process of its own behind (xclip stays to serve
      // the selection) keeps the output pipes open after it ends: once it has
      // exited, what it wrote arrives at once, and the pipes are let go.
      child.once('exit', code => {
        setTimeout(() => {
          child.stdout.destroy()
          child.stderr.destroy()
          resolve({ code: code ?? 1, stdout, stderr })
        }, EXITED_OUTPUT_GRACE).unref()
      })
      child.stdin.on('error', () => {})
      child.stdin.end(input)
    })
  },
  async watch (command, args, onLine) {
    return await new Promise<number>((resolve, reject) => {
      const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'ignore'] })
      let pending = ''
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
        const lines = (pending + chunk).split('\n')
        pending = lines.pop() ?? ''
        for (const line of lines) onLine(line)
      })
      child.once('error', reject)
      child.once('close', code => {
        if (pending !== '') onLine(pending)
        resolve(code ?? 1)
      })
    })
  }
}

