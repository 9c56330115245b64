/**
 * The Autocorrect tab: the switch, the replacement table and the
 * typographic quotes. A quote option's key is the opening mark, "…" and the
 * closing mark; the straight pair turns magic quotes off.
 */
import { trans } from '@common/i18n/trans'
import { PreferencesGroups } from '../preferences-groups'
import type { PreferencesFieldset } from './preferences-fieldset'

/** The narrow no-break space that French typography puts inside its quotes. */
const NARROW_SPACE = '\u202F'

/** A pair of marks as an option key, the narrow space inside each mark when asked. */
function quotePair (opening: string, closing: string, spaced = false): string {
  // Without the flag this is empty and the marks stand directly against the ellipsis. The space
  // comes from the named constant because it can hardly be told from an ordinary space in an
  // editor.
  const space = spaced ? NARROW_SPACE : ''
  // The ellipsis is the single character "…", not three periods. For "«" and "»" with the flag
  // set, the result has five characters: mark, narrow space, ellipsis, narrow space, mark. Without
  // it there are three. The whole string serves as the option's key, so a change of format would
  // leave saved choices without a matching option.
  return `${opening}${space}…${space}${closing}`
}

/** Option key and label; the labels stay untranslated but for the straight pair's. */
function primaryQuotes (): Record<string, string> {
  // Built on each call, so the one translated label is looked up when the tab is built and not
  // while the module loads. The pair is kept in a constant because it is needed twice, as key and
  // inside the label.
  const frenchPrimary = quotePair('«', '»', true)
  // The narrow spaces keep this key apart from the US pair, which uses the same marks. Without
  // them both entries would share one key, and the later French label would replace the US one.
  const frenchPrimaryAlternative = quotePair('“', '”', true)
  return {
    '"…"': trans('Disable Magic Quotes'),
    '“…”': '“…” (US primary)',
    '‘…’': '‘…’ (UK primary)',
    '”…”': '”…” (Finnish/Swedish primary)',
    '»…»': '»…» (Finnish/Swedish primary alternative)',
    '„…“': '„…“ (German primary)',
    '»…«': '»…« (German primary alternative)',
    [frenchPrimary]: `${frenchPrimary} (French primary)`,
    [frenchPrimaryAlternative]: `${frenchPrimaryAlternative} (French primary alternative)`,
    '„…”': '„…” (Hungarian/Croatian primary)',
    '“…„': '“…„ (Hebrew/Albanian primary alternative)',
    '«…»': '«…» (Most used primary/Esperanto and Georgian primary alternative)',
    '「…」': '「…」 (Japanese/Taiwanese primary)',
    '『…』': '『…』 (Japanese/Taiwanese primary alternative)'
  }
}

/**
 * Kept apart from the primary list because the same pair can mean something else here: "‘…’" is
 * labelled UK primary there and US secondary here. The straight pair also differs, using single
 * marks in this list.
 */
function secondaryQuotes (): Record<string, string> {
  // Spaced for the same reason as the primary pairs: "‹…›" without spaces is a separate option
  // further down.
  const frenchSecondary = quotePair('‹', '›', true)
  // Shares its marks with the US secondary pair and differs from it by the narrow spaces alone.
  const frenchSecondaryAlternative = quotePair('‘', '’', true)
  // String keys like these keep their insertion order, so the entries are listed as written, with
  // the straight pair first.
  return {
    "'…'": trans('Disable Magic Quotes'),
    '‘…’': '‘…’ (US secondary)',
    '“…”': '“…” (UK secondary)',
    '’…’': '’…’ (Finnish/Swedish secondary)',
    '›…›': '›…› (Swedish secondary alternative)',
    '‚…‘': '‚…‘ (German secondary)',
    '›…‹': '›…‹ (German secondary alternative)',
    [frenchSecondary]: `${frenchSecondary} (French secondary)`,
    [frenchSecondaryAlternative]: `${frenchSecondaryAlternative} (French secondary alternative`,
    '‚…’': '‚…’ (Serbian secondary/Dutch secondary alternative)',
    '‹…›': '‹…› (Albanian/Arabic/Swiss Secondary)',
    '‘…‚': '‘…‚ (Albanian secondary alternative)',
    '«…»': '«…» (Rumanian secondary)',
    '„…“': '„…“ (Armenian/Belarussian/Russian/Ukrainian secondary)',
    '„…”': '„…” (Estonian secondary)',
    '『…』': '『…』 (Japanese secondary)',
    '「…」': '「…」 (Korean secondary alternative)'
  }
}

/**
 * Takes no configuration, so no field is enabled or disabled by another setting; that magic quotes
 * depend on autocorrect is told to the user in the fieldset's text.
 */
export function getAutocorrectFields (): PreferencesFieldset[] {
  // In the replacement table, key names and column labels are parallel arrays: "key" stands under
  // "Replace" and "value" under "With". Reordering one requires reordering the other.
  return [
    {
      title: trans('Autocorrect'),
      group: PreferencesGroups.Autocorrect,
      infoString: trans('Autocorrect can automatically replace certain sequences of characters with others, and use typographical quotes.'),
      titleField: { type: 'switch', model: 'editor.autoCorrect.active' },
      fields: []
    },
    {
      title: trans('Autocorrect: Replacement Table'),
      group: PreferencesGroups.Autocorrect,
      infoString: trans('Configure which sequences of characters get replaced by which symbols.'),
      fields: [
        {
          type: 'checkbox',
          model: 'editor.autoCorrect.matchWholeWords',
          label: trans('Match whole words'),
          info: trans('When checked, AutoCorrect will never replace parts of words')
        },
        { type: 'separator' },
        {
          type: 'list',
          model: 'editor.autoCorrect.replacements',
          valueType: 'record',
          keyNames: ['key', 'value'],
          columnLabels: [trans('Replace'), trans('With')],
          editable: true,
          deletable: true,
          addable: true,
          searchable: true,
          searchLabel: trans('Filter')
        }
      ]
    },
    {
      title: trans('Magic Quotes'),
      group: PreferencesGroups.Autocorrect,
      infoString: trans('This setting allows you to pick which typographical quotes Vellix will insert when you insert a quotation mark. Requires Autocorrect to be enabled.'),
      fields: [
        {
          type: 'style-group',
          style: 'columns',
          fields: [
            { type: 'select', model: 'editor.autoCorrect.magicQuotes.primary', label: trans('Double/Primary Quotes'), options: primaryQuotes() },
            { type: 'select', model: 'editor.autoCorrect.magicQuotes.secondary', label: trans('Single/Secondary Quotes'), options: secondaryQuotes() }
          ]
        }
      ]
    }
  ]
}
