import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { mkdir, mkdtemp, readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { RunningProgram } from './run-program'
import { FRESH_START_ENV, passOnboarding } from './helpers/fresh-start'

let root: string
let dataDir: string
let workspace: string
let program: RunningProgram | undefined

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-index-'))
  dataDir = join(root, 'data')
  workspace = join(root, 'Notes')
  await mkdir(join(workspace, 'Chapter'), { recursive: true })
  await mkdir(dataDir)
  await writeFile(join(dataDir, 'config.json'), JSON.stringify({ app: { openWorkspaces: [workspace], openFiles: [] } }))
})

afterEach(async () => {
  program?.kill()
  program = undefined
  await rm(root, { recursive: true, force: true })
})

function occurrences (text: string, part: string): number {
  return text.split(part).length - 1
}

/**
 * Starts the program, waits until this run has booted (the day log keeps the
 * lines of earlier runs too) and quits it, which persists the descriptor cache.
 * The first run starts on a configuration without a version, as after an
 * update: its onboarding is passed, and it empties the cache.
 */
async function runOnce (run: number): Promise<string> {
  const started = new RunningProgram(dataDir, [], undefined, FRESH_START_ENV)
  program = started
  if (run === 1) await passOnboarding(dataDir, started)
  const deadline = Date.now() + 30_000
  while (occurrences(started.allOutput(), '[AppServiceContainer] Boot successful!') < run) {
    if (!started.isRunning || Date.now() > deadline) throw new Error(`Run ${run} did not boot:\n${started.allOutput()}`)
    await new Promise(resolve => setTimeout(resolve, 50))
  }
  const output = started.allOutput()
  await program.quit()
  program = undefined
  return output
}

/** The cached descriptors of every shard file, by path. */
async function cachedDescriptors (): Promise<Map<string, any>> {
  const folder = join(dataDir, 'fsal', 'cache')
  const entries = new Map<string, any>()
  for (const shard of await readdir(folder)) {
    // A shard file's first line lists its keys and stamps; the pairs follow.
    const text = await readFile(join(folder, shard), 'utf8')
    for (const [path, descriptor] of JSON.parse(text.slice(text.indexOf('\n') + 1)) as Array<[string, any]>) {
      entries.set(path, descriptor)
    }
  }
  return entries
}

describe('the workspace index of the running program', () => {
  it('indexes a configured workspace, keeps its descriptors across a restart and re-reads a note edited in between', async () => {
    const note = join(workspace, 'Chapter', 'Note.md')
    await writeFile(note, '# Note\n\n#before')
    // A whole second, so that setting it again gives exactly the same time.
    await utimes(note, 1_700_000_000, 1_700_000_000)
    await writeFile(join(workspace, 'figure.png'), 'png')

    await runOnce(1)
    const first = await cachedDescriptors()
    expect(first.get(note)).toMatchObject({ type: 'file', tags: ['before'] })
    expect(first.get(join(workspace, 'figure.png'))).toMatchObject({ type: 'other' })

    // Edited while the program was closed, keeping the old modification time,
    // as a sync client may do: only the size tells the change.
    await writeFile(note, '# Note\n\n#after and #later')
    await utimes(note, 1_700_000_000, 1_700_000_000)

    // The day log holds both runs; only the first, a first start, clears the cache.
    const output = await runOnce(2)
    expect(occurrences(output, '[FSAL] Re-indexed workspaces in')).toBe(2)
    expect(occurrences(output, 'Clearing the FSAL cache')).toBe(1)
    expect((await cachedDescriptors()).get(note)).toMatchObject({ tags: ['after', 'later'], size: (await stat(note)).size })
  })

  it('indexes every note under a stored ID pattern that does not compile, with the default pattern and one warning', async () => {
    await writeFile(join(dataDir, 'config.json'), JSON.stringify({ app: { openWorkspaces: [workspace], openFiles: [] }, zkn: { idRE: '([' } }))
    const first = join(workspace, 'First.md')
    const second = join(workspace, 'Chapter', 'Second.md')
    await writeFile(first, 'ID 20240315093005 and #one')
    await writeFile(second, '# Second\n\n#two')

    const output = await runOnce(1)
    expect(occurrences(output, 'The Zettelkasten ID pattern "([" cannot be used')).toBe(1)
    const cached = await cachedDescriptors()
    expect(cached.get(first)).toMatchObject({ type: 'file', id: '20240315093005', tags: ['one'] })
    expect(cached.get(second)).toMatchObject({ type: 'file', tags: ['two'] })
    expect(JSON.parse(await readFile(join(dataDir, 'config.json'), 'utf8')).zkn.idRE).toBe('(\\d{14})')
  })

  it('indexes a workspace large enough for the indexing threads with every note described', async () => {
    const notes = 600
    for (let index = 0; index < notes; index++) {
      await writeFile(join(workspace, 'Chapter', `note ${index}.md`), `# Note ${index}\n\nText with #tag${index % 7} and [[${20240101000000 + index}]].\n`)
    }

    const output = await runOnce(1)
    expect(output).not.toContain('An indexing thread failed')
    const cached = await cachedDescriptors()
    for (let index = 0; index < notes; index++) {
      expect(cached.get(join(workspace, 'Chapter', `note ${index}.md`))).toMatchObject({
        type: 'file',
        tags: [`tag${index % 7}`],
        links: [String(20240101000000 + index)],
        firstHeading: `Note ${index}`
      })
    }
  })
})
