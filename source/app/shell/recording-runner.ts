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
}
