/**
 * The real file system layer over a temporary folder, for the tests of the
 * indexes built on it, with a stand-in window that records every message the
 * core sends to all windows.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import FSAL from '@app/fsal/index'
import { ipcMain, setWindowRegistry } from '@app/shell/ipc-main'
import { FSAL_CHANNEL } from '@common/ipc/fsal'
import { TestConfig } from '@app/fsal/config-test-support'
import { noTasks, recordingLog, removeFolder, temporaryFolder } from '@app/fsal/test-helpers'
import { collector, type Collected } from '@app/fsal/watch-test-support'

/** One message sent to every window: the channel and its arguments. */
export interface Broadcast {
  channel: string
  args: unknown[]
}

export interface TestWorkspace {
  root: string
  /** The workspace folder, open as the only workspace unless a test changes the roots. */
  workspace: string
  config: TestConfig
  fsal: FSAL
  log: ReturnType<typeof recordingLog>
  broadcasts: Collected<Broadcast>
  /** Writes a file below the workspace (folders made as needed) and answers its path. */
  write: (relativePath: string, text: string) => Promise<string>
  /** Boots the layer with the roots as configured. */
  boot: () => Promise<void>
  dispose: () => Promise<void>
}

export async function makeTestWorkspace (): Promise<TestWorkspace> {
  const root = await temporaryFolder()
  const workspace = join(root, 'workspace')
  await mkdir(workspace)
  const config = new TestConfig(200)
  config.values['app.openWorkspaces'] = [workspace]
  const log = recordingLog()
  ipcMain.removeChannel(FSAL_CHANNEL)
  const fsal = new FSAL(log, config, noTasks, { cacheDirectory: join(root, 'cache'), argv: [] })
  const broadcasts = collector<Broadcast>()
  setWindowRegistry(() => [{ id: 'window-1', send: (channel, ...args) => { broadcasts.push({ channel, args }) } }])
  return {
    root,
    workspace,
    config,
    fsal,
    log,
    broadcasts,
    async write (relativePath, text) {
      const path = join(workspace, relativePath)
      await mkdir(dirname(path), { recursive: true })
      await writeFile(path, text)
      return path
    },
    async boot () {
      await fsal.boot()
      await fsal.whenWatchersReady()
    },
    async dispose () {
      setWindowRegistry(() => [])
      await fsal.shutdown()
      ipcMain.removeChannel(FSAL_CHANNEL)
      await removeFolder(root)
    }
  }
}
