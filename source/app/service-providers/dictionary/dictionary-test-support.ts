/**
 * A dictionary provider over a temporary user-data directory, with the real
 * Hunspell on real dictionaries: Debian's en_US and de_DE, copied into the
 * program's folder of the fixture, and small hand-made ones where a test
 * needs words of its own.
 */
import { EventEmitter } from 'node:events'
import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import DictionaryProvider, { type DictionaryProviderOptions } from './index'
import { TestLog } from '@app/commands/command-test-support'
import { ipcMain, setWindowRegistry } from '@app/shell/ipc-main'
import { setUserDataDirectory } from '@app/util/app-paths'
import { DICTIONARY_PROVIDER_CHANNEL, type DictionaryProviderRequest } from '@common/ipc/dictionary-provider'

export const SYSTEM_DICTIONARIES = '/usr/share/hunspell'

/** The configuration keys the provider reads. */
export class DictionaryTestConfig extends EventEmitter {
  readonly values: Record<string, unknown> = {
    selectedDicts: [],
    'editor.autoCorrect.replacements': [{ key: '-->', value: '→' }, { key: '1/2', value: '½' }]
  }

  get (key: string): unknown { return this.values[key] }

  /** Changes a value and announces it, as the configuration provider does. */
  set (key: string, value: unknown): void {
    this.values[key] = value
    this.emit('update', key)
  }
}

export interface DictionaryWorld {
  dataDir: string
  userDict: string
  programDict: string
  log: TestLog
  config: DictionaryTestConfig
  /** Every `invalidate-dict` broadcast so far. */
  invalidations: () => number
  opened: string[]
  provider: DictionaryProvider
  /** A new provider over the same folders, as at the next start. */
  restart: (options?: DictionaryProviderOptions) => DictionaryProvider
  /** Asks the provider the way a window does. */
  request: (message: DictionaryProviderRequest | Record<string, unknown>) => Promise<unknown>
  /** Copies one of the system's dictionaries into a folder as a dictionary named `tag`. */
  installSystemDictionary: (folder: string, system: string, tag: string, base?: string) => Promise<void>
  /** Writes a small dictionary of the words into a folder. */
  installWords: (folder: string, tag: string, words: string[], base?: string) => Promise<void>
  dispose: () => Promise<void>
}

export async function makeDictionaryWorld (selected: string[] = []): Promise<DictionaryWorld> {
  const dataDir = await mkdtemp(join(tmpdir(), 'vellix-dictionary-'))
  const userDict = join(dataDir, 'dict')
  const programDict = join(dataDir, 'program-dict')
  await mkdir(userDict)
  await mkdir(programDict)
  setUserDataDirectory(dataDir)

  const log = new TestLog()
  const config = new DictionaryTestConfig()
  config.values.selectedDicts = selected
  let invalidations = 0
  setWindowRegistry(() => [{
    id: 'window',
    send: (channel: string, message: unknown) => {
      if (channel === DICTIONARY_PROVIDER_CHANNEL && (message as { command?: string }).command === 'invalidate-dict') invalidations++
    }
  }])
  const opened: string[] = []

  const make = (options: DictionaryProviderOptions = {}): DictionaryProvider => {
    ipcMain.removeChannel(DICTIONARY_PROVIDER_CHANNEL)
    config.removeAllListeners('update')
    return new DictionaryProvider(log, config, {
      dictionaryFolders: () => [userDict, programDict],
      openFolder: async path => { opened.push(path); return '' },
      ...options
    })
  }

  const world: DictionaryWorld = {
    dataDir,
    userDict,
    programDict,
    log,
    config,
    invalidations: () => invalidations,
    opened,
    provider: make(),
    restart: options => {
      world.provider = make(options)
      return world.provider
    },
    request: async message => await ipcMain.invoke(DICTIONARY_PROVIDER_CHANNEL, { sender: { id: 'window', send () {} } }, [message]),
    installSystemDictionary: async (folder, system, tag, base = tag) => {
      await mkdir(join(folder, tag), { recursive: true })
      await copyFile(join(SYSTEM_DICTIONARIES, `${system}.aff`), join(folder, tag, `${base}.aff`))
      await copyFile(join(SYSTEM_DICTIONARIES, `${system}.dic`), join(folder, tag, `${base}.dic`))
    },
    installWords: async (folder, tag, words, base = tag) => {
      await mkdir(join(folder, tag), { recursive: true })
      await writeFile(join(folder, tag, `${base}.aff`), 'SET UTF-8\nTRY esianrtolcdugmphbyfvkwzESIANRTOLCDUGMPHBYFVKWZ\n')
      await writeFile(join(folder, tag, `${base}.dic`), `${words.length}\n${words.join('\n')}\n`)
    },
    dispose: async () => {
      await world.provider.shutdown()
      setWindowRegistry(() => [])
      await rm(dataDir, { recursive: true, force: true })
    }
  }
  return world
}
