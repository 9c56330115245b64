/**
 * How each kind of asset turns names into file names, and what its
 * failures log. Profiles and filters are named by their file name (an
 * extension is added only to a name being written or renamed to); snippets
 * by their name without ".tpl.md".
 */
import type { AssetRules } from './asset-collection'
import { filterFileName, profileFileName, renamedSnippetFileName, snippetFileName } from './asset-names'

const asGiven = (name: string): string => name

export const profileRules: AssetRules = {
  emptyName: {
    write: 'Cannot set defaults file: Filename was empty.',
    rename: 'Cannot rename defaults file: Filename was empty.'
  },
  writtenFile: profileFileName,
  renamedFiles: (oldName, newName) => [oldName, profileFileName(newName)],
  namedFile: asGiven,
  failure: {
    write: reason => `[Assets Provider] Could not save defaults file: ${reason}`,
    rename: (fromPath, toPath) => `[Assets Provider] Could not rename file ${fromPath} to ${toPath}.`,
    remove: path => `[Assets Provider] Could not remove defaults file: ${path}`
  }
}

export const filterRules: AssetRules = {
  emptyName: {
    write: 'Cannot set Lua filter: Filename was empty.',
    rename: 'Cannot rename lua filter: Filename was empty.'
  },
  writtenFile: filterFileName,
  renamedFiles: (oldName, newName) => [oldName, filterFileName(newName)],
  namedFile: asGiven,
  failure: {
    write: reason => `[Assets Provider] Could not save lua filter: ${reason}`,
    rename: (fromPath, toPath) => `[Assets Provider] Could not rename lua filter from ${fromPath} to ${toPath}.`,
    remove: path => `[Assets Provider] Could not remove lua filter: ${path}`
  }
}

export const snippetRules: AssetRules = {
  emptyName: {
    write: 'Cannot set snippet: Name was empty.',
    rename: 'Cannot rename snippet: Name was empty.'
  },
  writtenFile: snippetFileName,
  // A rename adds the ending to each name that lacks it exactly.
  renamedFiles: (oldName, newName) => [renamedSnippetFileName(oldName), renamedSnippetFileName(newName)],
  namedFile: snippetFileName,
  failure: {
    write: reason => `[Assets Provider] Could not save snippets file: ${reason}`,
    rename: (_fromPath, _toPath, reason) => `[Assets Provider] Could not rename snippets file: ${reason}`,
    remove: (_path, reason) => `[Assets Provider] Could not remove snippets file: ${reason}`
  }
}
