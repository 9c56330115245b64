import type { CommandResult, CommandRunner } from './system-commands'

/** A command runner for tests: knows a fixed set of programs, records each call and answers from a script. */
export class RecordingRunner implements CommandRunner {
  readonly calls: Array<{ command: string, args: string[], input?: string | Buffer }> = []
  private readonly answers: Array<Partial<CommandResult>> = []

  constructor (private readonly installed: string[]) {}

  /** Queues the result of the next run (status 0 and empty output by default). */
  answer (result: Partial<CommandResult>): this {
    this.answers.push(result)
    return this
  }

  has (command: string): boolean {
    return this.installed.includes(command)
  }

  async run (command: string, args: string[], input?: string | Buffer): Promise<CommandResult> {
    this.calls.push(input === undefined ? { command, args } : { command, args, input })
    return { code: 0, stdout: '', stderr: '', ...this.answers.shift() }
  }

  /** Prints the scripted answer's output line by line, each in a turn of its own, then ends with its status. */
  async watch (command: string, args: string[], onLine: (line: string) => void): Promise<number> {
    this.calls.push({ command, args })
    const { code, stdout } = { code: 0, stdout: '', ...this.answers.shift() }
    for (const line of stdout.split('\n').filter(line => line !== '')) {
      await new Promise(resolve => setImmediate(resolve))
      onLine(line)
    }
    return code
  }
}
