/*
 * Turns the info string of a fenced code block into a CodeMirror grammar and loads that grammar
 * when it is first wanted. The selector table and `grammars` are joined by position into
 * `descriptions`, once, when the module is evaluated. `codeLanguageFor` looks up and never loads:
 * a caller that gets a description without `support` passes it to `loadCodeLanguage`, which fills
 * in that same object. The followers registered by then are told, and a new lookup finds the
 * grammar in place.
 */
import { Language, LanguageDescription, LanguageSupport, StreamLanguage, defineLanguageFacet, languageDataProp, type StreamParser } from '@codemirror/language'
import { stexMath } from '@codemirror/legacy-modes/mode/stex'
import { codeLanguageRow, codeLanguageSelectors } from './code-language-selectors'
import { baseMarkdownParser } from './markdown-parser'

/**
 * One facet object serves both as the language's data and, through `languageDataProp`, as a
 * property of the `Document` node type. CodeMirror reads a position's comment tokens by way of
 * that property, so the two uses must stay the same object.
 */
const baseMarkdownData = defineLanguageFacet({ commentTokens: { block: { open: '<!--', close: '-->' } } })

/** Markdown as the grammar defines it, without the dialect's extensions. */
const baseMarkdownLanguage = (): Language => new Language(
  baseMarkdownData,
  baseMarkdownParser.configure({ props: [languageDataProp.add({ Document: baseMarkdownData })] }),
  [],
  'markdown'
)

/** TeX in math mode, for math blocks, inline math and "math" code blocks. */
export const texMathLanguage: Language = StreamLanguage.define(stexMath)

// Most notes name few languages or none, so each grammar's module is fetched
// the first time a code block names it, not with the editor.
type Load = () => Promise<Language>

/** A line grammar, picked from its module once that has loaded. */
const legacy = <Module>(load: () => Promise<Module>, pick: (module: Module) => StreamParser<unknown>): Load =>
  async () => StreamLanguage.define(pick(await load()))

/**
 * Shared by the C, C#, Dart, Kotlin, Objective-C and Scala rows. A dynamic import evaluates its
 * module once, so a Kotlin block after a C block needs no second fetch, just another `pick`.
 */
const clike = async (): Promise<typeof import('@codemirror/legacy-modes/mode/clike')> => await import('@codemirror/legacy-modes/mode/clike')
const legacyCss = async (): Promise<typeof import('@codemirror/legacy-modes/mode/css')> => await import('@codemirror/legacy-modes/mode/css')
const simple = async (): Promise<typeof import('./simple-grammars')> => await import('./simple-grammars')
/**
 * The Angular, HTML and Vue rows share this loader and end up with the same `Language` object,
 * though each row has its own description and counts as its own load.
 */
const html: Load = async () => (await import('@codemirror/lang-html')).htmlLanguage
/**
 * Unlike `html`, each run defines a new `StreamLanguage`, so the Jinja and Liquid rows get
 * separate languages over one mode.
 */
const jinja = legacy(async () => await import('@codemirror/legacy-modes/mode/jinja2'), mode => mode.jinja2)

/** One grammar per row of the selector table, in the same order. */
const grammars: ReadonlyArray<Language | Load> = [
  baseMarkdownLanguage(),
  html,
  async () => (await import('@codemirror/lang-cpp')).cppLanguage,
  async () => (await import('@codemirror/lang-css')).cssLanguage,
  async () => (await import('@codemirror/lang-go')).goLanguage,
  html,
  async () => (await import('@codemirror/lang-java')).javaLanguage,
  async () => (await import('@codemirror/lang-javascript')).javascriptLanguage,
  async () => (await import('@codemirror/lang-javascript')).typescriptLanguage,
  jinja,
  async () => (await import('@codemirror/lang-json')).jsonLanguage,
  legacy(legacyCss, mode => mode.less),
  legacy(simple, mode => mode.lezerGrammar),
  jinja,
  legacy(simple, mode => mode.nix),
  async () => (await import('@codemirror/lang-php')).php({ plain: true }).language,
  async () => (await import('@codemirror/lang-python')).pythonLanguage,
  async () => (await import('@codemirror/lang-rust')).rustLanguage,
  legacy(legacyCss, mode => mode.sCSS),
  async () => (await import('@codemirror/lang-sql')).StandardSQL.language,
  html,
  legacy(async () => await import('@codemirror/legacy-modes/mode/wast'), mode => mode.wast),
  async () => (await import('@codemirror/lang-xml')).xmlLanguage,
  async () => (await import('@codemirror/lang-yaml')).yamlLanguage,
  legacy(simple, mode => mode.hcl),
  legacy(simple, mode => mode.unhighlighted),
  legacy(clike, mode => mode.c),
  legacy(async () => await import('@codemirror/legacy-modes/mode/clojure'), mode => mode.clojure),
  legacy(async () => await import('@codemirror/legacy-modes/mode/cobol'), mode => mode.cobol),
  legacy(async () => await import('@codemirror/legacy-modes/mode/commonlisp'), mode => mode.commonLisp),
  legacy(clike, mode => mode.csharp),
  legacy(clike, mode => mode.dart),
  legacy(async () => await import('@codemirror/legacy-modes/mode/diff'), mode => mode.diff),
  legacy(async () => await import('@codemirror/legacy-modes/mode/dockerfile'), mode => mode.dockerFile),
  legacy(simple, mode => mode.elixir),
  legacy(async () => await import('@codemirror/legacy-modes/mode/elm'), mode => mode.elm),
  legacy(async () => await import('@codemirror/legacy-modes/mode/fortran'), mode => mode.fortran),
  legacy(async () => await import('@codemirror/legacy-modes/mode/mllike'), mode => mode.fSharp),
  legacy(async () => await import('@codemirror/legacy-modes/mode/haskell'), mode => mode.haskell),
  legacy(async () => await import('@codemirror/legacy-modes/mode/julia'), mode => mode.julia),
  legacy(clike, mode => mode.kotlin),
  legacy(async () => await import('@codemirror/legacy-modes/mode/lua'), mode => mode.lua),
  legacy(clike, mode => mode.objectiveC),
  legacy(async () => await import('@codemirror/legacy-modes/mode/octave'), mode => mode.octave),
  legacy(async () => await import('@codemirror/legacy-modes/mode/pascal'), mode => mode.pascal),
  legacy(async () => await import('@codemirror/legacy-modes/mode/perl'), mode => mode.perl),
  legacy(async () => await import('@codemirror/legacy-modes/mode/powershell'), mode => mode.powerShell),
  legacy(async () => await import('@codemirror/legacy-modes/mode/r'), mode => mode.r),
  legacy(async () => await import('@codemirror/legacy-modes/mode/ruby'), mode => mode.ruby),
  legacy(clike, mode => mode.scala),
  legacy(async () => await import('@codemirror/legacy-modes/mode/scheme'), mode => mode.scheme),
  legacy(async () => await import('@codemirror/legacy-modes/mode/shell'), mode => mode.shell),
  legacy(async () => await import('@codemirror/legacy-modes/mode/smalltalk'), mode => mode.smalltalk),
  legacy(async () => await import('@codemirror/legacy-modes/mode/sparql'), mode => mode.sparql),
  legacy(async () => await import('@codemirror/legacy-modes/mode/stex'), mode => mode.stex),
  texMathLanguage,
  legacy(async () => await import('@codemirror/legacy-modes/mode/swift'), mode => mode.swift),
  legacy(async () => await import('@codemirror/legacy-modes/mode/tcl'), mode => mode.tcl),
  legacy(async () => await import('@codemirror/legacy-modes/mode/toml'), mode => mode.toml),
  legacy(async () => await import('@codemirror/legacy-modes/mode/turtle'), mode => mode.turtle),
  legacy(async () => await import('@codemirror/legacy-modes/mode/vb'), mode => mode.vb),
  legacy(async () => await import('@codemirror/legacy-modes/mode/verilog'), mode => mode.verilog),
  legacy(async () => await import('@codemirror/legacy-modes/mode/vhdl'), mode => mode.vhdl)
]

const descriptions: readonly LanguageDescription[] = codeLanguageSelectors.map(([name, ...alias], row) => {
  // Rows are matched by index alone: `python` is row 16 of the selectors and of `grammars`. A
  // grammar added, removed or moved in one table only would shift every later row to a wrong
  // grammar, and the types would not show it.
  const grammar = grammars[row]
  // A grammar already at hand, such as base Markdown or TeX math, gets its `support` here and can
  // be used at once; a loader function leaves `support` unset until it has run.
  return grammar instanceof Language
    ? LanguageDescription.of({ name, alias, support: new LanguageSupport(grammar) })
    : LanguageDescription.of({ name, alias, load: async () => new LanguageSupport(await grammar()) })
})

/**
 * The grammar for a fenced code block's info string, or null when no row
 * names it; the block is then plain code text. Its `support` is there once
 * the grammar has loaded (`loadCodeLanguage`).
 */
export function codeLanguageFor (info: string): LanguageDescription | null {
  // `{.py .numberLines}` is reduced to "py", which selects row 16, just as "python" does.
  const row = codeLanguageRow(info)
  // An empty or unknown word gives -1, which must be caught here, since indexing with it would
  // answer undefined instead of null.
  return row < 0 ? null : descriptions[row]
}

/**
 * Loads under way or done, keyed by the description object. That works because every lookup of a
 * row answers the same object: "js" and "node" share one load.
 */
const loads = new Map<LanguageDescription, Promise<LanguageSupport>>()
const loadFollowers = new Set<() => void>()

/**
 * Loads a grammar, and once it is there tells those who follow the loads;
 * a failed load is tried again at the next call.
 */
export async function loadCodeLanguage (language: LanguageDescription): Promise<LanguageSupport> {
  let loading = loads.get(language)
  if (loading === undefined) {
    loading = language.load()
    // Stored before anything is awaited, so a second call made during the load joins it, and the
    // followers hear of each grammar once.
    loads.set(language, loading)
    // The description sets its own `support` before this promise resolves, so a follower already
    // finds it there. A failure tells no follower; it drops the entry, so that the next call
    // starts afresh.
    loading.then(() => { for (const follower of loadFollowers) follower() }, () => { loads.delete(language) })
  }
  // A failed load rejects here for each caller that shared it; the handler above does not swallow
  // the error for them.
  return await loading
}

/** Calls `follower` each time a grammar has loaded, until the answered function is called. */
export function followCodeLanguageLoads (follower: () => void): () => void {
  // This is a set, so a function added twice is called once per load, and the first removal ends
  // it for both registrations.
  loadFollowers.add(follower)
  return () => { loadFollowers.delete(follower) }
}
