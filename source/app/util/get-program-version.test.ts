/*
 * Checks getProgramVersion mostly against small shell scripts written for each case, and finally
 * against the real pandoc and git. The scripts control the output, exit code and running time, so
 * the parsing, failures and time limit are tested separately.
 */
import { describe, it, expect } from 'vitest'
import { execFileSync } from 'node:child_process'
import { getProgramVersion } from './get-program-version'
import { fakeProgramFolder } from './fake-program-test-support'

const programs = fakeProgramFolder('vellix-version-')

describe('getProgramVersion', () => {
  // A version needs a digit followed by at least one more digit or dot: "v12" gives "12", while
  // the lone 7 of "release 7" gives nothing. Later lines don't count.
  it.each([
    ['pandoc 3.1.11', 'Features: +server\\nCopyright 2006-2023', '3.1.11'],
    ['git version 2.43.0', '', '2.43.0'],
    ['quarto 1.4.550-rc', '', '1.4.550'],
    ['tool v12', '', '12'],
    ['only letters here', '2.0.0 on the second line', undefined],
    ['release 7', '', undefined],
    ['', '', undefined]
  ])('first line %j (then %j) yields %s', async (firstLine, rest, expected) => {
    // The first line is an argument to printf and stays literal; the rest is its format, so a \n
    // in it becomes a line break.
    const program = await programs.write(`tool-${expected ?? 'none'}-${firstLine.length}`, `printf '%s\\n' '${firstLine}'\nprintf '${rest}\\n'`)
    expect(await getProgramVersion(program)).toBe(expected)
  })

  it('passes "--version" to the program', async () => {
    const program = await programs.write('strict', '[ "$1" = "--version" ] && echo "strict 1.2" || exit 9')
    expect(await getProgramVersion(program)).toBe('1.2')
  })

  it.each([
    ['exit 3', 'echo "broken install" >&2; exit 3', 'Could not check program version, process exited with code 3; stderr: broken install\n'],
    ['missing', null, /process exited with code 127; stderr: .*not found/]
  ])('fails for a program that %s', async (name, body, expected) => {
    // A null body means that no script is written, so the shell itself answers with code 127.
    const program = body === null ? programs.path('absent-program') : await programs.write(name.replace(' ', '-'), body)
    await expect(getProgramVersion(program)).rejects.toThrow(expected)
  })

  it('gives up on a program that does not exit', async () => {
    const program = await programs.write('hangs', 'sleep 60')
    await expect(getProgramVersion(program, 300)).rejects.toThrow(/did not exit within 300 ms/)
  })

  // These cases need both programs on the search path.
  it.each([['pandoc'], ['git']])('reads the version of the installed %s', async (program) => {
    const firstLine = execFileSync(program, ['--version'], { encoding: 'utf8' }).split('\n')[0]
    const version = await getProgramVersion(program)
    expect(version).toMatch(/^\d+(\.\d+)+$/)
    // The leading space makes sure that the version starts a word, not the middle of a longer
    // number.
    expect(firstLine).toContain(` ${String(version)}`)
  })
})
