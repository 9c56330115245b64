/**
 * Folder descriptors and the folder settings file: reading a folder, and the
 * setting and project operations that change its settings file.
 */
import { lstat, readFile, unlink } from 'node:fs/promises'
import { join } from 'node:path'
import type { DirectoryDescriptor, DirectorySettings, DirectorySorting, ProjectSettings } from '@common/types/descriptors'
import {
  DIRECTORY_SETTINGS_FILE,
  directorySettingsToJSON,
  getDefaultDirectorySettings,
  getDefaultProjectSettings,
  isDefaultDirectorySettings,
  normaliseDirectorySettings
} from './directory-settings'
import { errorMessage } from '@common/util/error-message'
import type { FsalLog } from './fsal-log'
import { mergeSettings } from './merge-settings'
import { pathFields } from './path-fields'
import { writeFileReplacing } from './write-file-replacing'

/** The stand-in for a workspace that cannot be found or read; touches nothing on disk. */
export function getDirNotFoundDescriptor (path: string): DirectoryDescriptor {
  return { ...baseDescriptor(path), dirNotFoundFlag: true }
}

function baseDescriptor (path: string): DirectoryDescriptor {
  const { dir, name } = pathFields(path)
  return {
    path,
    name,
    dir,
    size: 0,
    type: 'directory',
    isGitRepository: false,
    modtime: 0,
    creationtime: 0,
    settings: getDefaultDirectorySettings()
  }
}

async function isGitRepository (path: string): Promise<boolean> {
  try {
    return (await lstat(join(path, '.git'))).isDirectory()
  } catch {
    return false
  }
}

/**
 * The folder's settings from its settings file. A file holding nothing but the
 * defaults is removed. A file that cannot be read or understood is left as it
 * is (it may be a newer version's, or merely locked) and the folder gets the
 * defaults; neither this nor a failed removal stops the folder from being read.
 */
async function readSettings (path: string, log: FsalLog): Promise<DirectorySettings> {
  const file = join(path, DIRECTORY_SETTINGS_FILE)
  let text: string
  try {
    text = await readFile(file, 'utf8')
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    if (code !== 'ENOENT' && code !== 'ENOTDIR') {
      log.warning(`[FSAL Dir] Could not read settings file ${file}: ${errorMessage(error)}. Using default settings.`)
    }
    return getDefaultDirectorySettings()
  }

  let settings: DirectorySettings
  try {
    settings = normaliseDirectorySettings(JSON.parse(text))
  } catch (error) {
    log.warning(`[FSAL Dir] Malformed settings file ${file}: ${errorMessage(error)}. Using default settings.`)
    return getDefaultDirectorySettings()
  }

  if (isDefaultDirectorySettings(settings)) {
    try {
      await unlink(file)
    } catch (error) {
      log.warning(`[FSAL Dir] Could not remove settings file ${file}, which holds only defaults: ${errorMessage(error)}`)
    }
  }
  return settings
}

/** Builds the descriptor of a folder from the disk. */
export async function parse (path: string, log: FsalLog): Promise<DirectoryDescriptor> {
  const descriptor = baseDescriptor(path)
  try {
    descriptor.isGitRepository = await isGitRepository(path)
    const status = await lstat(path)
    descriptor.modtime = status.mtimeMs
    descriptor.creationtime = status.birthtimeMs
  } catch (error) {
    throw new Error(`Error reading metadata for directory ${path}: ${errorMessage(error)}`)
  }
  descriptor.settings = await readSettings(path, log)
  return descriptor
}

/** Writes the descriptor's settings, or removes the settings file when they are the defaults. */
async function persistSettings (descriptor: DirectoryDescriptor): Promise<void> {
  const file = join(descriptor.path, DIRECTORY_SETTINGS_FILE)
  if (isDefaultDirectorySettings(descriptor.settings)) {
    try {
      if ((await lstat(file)).isFile()) await unlink(file)
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return
      throw new Error(`Error removing default .vlx-directory: ${errorMessage(error)}`)
    }
    return
  }
  await writeFileReplacing(file, directorySettingsToJSON(descriptor.settings))
}

/** Whether the folder's settings equal the defaults. */
export function hasDefaultSettings (descriptor: DirectoryDescriptor): boolean {
  return isDefaultDirectorySettings(descriptor.settings)
}

/**
 * Merges the given fields over the folder's settings and writes them. A project
 * given to a folder that has none is laid over the project defaults, so that
 * the descriptor always holds a complete project.
 */
export async function setSetting (descriptor: DirectoryDescriptor, settings: Partial<DirectorySettings>): Promise<void> {
  const merged = mergeSettings(settings, descriptor.settings)
  if (descriptor.settings.project === null && merged.project !== null) {
    merged.project = mergeSettings(merged.project, getDefaultProjectSettings())
  }
  descriptor.settings = merged
  await persistSettings(descriptor)
}

/** Sets the sorting (an absent value keeps the current one) and writes. */
export async function changeSorting (descriptor: DirectoryDescriptor, sorting?: DirectorySorting): Promise<void> {
  if (sorting !== undefined) descriptor.settings.sorting = sorting
  await persistSettings(descriptor)
}

/** Makes the folder a project with the given properties over the project defaults. */
export async function makeProject (descriptor: DirectoryDescriptor, properties: Partial<ProjectSettings>): Promise<void> {
  descriptor.settings.project = mergeSettings(properties, getDefaultProjectSettings())
  await persistSettings(descriptor)
}

/** Merges the given properties over the folder's project; fails for a folder that is no project. */
export async function updateProjectProperties (descriptor: DirectoryDescriptor, properties: Partial<ProjectSettings>): Promise<void> {
  if (descriptor.settings.project === null) {
    throw new Error(`[FSAL Dir] Attempted to update project settings on dir ${descriptor.path}, but it is not a project!`)
  }
  descriptor.settings.project = mergeSettings(properties, descriptor.settings.project)
  await persistSettings(descriptor)
}

/** Turns the project off and writes (which removes the file when nothing else is set). */
export async function removeProject (descriptor: DirectoryDescriptor): Promise<void> {
  descriptor.settings.project = null
  await persistSettings(descriptor)
}
