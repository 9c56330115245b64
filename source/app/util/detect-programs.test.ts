/*
 * Runs the Quarto and Git detection against small shell scripts and against the machine's own
 * programs, then reads the outcome back from process.env. The whole process shares that object, so
 * each test starts with the four variables deleted and ends with the saved environment restored.
 * console.log is silenced, but its calls stay recorded for assertions.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { detectGit, detectQuarto } from './detect-programs'
import { fakeProgramFolder } from './fake-program-test-support'

/**
 * Has to run at the top level, because it registers the hooks that create and remove the folder;
 * its paths are usable only inside tests.
 */
const programs = fakeProgramFolder('vellix-detect-')
const savedEnv = { ...process.env }

beforeEach(() => {
  // detectQuarto never clears QUARTO_VERSION, so an inherited value would break the cases that
  // expect undefined.
  for (const name of ['QUARTO_SUPPORT', 'QUARTO_VERSION', 'GIT_SUPPORT', 'GIT_VERSION']) delete process.env[name]
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  process.env = { ...savedEnv }
  vi.restoreAllMocks()
})

describe('detectQuarto', () => {
  it.each([
    ['answers with a version', 'echo 1.4.550', '1', '1.4.550'],
    ['answers without a version', 'echo quarto', '1', undefined],
    ['fails', 'exit 1', '0', undefined],
    ['is missing', null, '0', undefined]
  ])('records a Quarto that %s', async (_label, body, support, version) => {
    const program = body === null ? programs.path('no-quarto') : await programs.write(`quarto-${support}-${String(version)}`, body)
    await detectQuarto(program)
    expect(process.env.QUARTO_SUPPORT).toBe(support)
    expect(process.env.QUARTO_VERSION).toBe(version)
  })

  it('reports the real absence of Quarto on this machine', async () => {
    await detectQuarto()
    expect(process.env.QUARTO_SUPPORT).toBe('0')
    expect(console.log).toHaveBeenCalledWith('[Application] Quarto not found on system. *.qmd-files will be exported with Pandoc.')
  })
})

describe('detectGit', () => {
  it('records the installed Git and its version', async () => {
    await detectGit()
    const real = execFileSync('git', ['--version'], { encoding: 'utf8' })
    expect(process.env.GIT_SUPPORT).toBe('1')
    // The leading space ties the match to the start of a word; a version left undefined would be
    // searched for as " undefined" and fail.
    expect(real).toContain(` ${String(process.env.GIT_VERSION)}`)
  })

  it.each([
    ['fails', 'exit 128'],
    ['is missing', null]
  ])('leaves support at "0" for a Git that %s', async (_label, body) => {
    const program = body === null ? programs.path('no-git') : await programs.write('failing-git', body)
    await detectGit(program)
    expect(process.env.GIT_SUPPORT).toBe('0')
    expect(process.env.GIT_VERSION).toBeUndefined()
  })

  it('does not start Git on macOS without the developer tools', async () => {
    const marker = programs.path('git-started')
    const git = await programs.write('marking-git', `touch '${marker}'; echo "git version 2.40.0"`)
    // This machine has no xcode-select, which is how macOS without the tools behaves too.
    await detectGit(git, 'darwin')
    expect(existsSync(marker)).toBe(false)
    expect(process.env.GIT_SUPPORT).toBe('0')

    // The same script does leave its marker under "linux", so its absence above comes from the
    // platform check.
    await detectGit(git, 'linux')
    expect(existsSync(marker)).toBe(true)
    expect(process.env.GIT_VERSION).toBe('2.40.0')
  })
})
