/*
 * Drives the completion provider without a drawn editor. A marked text, in which | is the cursor,
 * becomes an editor state with the lists loaded; the provider is asked for its result there, and
 * the tests compare the labels or the text after accepting one. They go from where a list opens,
 * through each kind of list, to emoji. The emoji load once for the whole file, so the group that
 * watches the loading has to run before the groups that need them loaded.
 */
import { CompletionContext, type Completion, type CompletionResult } from '@codemirror/autocomplete'
import type { EditorState } from '@codemirror/state'
import type { EditorView } from '@codemirror/view'
import { beforeAll, describe, expect, it } from 'vitest'
import { markedState, StateTarget, type FixtureOptions } from '../commands/editor-state-fixture'
import type { EditorConfigurationUpdate } from '../editor-configuration'
import { tocField } from '../syntax-tree/toc-field'
import { autocompleteTriggerCharacter } from '../snippets/snippet-effects'
import { autocomplete, citekeyUpdate, completionProvider, filesUpdate, snippetsUpdate, tagsUpdate } from '.'
import type { CitationCompletion, FileCompletion, SnippetCompletion, TagCompletion } from './completion-effects'
import { loadEmoji } from './emoji'

/**
 * A list left out reaches the editor as an empty one.
 */
interface Lists {
  citations?: CitationCompletion[]
  files?: FileCompletion[]
  tags?: TagCompletion[]
  snippets?: SnippetCompletion[]
}

/**
 * 'Glossary' has the same file name and display name, which the wiki link rows need; the other two
 * differ in them.
 */
const FILES: FileCompletion[] = [
  { filename: 'first-note', id: '20240101', displayName: 'First note' },
  { filename: 'second', id: '', displayName: 'Second thoughts' },
  { filename: 'Glossary', id: '', displayName: 'Glossary' }
]
/**
 * "Rivers" occurs in a display text but in no key, so a search for it shows that display texts are
 * searched too.
 */
const CITATIONS: CitationCompletion[] = [
  { citekey: 'adams2001', displayText: 'Adams, Ocean (2001)' },
  { citekey: 'doe2020', displayText: 'Doe, Rivers (2020)' }
]
/**
 * One name contains a space and one tag has a colour: the two cases the tag tests tell apart.
 */
const TAGS: TagCompletion[] = [
  { name: 'alpha', desc: 'First', color: '' },
  { name: 'two words', desc: '', color: '' },
  { name: 'beta', desc: 'Coloured', color: '#ff0000' }
]
const SNIPPETS: SnippetCompletion[] = [
  { name: 'letter', content: 'Dear ${1:name},' },
  { name: 'date', content: '$CURRENT_YEAR' }
]
const ALL_LISTS: Lists = { citations: CITATIONS, files: FILES, tags: TAGS, snippets: SNIPPETS }

/**
 * Builds the state first and sends the lists afterwards as effects, because only a state that
 * already has the completion extension can take them in. Extensions from a test are added to the
 * standard ones, while its lists replace the standard lists.
 */
function stateWith (marked: string, lists: Lists = ALL_LISTS, config: EditorConfigurationUpdate = {}, options: FixtureOptions = {}): EditorState {
  const state = markedState(marked, { config, extensions: [autocomplete, tocField, options.extensions ?? []] })
  return state.update({
    effects: [
      citekeyUpdate.of(lists.citations ?? []),
      filesUpdate.of(lists.files ?? []),
      tagsUpdate.of(lists.tags ?? []),
      snippetsUpdate.of(lists.snippets ?? [])
    ]
  }).state
}

/** The list at the cursor, given at once as every source gives it once what it offers has loaded. */
function resultAt (state: EditorState): CompletionResult | null {
  // The last argument says that the list was not asked for explicitly, so the provider must decide
  // as it does while someone types.
  const result = completionProvider(new CompletionContext(state, state.selection.main.head, false))
  // The provider answers with a promise while emoji are still loading. Throwing here makes such a
  // test fail with a clear reason instead of on a missing options field.
  if (result instanceof Promise) throw new Error('The list was not given at once')
  return result
}

/**
 * Null means that no list opened, which differs from an empty array, a list that opened with
 * nothing in it.
 */
function labels (state: EditorState): string[] | null {
  return resultAt(state)?.options.map(option => option.label) ?? null
}

/** The list opened at the cursor, after `typed` was typed behind it while it stayed open. */
function typedInOpenList (state: EditorState, typed: string): { state: EditorState, result: CompletionResult | null } {
  // Takes the path of an open list, whose result is updated as text is typed, rather than asking
  // the provider afresh. With nothing typed the opened result is returned as it is.
  const opened = resultAt(state)
  if (opened === null || typed === '') return { state, result: opened }
  const pos = state.selection.main.head
  const next = state.update({ changes: { from: pos, insert: typed }, selection: { anchor: pos + typed.length } }).state
  // The start stays where the list opened, and the end moves behind the typed text. In ':' with
  // 'LET' typed, the range goes from 1 to 4.
  return { state: next, result: opened.update!(opened, opened.from, pos + typed.length, new CompletionContext(next, pos + typed.length, false)) }
}

/** Accepts the option with the label as the component would, and gives the marked text. */
function accept (opened: EditorState, label: string, typed = ''): string {
  // Typing comes first, so the option is looked up in the list as it stands after the query has
  // narrowed it.
  const { state, result } = typedInOpenList(opened, typed)
  if (result === null) throw new Error('No completion here')
  const option = result.options.find(entry => entry.label === label)
  if (option === undefined) throw new Error(`No option ${label}`)
  const target = new StateTarget(state)
  // The cast lets the fixture's target take the place of an editor view, so an option's apply
  // function can dispatch to it.
  const view = target as unknown as EditorView
  // A result may leave out its end, which then is the cursor, as in the completion component.
  const to = result.to ?? state.selection.main.head
  // An option can be applied in three ways: a string replaces the range, a missing apply inserts
  // the label, and a function makes the change itself. In the first two the cursor goes behind the
  // inserted text.
  if (typeof option.apply === 'string') {
    target.dispatch(state.update({ changes: { from: result.from, to, insert: option.apply }, selection: { anchor: result.from + option.apply.length } }))
  } else if (option.apply === undefined) {
    target.dispatch(state.update({ changes: { from: result.from, to, insert: option.label }, selection: { anchor: result.from + option.label.length } }))
  } else {
    option.apply(view, option as Completion, result.from, to)
  }
  return target.text
}

describe('Where completion opens', () => {
  it.each([
    ['```|', 'No highlighting'],
    ['  ~~~ {|', 'No highlighting'],
    ['@|', 'adams2001'],
    ['see (@|', 'adams2001'],
    ['see [@|', 'adams2001'],
    ['see -@|', 'adams2001'],
    ['see @|', 'adams2001'],
    ['[[|', 'First note'],
    ['a [[b]] and [[|', 'First note'],
    ['[text](#|', undefined],
    ['#|', 'alpha'],
    ['text (#|', 'alpha'],
    [':|', 'letter'],
    ['text :|', 'letter']
  ])('%j opens a list that begins with %j', (marked, first) => {
    const state = stateWith(marked)
    // Needed beside the next line: for '[text](#|' a list opens but is empty, as the text has no
    // headings. Its first label is undefined, just as it would be if no list had opened.
    expect(resultAt(state)).not.toBeNull()
    expect(labels(state)?.[0]).toBe(first)
  })

  it.each([
    ['a letter@|'],
    ['    ```|'],
    ['```| rest'],
    ['[[a]] and |'],
    ['a#|'],
    ['## |'],
    ['a:|'],
    ['see @doe] |'],
    ['|']
  ])('%j opens nothing', marked => {
    // Null is required, as an empty list would still count as opened.
    expect(resultAt(stateWith(marked))).toBeNull()
  })

  it.each([
    ['a tag in a fenced code block', '```c\n#include|\n```'],
    ['a citation in a fenced code block', '~~~\nsee @|\n~~~'],
    ['a wiki link in an indented code block', '    [[|'],
    ['a tag in inline code', 'a `b #|` c'],
    ['a tag in inline code still being typed', 'a `b #|'],
    ['a citation in inline math', 'a $x @|$'],
    ['a wiki link in inline math still being typed', 'a $x [[|'],
    ['a citation in display math', '$$\nsee @|\n$$'],
    ['a heading link in inline code', '`[a](#|']
  ])('%s opens nothing: %j', (_name, marked) => {
    // The rows without a closing backtick or dollar sign expect the same as the closed ones, so a
    // list must not pop up while code or math is being typed.
    expect(resultAt(stateWith(marked))).toBeNull()
  })

  it.each([
    ['a tag after closed inline code', 'a `b` #|', 'alpha'],
    ['a citation after closed math', 'a $x$ and @|', 'adams2001'],
    ['a code block language on the fence', '```|', 'No highlighting']
  ])('%s opens its list: %j', (_name, marked, first) => {
    // The counterpart of the rows above: once code or math is closed, the text behind it completes
    // again, and the fence line itself offers languages.
    expect(labels(stateWith(marked))?.[0]).toBe(first)
  })

  it.each(['@', '#', '[[', ':'])('typing %j inside the front matter opens nothing', trigger => {
    expect(resultAt(stateWith(`---\ntitle: ${trigger}|\n---\nText\n`))).toBeNull()
    // The same trigger opens a list right after the front matter, so it is the place and not the
    // trigger that kept the list closed above.
    expect(resultAt(stateWith(`---\ntitle: x\n---\n${trigger}|\n`))).not.toBeNull()
  })

  it('opens the snippets after another trigger character', () => {
    const extensions = autocompleteTriggerCharacter.of(';')
    // The new character replaces the colon instead of joining it, so ':' must no longer open the
    // snippets.
    expect(resultAt(stateWith(':|', ALL_LISTS, {}, { extensions }))).toBeNull()
    expect(labels(stateWith(';|', ALL_LISTS, {}, { extensions }))).toEqual(['letter', 'date'])
  })
})

describe('Code block languages', () => {
  it.each([
    ['```|', 'YAML', '```yaml\n|\n```'],
    ['~~~yam|', 'YAML', '~~~yaml\n|\n~~~'],
    ['````py|', 'Python', '````python\n|\n````'],
    ['```|', 'No highlighting', '```\n|\n```']
  ])('%j accepting %j gives %j', (marked, label, expected) => {
    // Accepting writes the language's identifier, not its label, and closes the block with a fence
    // of the same character and length: four backticks stay four. The cursor lands on the empty
    // line between.
    expect(accept(stateWith(marked), label)).toBe(expected)
  })

  it('keeps the languages whose label contains the query, in the table order', () => {
    // The query matches in any case and anywhere in the label: 'SCR' is found inside both
    // JavaScript and TypeScript.
    expect(labels(stateWith('```SCR|'))).toEqual(['JavaScript/Node.JS', 'TypeScript'])
    expect(labels(stateWith('~~~yam|'))).toEqual(['YAML'])
  })
})

describe('Citations', () => {
  it.each<[string, EditorConfigurationUpdate['citeStyle'], string]>([
    ['see @ad|', 'regular', 'see [@adams2001|]'],
    ['see [also @ad|', 'regular', 'see [also @adams2001|'],
    ['see @ad| p. 4]', 'regular', 'see @adams2001| p. 4]'],
    ['see @ad|', 'in-text-suffix', 'see @adams2001 [|]'],
    ['see [@ad|', 'in-text-suffix', 'see [@adams2001|'],
    ['see @ad|', 'in-text', 'see @adams2001|']
  ])('%j with style %s gives %j', (marked, citeStyle, expected) => {
    // Brackets are added only to a citation that stands alone. With '[' already open before it, or
    // ' p. 4]' following it, the key alone is inserted, as another pair would nest or break the
    // citation.
    expect(accept(stateWith(marked, ALL_LISTS, { citeStyle }), 'adams2001')).toBe(expected)
  })

  it('lists the keys cited most often in the document first', () => {
    // The text cites doe2020 three times and adams2001 once, which turns round the order that the
    // next expectation shows for a text without citations.
    const doc = 'As [@doe2020] and [@doe2020; @adams2001] and @doe2020 say.\n\nsee @|'
    expect(labels(stateWith(doc))).toEqual(['doe2020', 'adams2001'])
    expect(labels(stateWith('see @|'))).toEqual(['adams2001', 'doe2020'])
  })

  it('finds a key by its display text', () => {
    // The query is found in "Doe, Rivers (2020)" although its case differs and the key does not
    // contain it.
    expect(labels(stateWith('see @rivers|'))).toEqual(['doe2020'])
  })
})

describe('Wiki links', () => {
  it.each<[string, string, EditorConfigurationUpdate, string]>([
    ['[[|', 'First note', { linkWithIDIfPossible: true, zknLinkFormat: 'link|title' }, '[[20240101|⟦First note⟧]]'],
    ['[[|', 'Second thoughts', { linkWithIDIfPossible: true, zknLinkFormat: 'link|title' }, '[[second|⟦Second thoughts⟧]]'],
    ['[[|', 'First note', { linkWithIDIfPossible: false, zknLinkFormat: 'link|title' }, '[[first-note|⟦First note⟧]]'],
    ['[[|', 'First note', { linkWithIDIfPossible: true, zknLinkFormat: 'title|link' }, '[[⟦First note⟧|20240101]]'],
    ['[[|]]', 'First note', { linkWithIDIfPossible: true, zknLinkFormat: 'link|title' }, '[[20240101|⟦First note⟧]]'],
    ['[[fir|', 'First note', { linkWithIDIfPossible: true, zknAddFileTitle: false }, '[[20240101]]|'],
    ['[[fir|]] after', 'First note', { linkWithIDIfPossible: false, zknAddFileTitle: false }, '[[first-note]]| after'],
    ['[[glo|', 'Glossary', { linkWithIDIfPossible: true, zknLinkFormat: 'link|title' }, '[[Glossary]]|'],
    ['[[glo|]] after', 'Glossary', { linkWithIDIfPossible: true, zknLinkFormat: 'title|link' }, '[[Glossary]]| after']
  ])('%j accepting %j with %j gives %j', (marked, label, config, expected) => {
    // In results with a title, the | between target and title belongs to the link; in those
    // without, it is the cursor behind the closing brackets. Brackets already present are used and
    // not doubled. 'Glossary' gets no title even where the format asks for one, as it would only
    // repeat the target.
    expect(accept(stateWith(marked, ALL_LISTS, config), label)).toBe(expected)
  })

  it('shows a file\'s ID beside its name and filters by the name', () => {
    const options = resultAt(stateWith('[[though|'))?.options
    // 'though' occurs in the display name "Second thoughts" but not in the file name 'second', so
    // the match must come from the display name.
    expect(options?.map(option => [option.label, option.detail])).toEqual([['Second thoughts', undefined]])
    expect(resultAt(stateWith('[[|'))?.options[0].detail).toBe('20240101')
  })
})

describe('Heading IDs', () => {
  it('lists the headings by text and inserts the chosen one\'s ID', () => {
    const doc = '# Introduction\n\n## Second *part*\n\nSee [there](#|'
    expect(labels(stateWith(doc))).toEqual(['Introduction', 'Second *part*'])
    // The ID is made from the heading's text: lower case, without the emphasis marks, and with a
    // hyphen for the space. Only the part behind # is replaced, and the parenthesis stays open.
    expect(accept(stateWith(doc), 'Second *part*')).toBe('# Introduction\n\n## Second *part*\n\nSee [there](#second-part|')
  })
})

describe('Tags', () => {
  it('never offers a tag with a space, and marks coloured tags', () => {
    const options = resultAt(stateWith('#|'))?.options
    // Three tags are loaded and two offered. The type 'keyword' sets the coloured one apart.
    expect(options?.map(option => [option.label, option.type])).toEqual([['alpha', undefined], ['beta', 'keyword']])
  })

  it.each([
    ['text #al|', 'alpha', 'text #alpha|'],
    ['(#BE|', 'beta', '(#beta|']
  ])('%j accepting %j gives %j', (marked, label, expected) => {
    // '#BE' finds 'beta' in spite of its case and takes on the tag's own spelling, while the
    // parenthesis before it stays.
    expect(accept(stateWith(marked), label)).toBe(expected)
  })
})

// Before the emoji below: the list is loaded once for the whole file.
describe('Loading the emoji with the first list that offers them', () => {
  it('gives the snippets at once while emoji are off, and the list with emoji once they have loaded', async () => {
    expect(labels(stateWith(':|'))).toEqual(['letter', 'date'])
    const state = stateWith(':grinning|', ALL_LISTS, { autocompleteSuggestEmojis: true })
    // Asks the provider directly, since resultAt throws on the promise expected here.
    const pending = completionProvider(new CompletionContext(state, state.selection.main.head, false))
    expect(pending).toBeInstanceOf(Promise)
    const loaded = (await pending)?.options.map(option => option.label)
    expect(loaded?.[0]).toBe('😀')
    // Asked again in the same state, the provider must answer at once and with the same list as
    // the promise gave.
    expect(labels(state)).toEqual(loaded)
  })
})

describe('Snippets and emoji', () => {
  beforeAll(async () => {
    // With the emoji loaded beforehand the provider answers at once, as resultAt demands, even
    // when this group is run alone.
    await loadEmoji()
  })

  it('lists the emoji after the snippets only when they are switched on', () => {
    expect(labels(stateWith(':|'))).toEqual(['letter', 'date'])
    const withEmoji = labels(stateWith(':|', ALL_LISTS, { autocompleteSuggestEmojis: true }))!
    expect(withEmoji.slice(0, 3)).toEqual(['letter', 'date', '😀'])
    expect(withEmoji.length).toBeGreaterThan(1000)
  })

  it.each([
    ['grinning', '😀'],
    ['thumbsup', '\u{1F44D}\u{FE0F}'],
    ['cheerful', '😀']
  ])('finds an emoji by its short name or tag %j', (query, emoji) => {
    // The list opens at the bare colon and the query is typed afterwards, so this tests the
    // narrowing of an open list.
    const { result } = typedInOpenList(stateWith(':|', ALL_LISTS, { autocompleteSuggestEmojis: true }), query)
    expect(result?.options.map(option => option.label)).toContain(emoji)
  })

  it.each([
    ['smile', '😄'],
    ['heart', '❤️'],
    ['+1', '\u{1F44D}\u{FE0F}'],
    ['SMILE', '😄']
  ])('ranks the emoji whose short name is %j first, outside the sections', (query, emoji) => {
    const { result } = typedInOpenList(stateWith(':|', ALL_LISTS, { autocompleteSuggestEmojis: true }), query)
    expect(result?.options[0]).toMatchObject({ label: emoji })
    // CodeMirror places options without a section above those in sections, so a best match that
    // kept its section could end up further down.
    expect(result?.options[0].section).toBeUndefined()
  })

  it('ranks short names that start with the query before those that contain it, and those before tags', () => {
    const options = labels(stateWith(':heart|', ALL_LISTS, { autocompleteSuggestEmojis: true }))!
    // ❤️ is "heart", 😍 "heart_eyes", 🥰 only has hearts among its tags.
    expect(options.indexOf('❤️')).toBe(0)
    // A match in a short name must outrank one found among the tags, and the exact name comes
    // before both.
    expect(options.indexOf('😍')).toBeLessThan(options.indexOf('🥰'))
  })

  it.each([
    [':smi|', 'smi'],
    ['Hi :he|', 'he'],
    ['line\n:|', '']
  ])('opens for %j, whose query was typed before the list was asked for', (marked, query) => {
    const state = stateWith(marked, ALL_LISTS, { autocompleteSuggestEmojis: true })
    const result = resultAt(state)
    expect(result).not.toBeNull()
    // The result starts behind the trigger: in 'Hi :he' the colon is at 3 and the range at 4,
    // which leaves 'he' as the query.
    expect(state.sliceDoc(result!.from, state.selection.main.head)).toBe(query)
  })

  it.each([['a:smi|'], [': smi|'], ['10:30|']])('stays closed for %j, where no word starts with the trigger', marked => {
    // A letter or digit directly before the colon, or a space behind it, keeps the list closed, so
    // that times such as 10:30 can be typed undisturbed.
    expect(resultAt(stateWith(marked, ALL_LISTS, { autocompleteSuggestEmojis: true }))).toBeNull()
  })

  it('replaces the trigger and the query by the chosen emoji', () => {
    const state = stateWith('Hi :|', ALL_LISTS, { autocompleteSuggestEmojis: true })
    // The result's range starts behind the colon, so the option's own apply function has to remove
    // the colon as well.
    expect(accept(state, '😀', 'GRINN')).toBe('Hi 😀|')
    const option = resultAt(state)!.options.find(entry => entry.label === '😀')!
    // The detail names the short names, which tells a writer what to type next time.
    expect(option.detail).toBe('grinning, grinning_face')
    expect(option.section).toMatchObject({ name: 'smileys & emotion' })
  })

  it('keeps asking the same source while the list is open, until the cursor leaves the completed text', () => {
    const state = stateWith(':|')
    const { state: typed, result } = typedInOpenList(state, 'LET')
    expect(result?.options.map(option => option.label)).toEqual(['letter'])
    // The completed text begins at 1, behind the colon. A cursor at 0 lies before it, and null
    // closes the list.
    expect(result!.update!(result!, 1, 1, new CompletionContext(typed, 0, false))).toBeNull()
  })
})
