import { trans } from '@common/i18n/trans'

/**
 * The preferences window's title: the search while there is one (spaces
 * alone count), else on macOS the selected tab's name and elsewhere
 * "Preferences".
 */
export function preferencesTitle (searchText: string, platform: string, tabName: string | undefined): string {
  if (searchText !== '') return trans('Searching: %s', searchText)
  if (platform === 'darwin' && tabName !== undefined) return tabName
  return trans('Preferences')
}
