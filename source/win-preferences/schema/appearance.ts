/** The Appearance tab: dark mode and its schedule, the editor theme, the toolbar's buttons and custom CSS. */
import { trans } from '@common/i18n/trans'
import type { AppConfiguration } from '@common/ipc/config-provider'
import type { ThemeRecord } from '@window/vue/form/elements/ThemeSelector.vue'
import { useAuxWindowsStore } from '@stores/aux-windows'
import { PreferencesGroups } from '../preferences-groups'
import type { PreferencesFieldset } from './preferences-fieldset'

/** The editor's themes, shown as tiles in their own colours and fonts; the names stay untranslated. */
const THEMES: Record<AppConfiguration['display']['theme'], ThemeRecord> = {
  linden: { name: 'Linden', textColor: 'white', backgroundColor: '#1cb27e', fontFamily: 'inherit' },
  maple: { name: 'Maple', textColor: 'white', backgroundColor: '#1d75b3', fontFamily: 'Crimson' },
  birch: { name: 'Birch', textColor: 'black', backgroundColor: '#ffffdc', fontFamily: 'Liberation Mono' },
  rowan: { name: 'Rowan', textColor: 'white', backgroundColor: '#dc2d2d', fontFamily: 'inherit' },
  cedar: { name: 'Cedar', textColor: '#dc2d2d', backgroundColor: '#fffff8', fontFamily: 'Inconsolata' }
}

/** The checkbox that shows or hides one button of the toolbar. */
function toolbarButton (key: keyof AppConfiguration['displayToolbarButtons'], label: string): { type: 'checkbox', model: string, label: string } {
  // The key is checked against the configuration, so a button without a setting does not compile.
  // "showPomodoroButton", for example, gives the model "displayToolbarButtons.showPomodoroButton".
  // The label has to arrive translated, as it is used unchanged. The declared return type keeps
  // "checkbox" a literal type; widened to a plain string, it could not tell the field kinds apart.
  return { type: 'checkbox', model: `displayToolbarButtons.${key}`, label }
}

/**
 * Reads a single setting from the configuration, the dark mode schedule; all other fields are the
 * same whatever the configuration holds. The result is a snapshot, so after the schedule choice
 * changes, the function has to be called again before the two time fields switch between enabled
 * and disabled.
 */
export function getAppearanceFields (config: AppConfiguration): PreferencesFieldset[] {
  // The compared string must stay equal to the key of the matching radio option below. With "off"
  // or "system" this is false and both time fields are disabled; with "schedule" it is true and
  // both can be edited. Nothing here clears the times when they are disabled.
  const scheduled = config.autoDarkMode === 'schedule'
  // Dark mode and the editor's own light or dark choice are separate settings, "darkMode" and
  // "darkModeEditor", each placed in its fieldset's title; "match" is the choice that ties the
  // editor to the app. The theme tiles come from a record typed over every theme name in the
  // configuration, so a new theme does not compile until it has a tile. In the toolbar fieldset, a
  // button belongs to a section merely by standing after its sub-heading, so a new button must be
  // inserted at the right place in the array.
  return [
    {
      title: trans('Dark mode'),
      group: PreferencesGroups.Appearance,
      titleField: { type: 'switch', model: 'darkMode' },
      fields: [
        { type: 'separator' },
        {
          type: 'radio',
          model: 'autoDarkMode',
          inline: true,
          label: trans('Schedule dark mode automatically'),
          options: {
            off: trans('Do not automatically switch'),
            system: trans('Follow operating system'),
            schedule: trans('Follow custom schedule')
          }
        },
        {
          type: 'style-group',
          style: 'columns',
          fields: [
            { type: 'time', model: 'autoDarkModeStart', inline: true, label: trans('Start dark mode at'), disabled: !scheduled },
            { type: 'time', model: 'autoDarkModeEnd', inline: true, label: trans('End dark mode at'), disabled: !scheduled }
          ]
        }
      ]
    },
    {
      title: trans('Editor Theme'),
      group: PreferencesGroups.Appearance,
      infoString: trans('Select a color and font theme for the editor.'),
      titleField: {
        type: 'select',
        model: 'darkModeEditor',
        inline: true,
        options: { match: trans('Follow App'), light: trans('Light Theme'), dark: trans('Dark Theme') }
      },
      fields: [
        { type: 'separator' },
        { type: 'theme', model: 'display.theme', options: THEMES }
      ]
    },
    {
      title: trans('Toolbar buttons'),
      group: PreferencesGroups.Appearance,
      infoString: trans('Select which buttons should be shown on the toolbar. Some buttons cannot be hidden.'),
      fields: [
        { type: 'separator' },
        { type: 'form-text', display: 'sub-heading', contents: trans('Left section') },
        toolbarButton('showOpenPreferencesButton', trans('Display "Open settings" button')),
        toolbarButton('showNewFileButton', trans('Display "New file" button')),
        toolbarButton('showPreviousFileButton', trans('Display "Previous file" button')),
        toolbarButton('showNextFileButton', trans('Display "Next file" button')),
        { type: 'separator' },
        { type: 'form-text', display: 'sub-heading', contents: trans('Center section') },
        toolbarButton('showMarkdownCommentButton', trans('Display "Insert comment" button')),
        toolbarButton('showMarkdownLinkButton', trans('Display "Insert link" button')),
        toolbarButton('showMarkdownImageButton', trans('Display "Insert image" button')),
        toolbarButton('showMarkdownMakeTaskListButton', trans('Display "Insert task list" button')),
        toolbarButton('showInsertTableButton', trans('Display "Insert table" button')),
        toolbarButton('showInsertFootnoteButton', trans('Display "Insert footnote" button')),
        { type: 'separator' },
        { type: 'form-text', display: 'sub-heading', contents: trans('Right section') },
        toolbarButton('showDocumentInfoText', trans('Display word/character counter')),
        toolbarButton('showPomodoroButton', trans('Display Pomodoro timer'))
      ]
    },
    {
      title: trans('Custom CSS'),
      group: PreferencesGroups.Appearance,
      fields: [
        {
          type: 'button',
          label: trans('Open CSS editor'),
          // The store is looked up inside the handler, so building the schema does not touch it
          // and the lookup happens on each click. The argument is an identifier rather than a
          // label, which is why it is not translated; it has to match what the assets manager
          // knows. The button has no model and changes no setting itself.
          onClick: () => { useAuxWindowsStore().openAssetsManager('tab-custom-css-control') }
        }
      ]
    }
  ]
}
