/**
 * The editor's whole key map, in place of the component's default one: one
 * ordered list in which several commands may share a key and are tried in
 * turn until one handles the press.
 */
import { acceptCompletion, closeCompletion, deleteBracketPair, moveCompletionSelection, startCompletion } from '@codemirror/autocomplete'
import {
  copyLineDown, copyLineUp, cursorCharLeft, cursorCharRight, cursorDocEnd, cursorDocStart, cursorGroupLeft, cursorGroupRight,
  cursorLineBoundaryBackward, cursorLineBoundaryForward, cursorLineBoundaryLeft, cursorLineBoundaryRight, cursorLineDown,
  cursorLineEnd, cursorLineStart, cursorLineUp, cursorMatchingBracket, cursorPageDown, cursorPageUp, cursorSyntaxLeft,
  cursorSyntaxRight, deleteCharBackward, deleteCharForward, deleteGroupBackward, deleteGroupForward, deleteLine,
  deleteLineBoundaryBackward, deleteLineBoundaryForward, deleteToLineEnd, indentLess, indentMore, indentSelection,
  insertBlankLine, insertNewlineAndIndent, moveLineDown, moveLineUp, redo, redoSelection, selectAll, selectCharLeft,
  selectCharRight, selectDocEnd, selectDocStart, selectGroupLeft, selectGroupRight, selectLine, selectLineBoundaryBackward,
  selectLineBoundaryForward, selectLineBoundaryLeft, selectLineBoundaryRight, selectLineDown, selectLineEnd, selectLineStart,
  selectLineUp, selectPageDown, selectPageUp, selectParentSyntax, selectSyntaxLeft, selectSyntaxRight, simplifySelection,
  splitLine, toggleComment, toggleTabFocusMode, transposeChars, undo, undoSelection
} from '@codemirror/commands'
import { foldAll, foldCode, unfoldAll, unfoldCode } from '@codemirror/language'
import { closeSearchPanel, findNext, findPrevious, gotoLine, openSearchPanel, selectMatches, selectNextOccurrence } from '@codemirror/search'
import type { Command, KeyBinding } from '@codemirror/view'
import { process } from '@window/util/page-process'
import { applyBold, applyComment, applyHighlight, applyItalic } from '../commands/inline-markup'
import { handleAutocorrectEnter, handleSpaceKey } from '../commands/autocorrect'
import { addNewFootnote, selectFootnoteBeforeDelete } from '../footnotes/footnote-commands'
import { insertImage, insertLink } from '../commands/insert-link-or-image'
import { insertTabOrSpace } from '../commands/insert-tab-or-space'
import { customMoveLineDown, customMoveLineUp, maybeIndentList, maybeUnindentList } from '../commands/list-commands'
import { handleBackspace, handleQuote } from '../commands/magic-quotes'
import { deleteMarkupBackward } from '../commands/markdown-markup'
import { applyTaskList } from '../commands/prefix-lines'
import type { EditorShortcutSetting } from '../editor-configuration'
import { getCustomShortcut, type EditorShortcutId } from './default-keybindings'
import { alignTableAtCursor } from '../table-editor/align-tables'
import { moveNextCell, movePrevCell, movePrevRow } from '../table-editor/cell-navigation'
import { addColAfter, addColBefore, setAlignment, swapNextCol, swapPrevCol } from '../table-editor/column-commands'
import { addRowAfter, addRowBefore, swapNextRow, swapPrevRow } from '../table-editor/row-commands'
import {
  addSpacesAroundEmdashes, curlQuotes, doubleQuotesToSingle, italicsToQuotes, quotesToItalics, removeLineBreaks,
  removeSpacesAroundEmdashes, singleQuotesToDouble, straightenQuotes, stripDuplicateSpaces, toDoubleQuotes,
  toSentenceCase, toTitleCase, zapGremlins
} from '../transformations/transformation-commands'
import { appLanguage } from '../app-language'
import { abortSnippet, abortSnippetRemoveContent, nextSnippet } from '../snippets/snippet-commands'
import { copyAsHTMLCommand, pasteAsPlainCommand } from '../clipboard/clipboard-commands'

/** The settings the key map reads: an `EditorConfiguration`, or the application's editor settings. */
export interface KeymapSettings {
  /**
   * Puts acceptCompletion at the head of the Tab chain; without it the chain starts at
   * nextSnippet. It is read while the list is built, so a change needs a new list.
   */
  autocompleteWithTab: boolean
  /**
   * Puts acceptCompletion before handleAutocorrectEnter in the fixed Enter binding. The id
   * autocomplete-accept also defaults to Enter and adds its own binding further down the list,
   * whatever the value here.
   */
  autocompleteWithEnter: boolean
  /** The interface language for the text transformations; the host's, as it is at each key press, when not given. */
  appLang?: string
}

/**
 * What a key does, kept apart from the key itself, because the key of a shortcut id is known only
 * once the user's list and the platform are. `keyBinding` joins the two into the form CodeMirror
 * takes.
 */
interface Binding {
  /** The commands for the key, in the order they are tried. */
  run: Command[]
  /** The press counts as handled even when no command acted. */
  consumed?: boolean
  /** The binding works while the search panel has the focus, too. */
  inSearchPanel?: boolean
  /** The commands when Shift is held as well. */
  shift?: Command
}

/** Runs the commands in turn until one acts. */
function chain (commands: Command[]): Command {
  // `some` stops at the first command that returns true, so the order is a priority and a command
  // has to return false where it does not apply. For Shift-Tab in a list outside a table,
  // movePrevCell declines, maybeUnindentList acts and indentLess is not reached. When all of them
  // decline, the chain returns false and CodeMirror goes on to the next binding of the same key.
  return commands.length === 1 ? commands[0] : view => commands.some(command => command(view))
}

function keyBinding (key: string, { run, consumed, inSearchPanel, shift }: Binding): KeyBinding {
  // Optional fields are spread in only when set, so an unset flag leaves no property behind.
  // `preventDefault` matters when a command declines: cursorCharLeft returns false at the very
  // start of the document, and the press is still kept from the browser. The scope has to name
  // `editor` as well, since a given scope replaces CodeMirror's default, and with `search-panel`
  // alone the key would stop working in the text.
  return {
    key,
    run: chain(run),
    ...(shift !== undefined ? { shift } : {}),
    ...(consumed === true ? { preventDefault: true } : {}),
    ...(inSearchPanel === true ? { scope: 'editor search-panel' } : {})
  }
}

/**
 * These return false while no completion list is open, which lets ArrowUp and ArrowDown fall
 * through to the cursor motion that follows them in the chain. They have to stay first there, or
 * the cursor would move while the list is open.
 */
const completionUp: Command = view => moveCompletionSelection(false)(view)
const completionDown: Command = view => moveCompletionSelection(true)(view)
/**
 * The same for PageUp and PageDown, moving through the list by a page instead of by one option.
 */
const completionPageUp: Command = view => moveCompletionSelection(false, 'page')(view)
const completionPageDown: Command = view => moveCompletionSelection(true, 'page')(view)

/** The keys that are the same on every platform but for the macOS differences, in their order. */
function fixedKeys (settings: KeymapSettings, mac: boolean): Array<[string, Binding]> {
  // Within a chain the commands for a special context come before the general ones: Tab tries the
  // snippet, the table cell and the list before it inserts anything, and Alt-ArrowUp tries to swap
  // table rows before it moves a line. The platform blocks exist because Mod means Cmd on macOS
  // and Ctrl elsewhere. Mod-ArrowRight is therefore listed only off macOS, where it moves by
  // group; on macOS it would be the same press as Cmd-ArrowRight, which goes to the line boundary.
  const keys: Array<[string, Binding]> = [
    ['Tab', { run: [...(settings.autocompleteWithTab ? [acceptCompletion] : []), nextSnippet, moveNextCell, maybeIndentList, insertTabOrSpace, indentMore] }],
    ['Shift-Tab', { run: [movePrevCell, maybeUnindentList, indentLess] }],
    ['Enter', { run: [...(settings.autocompleteWithEnter ? [acceptCompletion] : []), handleAutocorrectEnter] }],
    ['Mod-Enter', { run: [insertBlankLine] }],
    ['Shift-Enter', { run: [movePrevRow, insertNewlineAndIndent] }],
    ['Backspace', { run: [selectFootnoteBeforeDelete, handleBackspace, deleteMarkupBackward, deleteBracketPair, deleteCharBackward] }],
    ['Shift-Backspace', { run: [deleteCharBackward] }],
    ...mac
      ? [
          ['Alt-Backspace', { run: [deleteGroupBackward] }],
          ['Mod-Backspace', { run: [deleteLineBoundaryBackward] }],
          ['Delete', { run: [deleteCharForward] }],
          ['Alt-Delete', { run: [deleteGroupForward] }],
          ['Mod-Delete', { run: [deleteLineBoundaryForward] }]
        ] satisfies Array<[string, Binding]>
      : [
          ['Mod-Backspace', { run: [deleteGroupBackward] }],
          ['Delete', { run: [deleteCharForward] }],
          ['Mod-Delete', { run: [deleteGroupForward] }]
        ] satisfies Array<[string, Binding]>,
    ['Escape', { run: [abortSnippet, closeCompletion, closeSearchPanel, simplifySelection], inSearchPanel: true }],
    ['Shift-Escape', { run: [abortSnippetRemoveContent] }],
    ['ArrowUp', { run: [completionUp, cursorLineUp], consumed: true }],
    ['Alt-ArrowUp', { run: [swapPrevRow, customMoveLineUp, moveLineUp] }],
    ['Alt-Shift-ArrowUp', { run: [addRowBefore, copyLineUp] }],
    ['Shift-ArrowUp', { run: [selectLineUp], consumed: true }],
    ['ArrowRight', { run: [cursorCharRight], consumed: true }],
    ...mac
      ? [
          ['Alt-ArrowRight', { run: [swapNextCol, cursorGroupRight], consumed: true }],
          ['Alt-Shift-ArrowRight', { run: [addColAfter, selectGroupRight], consumed: true }],
          ['Ctrl-ArrowRight', { run: [cursorSyntaxRight] }],
          ['Ctrl-Shift-ArrowRight', { run: [selectSyntaxRight] }],
          ['Cmd-ArrowRight', { run: [cursorLineBoundaryRight], consumed: true }],
          ['Cmd-Shift-ArrowRight', { run: [selectLineBoundaryRight], consumed: true }]
        ] satisfies Array<[string, Binding]>
      : [
          ['Alt-ArrowRight', { run: [swapNextCol, cursorSyntaxRight] }],
          ['Alt-Shift-ArrowRight', { run: [addColAfter, selectSyntaxRight] }]
        ] satisfies Array<[string, Binding]>,
    ['Shift-ArrowRight', { run: [selectCharRight], consumed: true }],
    ...!mac
      ? [
          ['Mod-ArrowRight', { run: [cursorGroupRight], consumed: true }],
          ['Mod-Shift-ArrowRight', { run: [selectGroupRight], consumed: true }]
        ] satisfies Array<[string, Binding]>
      : [],
    ['ArrowDown', { run: [completionDown, cursorLineDown], consumed: true }],
    ['Alt-ArrowDown', { run: [swapNextRow, customMoveLineDown, moveLineDown] }],
    ['Shift-ArrowDown', { run: [selectLineDown], consumed: true }],
    ['Alt-Shift-ArrowDown', { run: [addRowAfter, copyLineDown] }],
    ['ArrowLeft', { run: [cursorCharLeft], consumed: true }],
    ...mac
      ? [
          ['Alt-ArrowLeft', { run: [swapPrevCol, cursorGroupLeft], consumed: true }],
          ['Alt-Shift-ArrowLeft', { run: [addColBefore, selectGroupLeft], consumed: true }],
          ['Ctrl-ArrowLeft', { run: [cursorSyntaxLeft] }],
          ['Ctrl-Shift-ArrowLeft', { run: [selectSyntaxLeft] }],
          ['Cmd-ArrowLeft', { run: [cursorLineBoundaryLeft], consumed: true }],
          ['Cmd-Shift-ArrowLeft', { run: [selectLineBoundaryLeft], consumed: true }]
        ] satisfies Array<[string, Binding]>
      : [
          ['Alt-ArrowLeft', { run: [swapPrevCol, cursorSyntaxLeft] }],
          ['Alt-Shift-ArrowLeft', { run: [addColBefore, selectSyntaxLeft] }]
        ] satisfies Array<[string, Binding]>,
    ['Shift-ArrowLeft', { run: [selectCharLeft], consumed: true }],
    ...!mac
      ? [
          ['Mod-ArrowLeft', { run: [cursorGroupLeft], consumed: true }],
          ['Mod-Shift-ArrowLeft', { run: [selectGroupLeft], consumed: true }]
        ] satisfies Array<[string, Binding]>
      : [
          ['Cmd-ArrowUp', { run: [cursorDocStart] }],
          ['Cmd-Shift-ArrowUp', { run: [selectDocStart] }],
          ['Cmd-ArrowDown', { run: [cursorDocEnd] }],
          ['Cmd-Shift-ArrowDown', { run: [selectDocEnd] }],
          ['Ctrl-ArrowUp', { run: [cursorPageUp] }],
          ['Ctrl-Shift-ArrowUp', { run: [selectPageUp] }],
          ['Ctrl-ArrowDown', { run: [cursorPageDown] }],
          ['Ctrl-Shift-ArrowDown', { run: [selectPageDown] }]
        ] satisfies Array<[string, Binding]>,
    ['Home', { run: [cursorLineBoundaryBackward], consumed: true }],
    ['End', { run: [cursorLineBoundaryForward], consumed: true }],
    ['Mod-Home', { run: [cursorDocStart] }],
    ['Mod-End', { run: [cursorDocEnd] }],
    ['Shift-Home', { run: [selectLineBoundaryBackward], consumed: true }],
    ['Shift-End', { run: [selectLineBoundaryForward], consumed: true }],
    ['Mod-Shift-Home', { run: [selectDocStart] }],
    ['Mod-Shift-End', { run: [selectDocEnd] }],
    ['PageDown', { run: [completionPageDown, cursorPageDown] }],
    ['PageUp', { run: [completionPageUp, cursorPageUp] }],
    ['Shift-PageDown', { run: [selectPageDown] }],
    ['Shift-PageUp', { run: [selectPageUp] }],
    ['Space', { run: [handleSpaceKey] }],
    ['Mod-Shift-v', { run: [pasteAsPlainCommand] }],
    ['Mod-Alt-c', { run: [copyAsHTMLCommand] }],
    ['"', { run: [handleQuote('"')] }],
    ["'", { run: [handleQuote("'")] }],
    ['Mod-a', { run: [selectAll] }]
  ]
  // The array is new on each call, with the settings and the platform already worked into it.
  return keys
}

/** Changes the case of the selection in the language, or else in the interface language as it is when the key is pressed. */
const caseIn = (transformation: (language: string | undefined) => Command, language: string | undefined): Command =>
  language !== undefined ? transformation(language) : view => transformation(appLanguage(view.state))(view)

/** The id-bound text transformations, case in the given language, then the completion keys. */
const transformations = (language: string | undefined): Array<[EditorShortcutId, Command]> => [
  ['tr-zap-gremlins', zapGremlins],
  ['tr-strip-duplicate-spaces', stripDuplicateSpaces],
  ['tr-italics-to-quotes', italicsToQuotes],
  ['tr-quotes-to-italics', quotesToItalics],
  ['tr-remove-line-breaks', removeLineBreaks],
  ['tr-straighten-quotes', straightenQuotes],
  ['tr-quotes-to-magic', curlQuotes],
  ['tr-ensure-double-quotes', toDoubleQuotes],
  ['tr-double-quotes-to-single', doubleQuotesToSingle],
  ['tr-single-quotes-to-double', singleQuotesToDouble],
  ['tr-emdash-add-spaces', addSpacesAroundEmdashes],
  ['tr-emdash-remove-spaces', removeSpacesAroundEmdashes],
  ['tr-sentence-case', caseIn(toSentenceCase, language)],
  ['tr-title-case', caseIn(toTitleCase, language)],
  ['autocomplete-invoke', startCompletion],
  ['autocomplete-accept', acceptCompletion]
]

/**
 * The third element says how to read the first: `fixed` is a key in CodeMirror's notation, `id` a
 * shortcut id still to be looked up. The union with `string` collapses to plain `string`, so the
 * compiler accepts a misspelled id here, unlike in the lists typed with `EditorShortcutId` alone.
 */
type Entry = [string | EditorShortcutId, Binding, 'fixed' | 'id']

/** Formatting and editing; `id` marks the keys that a shortcut id names. */
const EDITING: Entry[] = [
  ['Mod-b', { run: [applyBold] }, 'fixed'],
  ['Mod-i', { run: [applyItalic] }, 'fixed'],
  ['Mod-t', { run: [applyTaskList] }, 'fixed'],
  ['md-insert-link', { run: [insertLink] }, 'id'],
  ['md-highlight', { run: [applyHighlight] }, 'id'],
  ['md-insert-image', { run: [insertImage] }, 'id'],
  ['md-insert-footnote', { run: [addNewFootnote] }, 'id'],
  ['Mod-z', { run: [undo], consumed: true }, 'fixed'],
  ['Mod-Shift-z', { run: [redo], consumed: true }, 'fixed'],
  ['selection-undo', { run: [undoSelection], consumed: true }, 'id'],
  ['selection-redo', { run: [redoSelection], consumed: true }, 'id'],
  ['Mod-f', { run: [openSearchPanel], inSearchPanel: true }, 'fixed'],
  ['search-find-next', { run: [findNext], consumed: true, inSearchPanel: true }, 'id'],
  ['search-find-previous', { run: [findPrevious], consumed: true, inSearchPanel: true }, 'id'],
  ['search-select-matches', { run: [selectMatches] }, 'id'],
  ['search-go-to-line', { run: [gotoLine] }, 'id'],
  ['search-select-next', { run: [selectNextOccurrence], consumed: true }, 'id'],
  ['folding-fold-at-cursor', { run: [foldCode] }, 'id'],
  ['folding-unfold-at-cursor', { run: [unfoldCode] }, 'id'],
  ['folding-fold-all', { run: [foldAll] }, 'id'],
  ['folding-unfold-all', { run: [unfoldAll] }, 'id'],
  ['selection-line', { run: [selectLine] }, 'id'],
  ['selection-parent-syntax', { run: [selectParentSyntax], consumed: true }, 'id'],
  ['Mod-[', { run: [indentLess] }, 'fixed'],
  ['Mod-]', { run: [indentMore] }, 'fixed'],
  ['selection-indent', { run: [indentSelection] }, 'id'],
  ['Shift-Mod-k', { run: [deleteLine] }, 'fixed'],
  ['Shift-Mod-\\', { run: [cursorMatchingBracket] }, 'fixed'],
  ['edit-insert-comment', { run: [applyComment] }, 'id'],
  ['edit-toggle-comment', { run: [toggleComment] }, 'id'],
  ['misc-toggle-tab-focus', { run: [toggleTabFocusMode] }, 'id']
]

/** macOS only: the Emacs-like motions of the system's text fields. */
const MAC_MOTIONS: Array<[string, Binding]> = [
  ['Ctrl-b', { run: [cursorCharLeft], shift: selectCharLeft, consumed: true }],
  ['Ctrl-f', { run: [cursorCharRight], shift: selectCharRight }],
  ['Ctrl-p', { run: [cursorLineUp], shift: selectLineUp }],
  ['Ctrl-n', { run: [cursorLineDown], shift: selectLineDown }],
  ['Ctrl-a', { run: [cursorLineStart], shift: selectLineStart }],
  ['Ctrl-e', { run: [cursorLineEnd], shift: selectLineEnd }],
  ['Ctrl-d', { run: [deleteCharForward] }],
  ['Ctrl-h', { run: [deleteCharBackward] }],
  ['Ctrl-k', { run: [deleteToLineEnd] }],
  ['Ctrl-Alt-h', { run: [deleteGroupBackward] }],
  ['Ctrl-o', { run: [splitLine] }],
  ['Ctrl-t', { run: [transposeChars] }],
  ['Ctrl-v', { run: [cursorPageDown] }]
]

/**
 * The three column commands have no default key and stay unbound until the user gives them one.
 * Once bound, they consume the press even when the command declines, while a declined table-align
 * passes the press on. The setAlignment commands are created once, when the module loads, and
 * shared by all editors.
 */
const TABLE_ALIGNMENT: Array<[EditorShortcutId, Binding]> = [
  ['table-align-col-left', { run: [setAlignment('left')], consumed: true }],
  ['table-align-col-center', { run: [setAlignment('center')], consumed: true }],
  ['table-align-col-right', { run: [setAlignment('right')], consumed: true }],
  ['table-align', { run: [alignTableAtCursor] }]
]

/**
 * The ordered key bindings of an editor: the fixed keys, the text
 * transformations and completion keys, formatting and editing, the macOS
 * motions and the table alignment. Keys of shortcut ids come from the
 * user's shortcuts or the platform's defaults; an id without a key binds
 * nothing.
 */
export function mainEditorKeybindings (shortcuts: readonly EditorShortcutSetting[], settings: KeymapSettings, platform: string = process.platform): KeyBinding[] {
  // Any value other than `darwin` takes the other branch, so Linux and Windows get the same fixed
  // keys.
  const mac = platform === 'darwin'
  // Without a user entry, md-insert-footnote gives Ctrl-Alt-f on Linux and Mod-Alt-r on macOS, and
  // selection-parent-syntax gives undefined on Linux.
  const keyOf = (id: EditorShortcutId): string | undefined => getCustomShortcut(id, shortcuts, platform)
  // The fixed keys come first, and CodeMirror tries bindings of one key in list order. A user
  // shortcut placed on Tab, for instance, gets its turn only after every command in the fixed Tab
  // chain has declined.
  const bindings: KeyBinding[] = fixedKeys(settings, mac).map(([key, binding]) => keyBinding(key, binding))
  // Appends at the end, so the order of the calls below decides which command wins when two ids
  // share a key.
  const bindId = (id: EditorShortcutId, binding: Binding): void => {
    const key = keyOf(id)
    // An id without a key is skipped, so no binding with an undefined or empty key enters the
    // list.
    if (key !== undefined) bindings.push(keyBinding(key, binding))
  }
  // These precede the formatting keys so that a user's choice can override one. With
  // tr-zap-gremlins on Mod-b, zapGremlins is tried first and applyBold only if it returns false.
  // When `appLang` is undefined, the case commands ask for the language at each press, so a later
  // change of language needs no new list.
  for (const [id, command] of transformations(settings.appLang)) bindId(id, { run: [command] })
  for (const [key, binding, kind] of EDITING) {
    // The cast holds because only entries tagged `id` reach it. On macOS both kinds meet on Mod-i:
    // the fixed applyItalic is listed earlier, and selectParentSyntax follows when it declines.
    if (kind === 'id') bindId(key as EditorShortcutId, binding)
    else bindings.push(keyBinding(key, binding))
  }
  // Off macOS, Ctrl-b and Ctrl-f would be the same presses as Mod-b and Mod-f, which are bold and
  // search. Coming after the ids, a motion gives way to a user shortcut on its key: one set to
  // Ctrl-k runs before deleteToLineEnd.
  if (mac) bindings.push(...MAC_MOTIONS.map(([key, binding]) => keyBinding(key, binding)))
  // Tried last of all: a column alignment put on a key that is already taken acts only when the
  // earlier commands decline. With no user shortcuts, this adds a single binding, the one for
  // table-align.
  for (const [id, binding] of TABLE_ALIGNMENT) bindId(id, binding)
  // The order is part of the result. Sorting the list or dropping repeated keys would change which
  // command answers a press.
  return bindings
}
