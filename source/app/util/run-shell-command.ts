/**
 * Runs a user's command (a custom export command) with arguments that reach
 * it as literal values. Each argument is quoted for the shell that runs the
 * command, or, without a shell, escaped for direct use; leading hyphens are
 * taken off either way, so that no argument reads as an option. A shell the
 * escaper does not know (or that is not installed) fails the run before
 * anything starts.
 */
import { Shescape } from 'shescape'
import { runCommand, type CommandResult } from './run-command'

/** `true`: the system's default shell; a text: that shell; `false`: no shell, the command names the program. */
export type CommandShell = boolean | string

export type ShellCommandResult = CommandResult

export async function runShellCommand (command: string, args: string[], cwd: string, shell: CommandShell = false): Promise<ShellCommandResult> {
  const escaper = new Shescape({ shell, flagProtection: true })
  if (shell === false) return await runCommand(command, args.map(arg => escaper.escape(arg)), { cwd })
  const line = [command, ...args.map(arg => escaper.quote(arg))].join(' ')
  return await runCommand(line, [], { cwd, shell })
}
