/**
 * The Spellchecking tab: the dictionaries to check with, the user
 * dictionary, and LanguageTool with its server, credentials and the rules
 * the user turned off. The two tables edit the window's own lists
 * (`availableDictionaries`, `userDictionaryContents`).
 */
import { trans } from '@common/i18n/trans'
import type { AppConfiguration } from '@common/ipc/config-provider'
import type { FieldRecord } from '@window/vue/form/form-schema'
import { mapLangCodeToName, resolveLangCode } from '@window/util/map-lang-code'
import { useDictionariesStore } from '@stores/dictionaries'
import { PreferencesGroups } from '../preferences-groups'
import { AVAILABLE_DICTIONARIES_PATH, USER_DICTIONARY_PATH } from '../preferences-model'
import type { PreferencesFieldset } from './preferences-fieldset'

/** The variants that LanguageTool cannot tell apart, each language's in its order. */
const VARIANTS: Array<[keyof AppConfiguration['editor']['lint']['languageTool']['variants'], string, string[]]> = [
  ['en', 'Interpret English as', ['en-US', 'en-GB', 'en-AU', 'en-CA', 'en-NZ', 'en-ZA']],
  ['de', 'Interpret German as', ['de-DE', 'de-AT', 'de-CH']],
  ['pt', 'Interpret Portuguese as', ['pt-PT', 'pt-BR', 'pt-AO', 'pt-MZ']],
  ['ca', 'Interpret Catalan as', ['ca-ES', 'ca-ES-valencia']]
]

/**
 * Builds the select for one row of VARIANTS. The row for Catalan gives the path
 * 'editor.lint.languageTool.variants.ca' and the options 'ca-ES' as "🇪🇸 Catalan" and
 * 'ca-ES-valencia' as "🇪🇸 Catalan (Valencia)". The language is typed as a key of the configured
 * variants, so a row for a language without a setting does not compile.
 */
function variantChoice ([language, label, tags]: typeof VARIANTS[number]): FieldRecord {
  // There is no `disabled` here, so the variants can be chosen while LanguageTool is off. Each
  // label joins the flag and the name resolved from the tag, and the options keep the order of the
  // tags in the row.
  return {
    type: 'select',
    model: `editor.lint.languageTool.variants.${language}`,
    label: trans(label),
    options: Object.fromEntries(tags.map(tag => [tag, `${resolveLangCode(tag, 'flag')} ${resolveLangCode(tag, 'name')}`]))
  }
}

/**
 * The configuration serves only to work out which LanguageTool fields are disabled; the values
 * themselves are reached through each field's `model`. The three flags below are fixed when the
 * function runs, so the schema has to be built again after the switch or the provider changes.
 */
export function getSpellcheckingFields (config: AppConfiguration): PreferencesFieldset[] {
  const languageTool = config.editor.lint.languageTool
  // Disables the strictness, the provider and, through `noCredentials`, the user name and the key.
  // The switch in the title stays free, or LanguageTool could not be turned on again here; the
  // native language and the variants stay free as well.
  const inactive = !languageTool.active
  // The text compared has to equal the option key 'custom' of the provider radio below. This flag
  // alone enables the server address, whatever `inactive` says: with LanguageTool off and the
  // provider 'custom', the address can be edited while the user name and the key cannot. With
  // LanguageTool on and 'official' it is the other way round.
  const ownServer = languageTool.provider === 'custom'
  // The credentials are for the official service.
  const noCredentials = inactive || ownServer
  // In the record lists `keyNames` and `columnLabels` match by position, and the 0 in `editable`
  // is the position of 'selected', so moving the dictionary columns means changing all three. The
  // first two lists are bound to path constants from the preferences model instead of a setting's
  // path. In the list of disabled rules, deleting an entry is what re-enables the rule, hence its
  // delete label. "Not set" is spread before the language names to stand first in the select. The
  // dictionaries store is looked up only when its button is clicked.
  return [
    {
      title: trans('Spellchecking'),
      group: PreferencesGroups.Spellchecking,
      infoString: trans('The spellchecker checks your words for misspellings. It uses Hunspell-compatible dictionaries.'),
      fields: [
        {
          type: 'list',
          model: AVAILABLE_DICTIONARIES_PATH,
          valueType: 'record',
          label: trans('Select the languages for which you want to enable automatic spell checking.'),
          keyNames: ['selected', 'value', 'key'],
          columnLabels: [trans('Active'), trans('Language'), trans('Code')],
          editable: [0],
          searchable: true,
          searchLabel: trans('Filter'),
          striped: true
        }
      ]
    },
    {
      title: trans('Install Dictionaries'),
      group: PreferencesGroups.Spellchecking,
      infoString: trans('You can install new Hunspell-compatible dictionaries by placing them in the dictionary folder. Click the button below to open the dictionary folder. For more information, please see the manual.'),
      fields: [
        { type: 'button', label: trans('Open dictionary folder'), onClick: () => { useDictionariesStore().openDictionaryFolder() } }
      ]
    },
    {
      title: trans('User Dictionary'),
      group: PreferencesGroups.Spellchecking,
      infoString: trans('Manage your user dictionary here.'),
      fields: [
        {
          // Words come from the editor; here they are only removed.
          type: 'list',
          model: USER_DICTIONARY_PATH,
          valueType: 'simpleArray',
          columnLabels: [trans('Dictionary entry')],
          deletable: true,
          searchable: true,
          searchLabel: trans('Search for entries …'),
          striped: true
        }
      ]
    },
    {
      title: trans('LanguageTool'),
      group: PreferencesGroups.Spellchecking,
      infoString: trans('LanguageTool can check your texts for typos, grammatical, and stylistic issues. By default, LanguageTool sends your texts to the official servers. You can also self-host the software.'),
      titleField: { type: 'switch', model: 'editor.lint.languageTool.active' },
      fields: [
        { type: 'separator' },
        {
          type: 'radio',
          model: 'editor.lint.languageTool.level',
          inline: true,
          label: trans('Strictness'),
          options: { default: trans('Standard'), picky: trans('Picky') },
          disabled: inactive
        },
        { type: 'separator' },
        { type: 'form-text', display: 'sub-heading', contents: trans('Select your native language') },
        {
          type: 'select',
          model: 'editor.lint.languageTool.motherTongue',
          options: { '': trans('Not set'), ...Object.fromEntries(mapLangCodeToName()) }
        },
        { type: 'separator' },
        { type: 'form-text', display: 'sub-heading', contents: trans('Preferred Language Variants') },
        {
          type: 'form-text',
          display: 'info',
          contents: trans('LanguageTool cannot distinguish certain language\'s variants. These settings will nudge LanguageTool to auto-detect your preferred variant of these languages.')
        },
        ...VARIANTS.map(variantChoice),
        { type: 'separator' },
        {
          type: 'radio',
          model: 'editor.lint.languageTool.provider',
          inline: true,
          label: trans('LanguageTool Provider'),
          options: { official: 'LanguageTool.org', custom: trans('Custom server') },
          disabled: inactive
        },
        {
          type: 'text',
          model: 'editor.lint.languageTool.customServer',
          label: trans('Custom server address'),
          placeholder: 'http://localhost:8081',
          disabled: !ownServer
        },
        { type: 'separator' },
        { type: 'form-text', display: 'sub-heading', contents: trans('LanguageTool Premium') },
        { type: 'form-text', display: 'info', contents: trans('Vellix will ignore the "LanguageTool provider" settings if you enter any credentials here.') },
        {
          type: 'text',
          model: 'editor.lint.languageTool.username',
          label: trans('LanguageTool Username'),
          placeholder: 'Username',
          disabled: noCredentials
        },
        {
          type: 'text',
          model: 'editor.lint.languageTool.apiKey',
          label: trans('LanguageTool API key'),
          placeholder: 'API key',
          password: true,
          disabled: noCredentials
        }
      ]
    },
    {
      title: trans('LanguageTool: Disabled rules'),
      group: PreferencesGroups.Spellchecking,
      infoString: trans('These are LanguageTool rules that you have disabled. You can re-enable them here.'),
      fields: [
        {
          type: 'list',
          model: 'editor.lint.languageTool.ignoredRules',
          valueType: 'record',
          keyNames: ['description', 'id', 'category'],
          columnLabels: [trans('Name'), trans('Rule ID'), trans('Category')],
          deletable: true,
          deleteLabel: trans('Re-enable'),
          searchable: true,
          searchLabel: trans('Filter'),
          striped: true,
          emptyMessage: trans('No ignored rules.')
        }
      ]
    }
  ]
}
