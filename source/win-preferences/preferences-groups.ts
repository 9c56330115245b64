/**
 * The tabs of the preferences window. Every fieldset names its tab by a
 * group; the tab list gives the order in which the tabs are shown, which is
 * not the order of the groups.
 */
import { trans } from '@common/i18n/trans'

export enum PreferencesGroups {
  Advanced = 0,
  Appearance = 1,
  Autocorrect = 2,
  Citations = 3,
  Editor = 4,
  FileManager = 5,
  General = 6,
  ImportExport = 7,
  Snippets = 8,
  Spellchecking = 9,
  Zettelkasten = 10,
  Shortcuts = 11
}

export interface PreferencesTab {
  displayText: string
  /** A shape of the icon set. */
  icon: string
  id: PreferencesGroups
}

/** The tabs in the order shown; a tab's place in this list is its display index. */
export function preferencesTabs (): PreferencesTab[] {
  return [
    { displayText: trans('General'), icon: 'cog', id: PreferencesGroups.General },
    { displayText: trans('Appearance'), icon: 'paint-roller', id: PreferencesGroups.Appearance },
    { displayText: trans('File Manager'), icon: 'folder-open', id: PreferencesGroups.FileManager },
    { displayText: trans('Editor'), icon: 'align-left-text', id: PreferencesGroups.Editor },
    { displayText: trans('Spellchecking'), icon: 'text', id: PreferencesGroups.Spellchecking },
    { displayText: trans('Autocorrect'), icon: 'wand', id: PreferencesGroups.Autocorrect },
    { displayText: trans('Citations'), icon: 'chat-bubble', id: PreferencesGroups.Citations },
    { displayText: trans('Shortcuts'), icon: 'keyboard', id: PreferencesGroups.Shortcuts },
    { displayText: trans('Zettelkasten'), icon: 'details', id: PreferencesGroups.Zettelkasten },
    { displayText: trans('Snippets'), icon: 'add-text', id: PreferencesGroups.Snippets },
    { displayText: trans('Import and Export'), icon: 'two-way-arrows', id: PreferencesGroups.ImportExport },
    { displayText: trans('Advanced'), icon: 'cpu', id: PreferencesGroups.Advanced }
  ]
}
