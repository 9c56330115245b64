/**
 * The labels of the find and replace panel and of the go-to-line box, in the
 * window's language: the panel asks the editor for each of its phrases.
 */
import { EditorState, type Extension } from '@codemirror/state'
import { trans } from '@common/i18n/trans'

/** The panel's own phrases and the labels Vellix shows for them. */
export function searchPhrases (): Record<string, string> {
  return {
    Find: trans('Find'),
    Replace: trans('Replace'),
    next: trans('Next'),
    previous: trans('Previous'),
    all: trans('All'),
    'match case': trans('Match case'),
    regexp: trans('Regular expression'),
    'by word': trans('Whole word'),
    replace: trans('Replace'),
    'replace all': trans('Replace all'),
    close: trans('Close'),
    'current match': trans('current match'),
    'on line': trans('on line'),
    'replaced $ matches': trans('replaced $ matches'),
    'replaced match on line $': trans('replaced match on line $'),
    'Go to line': trans('Go to line'),
    go: trans('Go')
  }
}

export const searchPanelPhrases = (): Extension => EditorState.phrases.of(searchPhrases())
