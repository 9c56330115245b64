/** The File Manager tab: its display mode, how names and times are shown, and how it sorts. */
import { trans } from '@common/i18n/trans'
import type { AppConfiguration } from '@common/ipc/config-provider'
import { PreferencesGroups } from '../preferences-groups'
import type { PreferencesFieldset } from './preferences-fieldset'

/**
 * Uses the configuration for one decision: the checkbox for Markdown file extensions is enabled
 * only while names are displayed as "filename". With "title", "heading" or "title+heading" the
 * comparison is true and the checkbox is disabled, though its setting is left as it was. The flag
 * is computed during the call, so choosing another name display takes effect on the checkbox once
 * the schema is built again. The string compared must stay the same as the key of the first radio
 * option in that fieldset.
 */
export function getFileManagerFields (config: AppConfiguration): PreferencesFieldset[] {
  // The keys of the radio options are the values the settings take, so they must not change along
  // with their labels. "title+heading" is quoted because of the plus sign and is one value of its
  // own, not a combination of the two options before it. Model names mix two levels: "sorting" and
  // "fileMeta" sit at the top of the configuration, while the workspace options are nested under
  // "fileManager". The timestamp choice has a wider effect than its display, since sorting by time
  // follows it as well. For sorting by name, natural order puts 2 before 10, whereas ASCII order
  // compares character by character and puts 10 first.
  return [
    {
      title: trans('Display mode'),
      group: PreferencesGroups.FileManager,
      fields: [
        {
          type: 'radio',
          model: 'fileManagerMode',
          inline: true,
          options: { thin: trans('Thin'), expanded: trans('Expanded'), combined: trans('Combined') }
        },
        {
          type: 'form-text',
          display: 'info',
          contents: trans('The Thin mode shows your directories and files separately. Select a directory to have its contents displayed in the file list. Switch between file list and directory tree by clicking on directories or the arrow button which appears at the top left corner of the file list.')
        },
        { type: 'separator' },
        { type: 'checkbox', model: 'fileMeta', label: trans('Show file information') },
        { type: 'checkbox', model: 'sortFoldersFirst', label: trans('Show folders above files') }
      ]
    },
    {
      title: trans('Markdown document name display'),
      group: PreferencesGroups.FileManager,
      infoString: trans('Determines how Vellix will display files in various places such as the file manager.'),
      fields: [
        {
          type: 'radio',
          model: 'fileNameDisplay',
          options: {
            filename: trans('Filename only'),
            title: trans('Title if applicable'),
            heading: trans('First heading level 1 if applicable'),
            'title+heading': trans('Title or first heading level 1 if applicable')
          }
        },
        {
          type: 'checkbox',
          model: 'display.markdownFileExtensions',
          label: trans('Display Markdown file extensions'),
          disabled: config.fileNameDisplay !== 'filename',
          info: trans('Only available if name display is set to "Filename only"')
        }
      ]
    },
    {
      title: trans('Time display and sorting'),
      group: PreferencesGroups.FileManager,
      infoString: trans('Determine which timestamp Vellix shows for files. This also affects sorting by time.'),
      fields: [
        {
          type: 'radio',
          model: 'fileMetaTime',
          options: { modtime: trans('Last modification time'), creationtime: trans('File creation time') }
        }
      ]
    },
    {
      title: trans('Filename sorting'),
      group: PreferencesGroups.FileManager,
      infoString: trans('Determines how Vellix sorts files and folders when sorting by name.'),
      fields: [
        {
          type: 'radio',
          model: 'sorting',
          label: trans('When sorting documents…'),
          options: {
            natural: trans('Use natural order (2 comes before 10)'),
            ascii: trans('Use ASCII order (2 comes after 10)')
          }
        }
      ]
    },
    {
      title: trans('Workspace sorting'),
      group: PreferencesGroups.FileManager,
      infoString: trans('Vellix automatically sorts your workspaces by name.'),
      fields: [
        {
          type: 'checkbox',
          model: 'fileManager.sortWorkspacesManually',
          label: trans('Sort workspaces manually'),
          info: trans('This will be active as soon as you manually change the sort order. Disable this to reinstate automatic sorting.')
        }
      ]
    },
    {
      title: trans('Collapse Workspaces Behavior'),
      group: PreferencesGroups.FileManager,
      infoString: trans('Determine how the context menu item to collapse workspaces in the file manager behaves. You can choose single-step or two-step.'),
      fields: [
        {
          type: 'checkbox',
          model: 'fileManager.twoStepCollapseWorkspaces',
          label: trans('Require two steps to collapse workspaces'),
          info: trans('When this is active, the first collapse workspace will only collapse subfolders, the second the workspaces.')
        }
      ]
    }
  ]
}
