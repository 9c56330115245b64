/** The Zettelkasten tab: how IDs are made and found, how internal links are written, and the Zettelkasten folder. */
import { trans } from '@common/i18n/trans'
import type { AppConfiguration } from '@common/ipc/config-provider'
import { PreferencesGroups } from '../preferences-groups'
import type { PreferencesFieldset } from './preferences-fieldset'

/** Takes the configuration like the other tabs, though none of its fields depends on it. */
export function getZettelkastenFields (_config: AppConfiguration): PreferencesFieldset[] {
  // The texts are translated when the function is called, so a list built once at module load
  // would fix them to whatever language was active then. The two ID resets belong together: the
  // second is the regular expression (\d{14}), its backslash doubled for the string literal, and
  // it wants fourteen digits in a row, which a four-digit year and five two-digit parts come to (4
  // + 5 × 2). Change one reset and the other has to follow. The link format's option keys are
  // plain literals outside trans, so the value behind a choice stays the same in any language
  // while its label changes.
  return [
    {
      title: trans('Zettelkasten IDs'),
      group: PreferencesGroups.Zettelkasten,
      infoString: trans('Specify how Vellix generates new file IDs for your Zettelkasten, and enable Vellix to detect them.'),
      fields: [
        {
          type: 'text',
          model: 'zkn.idGen',
          label: trans('Pattern for generating new IDs'),
          reset: '%Y%M%D%h%m%s',
          info: trans('Available Variables: %s', '%Y, %y, %M, %D, %W, %h, %m, %s, %o, %X, %uuid4')
        },
        { type: 'separator' },
        {
          type: 'text',
          model: 'zkn.idRE',
          label: trans('Pattern to detect Zettelkasten IDs'),
          info: trans('Uses ECMAScript regular expressions'),
          reset: '(\\d{14})'
        }
      ]
    },
    {
      title: trans('Internal links'),
      group: PreferencesGroups.Zettelkasten,
      fields: [
        { type: 'checkbox', model: 'zkn.linkAddFileTitle', label: trans('Always use the file title as label for internal links') },
        { type: 'checkbox', model: 'zkn.linkWithIDIfPossible', label: trans('Use the file ID as link target if possible') },
        { type: 'separator' },
        { type: 'form-text', display: 'sub-heading', contents: trans('Link format') },
        {
          type: 'form-text',
          display: 'info',
          contents: trans('Internal links allow you to add an optional title, separated by a vertical bar character from the actual link target. Here you can define the ordering of the two.')
        },
        {
          type: 'radio',
          model: 'zkn.linkFormat',
          options: {
            'link|title': trans('[[Link|Title]]: Link first (recommended)'),
            'title|link': trans('[[Title|Link]]: Title first')
          }
        },
        { type: 'separator' },
        {
          type: 'checkbox',
          model: 'zkn.autoSearch',
          label: trans('Start a full-text search when following internal links'),
          info: trans('The search string will match the content between the brackets: [[ ]].')
        }
      ]
    },
    {
      title: trans('Zettelkasten folder'),
      group: PreferencesGroups.Zettelkasten,
      infoString: trans('Choosing a Zettelkasten folder allows Vellix to automatically create files when following links to not-yet-existing files. This folder must be open as a Workspace in Vellix.'),
      fields: [
        { type: 'directory', model: 'zkn.customDirectory', placeholder: trans('Path to folder'), reset: true }
      ]
    }
  ]
}
