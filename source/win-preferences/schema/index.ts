/**
 * The whole schema of the preferences: every tab's fieldsets, in the order
 * of the tabs' groups (Advanced first), which is also the order of search
 * results.
 */
import type { AppConfiguration } from '@common/ipc/config-provider'
import { getAdvancedFields } from './advanced'
import { getAppearanceFields } from './appearance'
import { getAutocorrectFields } from './autocorrect'
import { getCitationFields } from './citations'
import { getEditorFields } from './editor'
import { getFileManagerFields } from './file-manager'
import { getGeneralFields } from './general'
import { getImportExportFields } from './import-export'
import type { PreferencesFieldset } from './preferences-fieldset'
import { getShortcutFields } from './shortcuts'
import { getSnippetsFields } from './snippets'
import { getSpellcheckingFields } from './spellchecking'
import { getZettelkastenFields } from './zettelkasten'

/**
 * The functions given `config` derive states such as `disabled` from it while they run, so the
 * result is a snapshot: after a setting changes, the schema has to be built again to show it.
 * `languages` serves the General tab alone.
 */
export function preferencesFieldsets (config: AppConfiguration, languages: ReadonlyMap<string, string>): PreferencesFieldset[] {
  // Spreading makes one flat list, in which a fieldset is tied to its tab by its `group` alone. A
  // new tab's call belongs at the place of its group.
  return [
    ...getAdvancedFields(config),
    ...getAppearanceFields(config),
    ...getAutocorrectFields(),
    ...getCitationFields(),
    ...getEditorFields(config),
    ...getFileManagerFields(config),
    ...getGeneralFields(languages),
    ...getImportExportFields(),
    ...getShortcutFields(config),
    ...getSnippetsFields(),
    ...getSpellcheckingFields(config),
    ...getZettelkastenFields(config)
  ]
}
