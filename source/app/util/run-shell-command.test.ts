/*
 * Runs runShellCommand with a small recording program and reads back what arrived there. The
 * recorder overwrites its log with the argument count, the arguments and the working directory, so
 * an argument split or expanded on its way would change the lines. The remaining cases cover
 * commands that fail to start or end with a non-zero status.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { mkdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fakeProgramFolder } from './fake-program-test-support'
import { runShellCommand, type CommandShell } from './run-shell-command'

const programs = fakeProgramFolder('vellix-shell-command-')

/** A command that writes how many arguments it got, each on a line, and its working directory. */
async function recorder (): Promise<{ command: string, calls: () => Promise<string[]> }> {
  const log = programs.path('calls.txt')
  const command = await programs.write('record args', `printf '%s\\n' "$#" "$@" "$PWD" > '${log}'; echo done; echo problem >&2; exit 0`)
  return { command, calls: async () => (await readFile(log, 'utf8')).trimEnd().split('\n') }
}

/**
 * Closes and reopens the quotes around each apostrophe: `it's` becomes `'it'\''s'`. The recorder's
 * name holds a space, so a shell would split the unquoted command there.
 */
const quoted = (path: string): string => `'${path.replace(/'/g, "'\\''")}'`

describe('the argument of a custom command', () => {
  it.each<[string, CommandShell]>([
    ['the default shell', true],
    ['bash', 'bash'],
    ['no shell', false]
  ])('reaches it as one literal argument through %s', async (_what, shell) => {
    const { command, calls } = await recorder()
    const folder = programs.path('a "quoted" folder')
    await mkdir(folder, { recursive: true })
    // An apostrophe, a variable, a command substitution and a glob in one name: whatever the shell
    // still interpreted would show in the log.
    const file = join(folder, "it's $HOME `date` *.md")
    const result = await runShellCommand(shell === false ? command : quoted(command), [file], folder, shell)
    expect(result).toEqual({ code: 0, stdout: 'done\n', stderr: 'problem\n' })
    expect(await calls()).toEqual(['1', file, folder])
  })

  it.each<[CommandShell]>([[true], [false]])('loses its leading hyphens, so that it never reads as an option (shell %j)', async shell => {
    const { command, calls } = await recorder()
    await runShellCommand(shell === false ? command : quoted(command), ['--rf notes.md'], programs.path(''), shell)
    // Index 0 holds the argument count, so index 1 is the argument itself.
    expect((await calls())[1]).toBe('rf notes.md')
  })
})

describe('a custom command that cannot run', () => {
  it('fails before anything starts when the shell is unknown', async () => {
    const marker = programs.path('started')
    await expect(runShellCommand(`touch ${marker}`, ['x'], programs.path(''), 'no-such-shell')).rejects.toThrow('no-such-shell')
    expect(existsSync(marker)).toBe(false)
  })

  it('fails without a shell when the command text holds a program and an option', async () => {
    // With no shell to split the text, `ls -l` as a whole is looked up as a program name.
    await expect(runShellCommand('ls -l', ['x'], programs.path(''), false)).rejects.toThrow(/ENOENT/)
  })

  it('answers a shell\'s non-zero status with its output', async () => {
    const result = await runShellCommand('echo out; echo err >&2; exit 5', [], programs.path(''), true)
    expect(result).toEqual({ code: 5, stdout: 'out\n', stderr: 'err\n' })
  })
})
