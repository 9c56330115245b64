/**
 * The program started on a workspace of notes (in subfolders too) written
 * into a temporary folder, with snippets in the user's snippet folder, and its main window;
 * dark mode switched for screenshots.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import type { Page } from 'playwright-core'
import { WindowBench } from './window-bench'

export interface WorkspaceWindow {
  bench: WindowBench
  workspace: string
  main: Page
  windowId: string
}

export interface WorkspaceOptions {
  /** Settings beside the open workspace, as `WindowBench.start` takes them. */
  config?: Record<string, unknown>
  /** Snippet files by name, such as "letter.tpl.md". */
  snippets?: Record<string, string>
  /** Whatever else the user-data directory holds at the start, as `WindowBench.start` takes it. */
  prepare?: (dataDir: string) => Promise<void>
  /** Extra environment of the program, as `WindowBench.start` takes it. */
  env?: NodeJS.ProcessEnv
}

/** Starts the program on a new workspace of the files given by their paths in it (notes as text, pictures as bytes). */
export async function startOnWorkspace (prefix: string, notes: Record<string, string | Uint8Array>, options: WorkspaceOptions = {}): Promise<WorkspaceWindow> {
  const workspace = await mkdtemp(join(tmpdir(), prefix))
  for (const [name, text] of Object.entries(notes)) {
    await mkdir(dirname(join(workspace, name)), { recursive: true })
    await writeFile(join(workspace, name), text)
  }
  const bench = await WindowBench.start({
    config: { app: { openFiles: [], openWorkspaces: [workspace] }, ...options.config },
    prepare: async dataDir => {
      await mkdir(join(dataDir, 'snippets'), { recursive: true })
      for (const [name, text] of Object.entries(options.snippets ?? {})) await writeFile(join(dataDir, 'snippets', name), text)
      await options.prepare?.(dataDir)
    },
    env: options.env
  })
  const main = await bench.window('main')
  return { bench, workspace, main, windowId: new URL(main.url()).searchParams.get('window_id') ?? '' }
}

/** Stops the program (the bench in use, which a restart replaces) and removes the workspace. */
export async function stopWorkspace (bench: WindowBench | undefined, workspace: string | undefined): Promise<void> {
  await bench?.stop()
  if (workspace !== undefined) await rm(workspace, { recursive: true, force: true })
}

/** Turns dark mode on or off for good and waits until the window shows it. */
export async function showDarkMode (bench: WindowBench, page: Page, dark: boolean): Promise<void> {
  await bench.run(page, (bridge, dark) => {
    bridge.config.set('autoDarkMode', 'off')
    bridge.config.set('darkMode', dark)
  }, dark)
  await page.waitForFunction(dark => document.body.classList.contains('dark') === dark, dark)
}
