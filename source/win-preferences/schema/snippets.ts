/** The Snippets tab: snippets are edited in the assets manager. */
import { trans } from '@common/i18n/trans'
import { useAuxWindowsStore } from '@stores/aux-windows'
import { PreferencesGroups } from '../preferences-groups'
import type { PreferencesFieldset } from './preferences-fieldset'

export function getSnippetsFields (): PreferencesFieldset[] {
  // The store is looked up in the click handler, not while the schema is built. With no setting to
  // edit, the button has no `model` and the function needs no configuration.
  return [
    {
      title: trans('Snippets'),
      group: PreferencesGroups.Snippets,
      fields: [
        { type: 'button', label: trans('Open snippets editor'), onClick: () => { useAuxWindowsStore().openAssetsManager('tab-snippets-control') } }
      ]
    }
  ]
}
