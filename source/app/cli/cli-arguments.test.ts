/*
 * Checks in tables of cases how switches and document names are read from a full argument list,
 * one that begins with the executable and the script as process.argv does, so those two entries
 * must not count as a switch or a document.
 */
import { describe, it, expect } from 'vitest'
import { CLEAR_CACHE, DATA_DIR, DISABLE_HARDWARE_ACCELERATION, LAUNCH_MINIMIZED, getCLIArgument } from './cli-arguments'
import { extractFilesFromArgv } from './extract-files-from-argv'

const EXE = '/usr/bin/node'
const SCRIPT = '/opt/vellix/dist/app/main.js'

describe('getCLIArgument', () => {
  it.each([
    [['--data-dir=/home/u/data'], '/home/u/data'],
    [['--data-dir="/home/u/my data"'], '/home/u/my data'],
    [['--data-dir=relative/dir'], 'relative/dir'],
    [['--data-dir=/a=b'], '/a=b'],
    [['--data-dir='], undefined],
    [['--data-dir=""'], undefined],
    [['--data-dir', '/separate/path'], undefined],
    [['--data-dir=/first', '--data-dir=/second'], '/first'],
    [['--Data-Dir=/x'], undefined],
    [[], undefined]
  ])('DATA_DIR of %j is %j', (args, expected) => {
    // The pattern matches at the first "=", so "/a=b" keeps its own; an empty value or a bare pair
    // of quotes leaves nothing to capture and gives undefined.
    expect(getCLIArgument(DATA_DIR, [EXE, SCRIPT, ...args])).toBe(expected)
  })

  it.each([
    [CLEAR_CACHE, ['--clear-cache'], true],
    [CLEAR_CACHE, ['--clear-cache=1'], false],
    [DISABLE_HARDWARE_ACCELERATION, ['--disable-hardware-acceleration'], true],
    [LAUNCH_MINIMIZED, ['--launch-minimized'], true],
    [LAUNCH_MINIMIZED, ['-m'], true],
    [LAUNCH_MINIMIZED, ['-M'], false],
    [LAUNCH_MINIMIZED, ['--clear-cache'], false]
  ] as const)('%s of %j is %s', (name, args, expected) => {
    expect(getCLIArgument(name, [EXE, SCRIPT, ...args])).toBe(expected)
  })
})

describe('extractFilesFromArgv', () => {
  // "-m" passes the check for a leading "--" and drops out because it has no document extension.
  it.each([
    [[EXE, SCRIPT, 'a.md', '--foo.md', '-m', 'notes/', 'b.tex', 'c.pdf'], ['a.md', 'b.tex']],
    [[EXE, SCRIPT, '/abs/Notes.MD', 'x.yaml', 'y.json', 'z.txt', 'w.dic', 'photo.png'], ['/abs/Notes.MD', 'x.yaml', 'y.json', 'z.txt', 'w.dic']],
    [[EXE, SCRIPT, '--data-dir=/x.md'], []],
    [[EXE, SCRIPT], []]
  ])('of %j yields %j', (argv, expected) => {
    expect(extractFilesFromArgv(argv)).toEqual(expected)
  })

  it.each([undefined, 'a.md', { 0: 'a.md' }, null])('yields an empty list for the non-list %j', value => {
    // An undefined argument would select the default, process.argv, so undefined and null are both
    // replaced by 42.
    expect(extractFilesFromArgv(value ?? 42)).toEqual([])
  })
})
