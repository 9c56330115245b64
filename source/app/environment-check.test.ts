/*
 * Runs the real environment check once, before all tests, with a temporary user-data directory;
 * the tests then only inspect what that run left behind in folders, environment variables and
 * captured console lines. They depend on the machine: Git and Pandoc must be installed, Quarto
 * must be absent and the shell must show no tray.
 */
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { environmentCheck } from './environment-check'
import { getPath, setUserDataDirectory } from '@app/util/app-paths'

const VARIABLES = ['PANDOC_PATH', 'QUARTO_SUPPORT', 'QUARTO_VERSION', 'GIT_SUPPORT', 'GIT_VERSION', 'VELLIX_IS_TRAY_SUPPORTED', 'VELLIX_TRAY_ERROR', 'UPDATES_DISABLED']

let root: string
/**
 * A copy taken while the module loads, before the variables are deleted, so the original values
 * can be put back at the end.
 */
const savedEnv = { ...process.env }
const printed: string[] = []

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-env-'))
  // Cleared so that a value inherited from the surrounding shell cannot pass for a finding of this
  // run.
  for (const name of VARIABLES) delete process.env[name]
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((text: string) => { printed.push(text) })
  }
  // Has to come before the check, which creates its folders below this directory.
  setUserDataDirectory(join(root, 'Vellix'))
  await environmentCheck()
})

afterAll(async () => {
  vi.restoreAllMocks()
  process.env = { ...savedEnv }
  await rm(root, { recursive: true, force: true })
})

describe('environmentCheck on this machine', () => {
  it('creates the user-data directory and its folders', async () => {
    expect((await readdir(getPath('userData'))).sort()).toEqual(['defaults', 'dict', 'lang', 'logs', 'lua-filter', 'snippets'])
  })

  it('finds the installed Git and reports Quarto as absent', () => {
    expect(process.env.GIT_SUPPORT).toBe('1')
    // The leading space ties the match to the start of the number: a recorded "2.4" would not
    // match inside "12.4".
    expect(execFileSync('git', ['--version'], { encoding: 'utf8' })).toContain(` ${String(process.env.GIT_VERSION)}`)
    expect(process.env.QUARTO_SUPPORT).toBe('0')
    expect(process.env.QUARTO_VERSION).toBeUndefined()
  })

  it('reports that this shell shows no tray, and that updates are not disabled', () => {
    expect(process.env.VELLIX_IS_TRAY_SUPPORTED).toBe('0')
    expect(process.env.VELLIX_TRAY_ERROR).toBe('Your operating system does not support a tray.')
    expect(process.env.UPDATES_DISABLED).toBe('0')
  })

  it('keeps a search path on which the installed Pandoc is found', () => {
    expect(execFileSync('sh', ['-c', 'command -v pandoc'], { encoding: 'utf8', env: process.env }).trim()).not.toBe('')
  })

  it('prints its steps in order, framed by start and end', () => {
    expect(printed[0]).toBe('[Application] Performing environment check ...')
    expect(printed[1]).toBe('[Application] Info: The main process now uses both the bundled Mozilla CA as well as the system CA.')
    expect(printed).toContain(`[Application] Creating required directory ${join(root, 'Vellix', 'logs')} ...`)
    // The search for Quarto is awaited before the folders are created, so its message comes first.
    expect(printed.indexOf('[Application] Quarto not found on system. *.qmd-files will be exported with Pandoc.'))
      .toBeLessThan(printed.indexOf(`[Application] Creating required directory ${join(root, 'Vellix')} ...`))
    expect(printed.at(-1)).toBe('[Application] Environment check complete.')
  })
})
