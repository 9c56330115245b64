/** The Import and Export tab: the profile editors, the exporter's settings, custom commands and Pandoc extensions. */
import { trans } from '@common/i18n/trans'
import { useAuxWindowsStore } from '@stores/aux-windows'
import { PreferencesGroups } from '../preferences-groups'
import type { PreferencesFieldset } from './preferences-fieldset'

/**
 * Takes no configuration because no field here is disabled or labelled by a current value; each
 * field names the setting it edits through the dotted path in `model`. Separators, buttons and
 * form texts have no `model`, so code that collects the fields' paths must allow for undefined.
 */
export function getImportExportFields (): PreferencesFieldset[] {
  // The buttons call useAuxWindowsStore inside onClick, so the store is looked up at the click and
  // building the schema does not need it; the string passed on names the tab to open in the assets
  // manager. In the radio fields the option keys ('full', 'unlink', 'no' or 'temp', 'cwd', 'ask')
  // are fixed values and must not be translated, unlike their labels. In the command list
  // `keyNames` and `columnLabels` belong together by position: 'displayName' goes with "Display
  // name", 'command' with "Command" and 'shell' with "Shell", so a column has to be added, moved
  // or removed in both arrays at once.
  return [
    {
      title: trans('Import and export profiles'),
      group: PreferencesGroups.ImportExport,
      fields: [
        { type: 'button', label: trans('Open import profiles editor'), onClick: () => { useAuxWindowsStore().openAssetsManager('tab-import-control') } },
        { type: 'button', label: trans('Open export profiles editor'), onClick: () => { useAuxWindowsStore().openAssetsManager('tab-export-control') } }
      ]
    },
    {
      title: trans('Export settings'),
      group: PreferencesGroups.ImportExport,
      fields: [
        { type: 'checkbox', model: 'export.useBundledPandoc', label: trans('Use Vellix\'s internal Pandoc for exports') },
        { type: 'checkbox', model: 'export.autoOpenExportedFiles', label: trans('Automatically open successfully exported files') },
        { type: 'separator' },
        { type: 'checkbox', model: 'export.stripTags', label: trans('Remove tags from files when exporting') },
        { type: 'separator' },
        {
          type: 'radio',
          model: 'export.stripLinks',
          label: trans('Internal links'),
          options: {
            full: trans('Remove internal links completely'),
            unlink: trans('Unlink internal links'),
            no: trans('Don\'t touch internal links')
          }
        },
        { type: 'separator' },
        {
          type: 'radio',
          model: 'export.dir',
          label: trans('Destination folder for exported files'),
          options: {
            temp: trans('Temporary folder'),
            cwd: trans('Same as file location'),
            ask: trans('Ask for folder when exporting')
          }
        },
        {
          type: 'form-text',
          display: 'info',
          contents: trans('Warning! Files in the temporary folder are regularly deleted. Choosing the same location as the file overwrites files with identical filenames if they already exist.')
        }
      ]
    },
    {
      title: trans('Custom export commands'),
      group: PreferencesGroups.ImportExport,
      infoString: trans('Specify custom commands to run the exporter with. Each command receives as its first argument the file or project folder to be exported. If necessary, you may also have Vellix run a command in the shell.'),
      fields: [
        {
          type: 'list',
          model: 'export.customCommands',
          valueType: 'record',
          keyNames: ['displayName', 'command', 'shell'],
          columnLabels: [trans('Display name'), trans('Command'), trans('Shell')],
          editable: true,
          deletable: true,
          addable: true,
          searchable: true
        }
      ]
    },
    {
      title: trans('Pandoc Extensions'),
      group: PreferencesGroups.ImportExport,
      infoString: trans('Add support for certain Markdown syntax elements during exports. We recommend to keep all enabled, unless you know what you are doing.'),
      fields: [
        {
          type: 'checkbox',
          model: 'export.forceEnableExtensions.mark',
          label: trans('Mark extension'),
          info: trans('Enable support for ==highlighted== text.')
        },
        {
          type: 'checkbox',
          model: 'export.forceEnableExtensions.alerts',
          label: trans('Alerts extension'),
          info: trans('Enable support for admonitions (also known as alerts or callouts).')
        }
      ]
    }
  ]
}
