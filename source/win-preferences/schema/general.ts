/** The General tab: language, autosave, the image folder, tab behaviour and updates. */
import { trans } from '@common/i18n/trans'
import { PreferencesGroups } from '../preferences-groups'
import type { PreferencesFieldset } from './preferences-fieldset'

/** The General tab's fieldsets; `languages` maps the tags of the installed translations to their names. */
export function getGeneralFields (languages: ReadonlyMap<string, string>): PreferencesFieldset[] {
  // Each call builds the list anew, with the labels translated at that moment. Object.fromEntries
  // turns the map into options with the tag as key and the name as label, so an entry 'de-DE' with
  // the name 'Deutsch' becomes { 'de-DE': 'Deutsch' }, in the map's order, and an empty map leaves
  // the select without options. The language select sits in `titleField` while `fields` is empty,
  // so code that walks `fields` alone does not meet it. Option keys such as 'off' or 'delayed'
  // stay untranslated; only their labels go through trans. The Advanced tab's beta option depends
  // on the same 'system.checkForUpdates' path, so keep the two in step.
  return [
    {
      title: trans('Application language'),
      group: PreferencesGroups.General,
      titleField: { type: 'select', model: 'appLang', options: Object.fromEntries(languages) },
      fields: []
    },
    {
      title: trans('Autosave'),
      group: PreferencesGroups.General,
      infoString: trans('Should Vellix automatically save changes to your documents?'),
      fields: [
        {
          type: 'radio',
          model: 'editor.autoSave',
          inline: true,
          options: {
            off: trans('Never'),
            immediately: trans('Immediately'),
            delayed: trans('After a short delay')
          }
        }
      ]
    },
    {
      title: trans('Default image folder'),
      group: PreferencesGroups.General,
      infoString: trans('Automatically suggests this folder to save images to, and searches this folder to propose "other files".'),
      fields: [
        { type: 'directory', model: 'editor.defaultSaveImagePath', reset: true },
        { type: 'form-text', display: 'info', contents: trans('Click "Select folder…" or type an absolute or relative path directly into the input field.') }
      ]
    },
    {
      title: trans('Behavior'),
      group: PreferencesGroups.General,
      fields: [
        { type: 'checkbox', model: 'alwaysReloadFiles', label: trans('Always load remote changes to the current file') },
        { type: 'checkbox', model: 'system.avoidNewTabs', label: trans('Avoid opening files in new tabs if possible') }
      ]
    },
    {
      title: trans('Updates'),
      group: PreferencesGroups.General,
      infoString: trans('If you installed Vellix via a package manager, you should disable this.'),
      fields: [
        { type: 'checkbox', model: 'system.checkForUpdates', label: trans('Automatically check for updates') }
      ]
    }
  ]
}
