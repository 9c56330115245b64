/** The Citations tab: how autocomplete inserts citations, and the library and style to cite from. */
import { trans } from '@common/i18n/trans'
import { PreferencesGroups } from '../preferences-groups'
import type { PreferencesFieldset } from './preferences-fieldset'

/**
 * Needs no configuration, since no field here depends on another setting. The citation examples
 * are left untranslated because they show literal syntax beside its result; their keys are the
 * values the setting takes.
 */
export function getCitationFields (): PreferencesFieldset[] {
  // The first library filter is the union of the two after it, so a new extension has to be added
  // both there and to its own format's filter. Extensions are written without a leading period,
  // unlike the attachment extensions on the Advanced tab, which include it.
  return [
    {
      title: trans('Citations'),
      group: PreferencesGroups.Citations,
      fields: [
        {
          type: 'radio',
          model: 'editor.citeStyle',
          label: trans('How would you like autocomplete to insert your citations?'),
          options: {
            regular: '[@Author2015, p. 123] → (Author 2015, 123)',
            'in-text': '@Author2015 → Author (2015)',
            'in-text-suffix': '@Author2015 [p. 123] → Author (2015, 123)'
          }
        },
        { type: 'separator' },
        {
          type: 'file',
          model: 'export.cslLibrary',
          label: trans('Citation database (CSL JSON or BibTex)'),
          placeholder: trans('Path to file'),
          reset: true,
          filter: [
            { name: 'CSL JSON or BibTeX', extensions: ['json', 'yaml', 'yml', 'bib'] },
            { name: 'CSL JSON', extensions: ['json', 'yaml', 'yml'] },
            { name: 'BibTeX', extensions: ['bib'] }
          ]
        },
        {
          type: 'file',
          model: 'export.cslStyle',
          label: trans('CSL style (optional)'),
          placeholder: trans('Path to file'),
          reset: true,
          filter: [{ name: 'CSL Style', extensions: ['csl'] }]
        }
      ]
    }
  ]
}
