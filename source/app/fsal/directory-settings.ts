import type { DirectorySettings, ProjectSettings } from '@common/types/descriptors'
import { isRecord } from '@common/util/is-record'
import { mergeSettings } from './merge-settings'

/** The name of the settings file every folder may hold. */
export const DIRECTORY_SETTINGS_FILE = '.vlx-directory'

export function getDefaultProjectSettings (): ProjectSettings {
  return {
    title: 'Untitled',
    profiles: [],
    files: [],
    cslStyle: '',
    templates: { tex: '', html: '' }
  }
}

export function getDefaultDirectorySettings (): DirectorySettings {
  return { sorting: 'name-up', project: null, icon: null, color: null }
}

/**
 * Turns a parsed settings file (or any record sent for one) into complete
 * settings: unknown keys dropped, missing keys defaulted, a project record laid
 * over the project defaults. Fails for values of the wrong shape.
 */
export function normaliseDirectorySettings (values: unknown): DirectorySettings {
  const settings = mergeSettings(values, getDefaultDirectorySettings())
  const project: unknown = settings.project
  if (project === null || project === undefined) {
    settings.project = null
  } else if (isRecord(project)) {
    settings.project = mergeSettings(project, getDefaultProjectSettings())
  } else {
    throw new Error('Field "project": Expected a record or null')
  }
  return settings
}

/**
 * The settings file's text: JSON without spaces or line breaks, keys in their
 * fixed order whatever order the record holds them in.
 */
export function directorySettingsToJSON (settings: DirectorySettings): string {
  const project = settings.project === null
    ? null
    : {
        title: settings.project.title,
        profiles: settings.project.profiles,
        files: settings.project.files,
        cslStyle: settings.project.cslStyle,
        templates: { tex: settings.project.templates.tex, html: settings.project.templates.html }
      }
  return JSON.stringify({ sorting: settings.sorting, project, icon: settings.icon, color: settings.color })
}

/** Settings equal the defaults when their JSON texts are equal. */
export function isDefaultDirectorySettings (settings: DirectorySettings): boolean {
  return directorySettingsToJSON(settings) === directorySettingsToJSON(getDefaultDirectorySettings())
}
