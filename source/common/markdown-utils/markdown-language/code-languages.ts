import { cppLanguage } from '@codemirror/lang-cpp'
import { cssLanguage } from '@codemirror/lang-css'
import { goLanguage } from '@codemirror/lang-go'
import { htmlLanguage } from '@codemirror/lang-html'
import { javaLanguage } from '@codemirror/lang-java'
import { javascriptLanguage, typescriptLanguage } from '@codemirror/lang-javascript'
import { jsonLanguage } from '@codemirror/lang-json'
import { php } from '@codemirror/lang-php'
import { pythonLanguage } from '@codemirror/lang-python'
import { rustLanguage } from '@codemirror/lang-rust'
import { StandardSQL } from '@codemirror/lang-sql'
import { xmlLanguage } from '@codemirror/lang-xml'
import { yamlLanguage } from '@codemirror/lang-yaml'
import { Language, StreamLanguage, defineLanguageFacet, languageDataProp, type StreamParser } from '@codemirror/language'
import { c, csharp, dart, kotlin, objectiveC, scala } from '@codemirror/legacy-modes/mode/clike'
import { clojure } from '@codemirror/legacy-modes/mode/clojure'
import { cobol } from '@codemirror/legacy-modes/mode/cobol'
import { commonLisp } from '@codemirror/legacy-modes/mode/commonlisp'
import { less, sCSS } from '@codemirror/legacy-modes/mode/css'
import { diff } from '@codemirror/legacy-modes/mode/diff'
import { dockerFile } from '@codemirror/legacy-modes/mode/dockerfile'
import { elm } from '@codemirror/legacy-modes/mode/elm'
import { fortran } from '@codemirror/legacy-modes/mode/fortran'
import { haskell } from '@codemirror/legacy-modes/mode/haskell'
import { jinja2 } from '@codemirror/legacy-modes/mode/jinja2'
import { julia } from '@codemirror/legacy-modes/mode/julia'
import { lua } from '@codemirror/legacy-modes/mode/lua'
import { fSharp } from '@codemirror/legacy-modes/mode/mllike'
import { octave } from '@codemirror/legacy-modes/mode/octave'
import { pascal } from '@codemirror/legacy-modes/mode/pascal'
import { perl } from '@codemirror/legacy-modes/mode/perl'
import { powerShell } from '@codemirror/legacy-modes/mode/powershell'
import { r } from '@codemirror/legacy-modes/mode/r'
import { ruby } from '@codemirror/legacy-modes/mode/ruby'
import { scheme } from '@codemirror/legacy-modes/mode/scheme'
import { shell } from '@codemirror/legacy-modes/mode/shell'
import { smalltalk } from '@codemirror/legacy-modes/mode/smalltalk'
import { sparql } from '@codemirror/legacy-modes/mode/sparql'
import { stex, stexMath } from '@codemirror/legacy-modes/mode/stex'
import { swift } from '@codemirror/legacy-modes/mode/swift'
import { tcl } from '@codemirror/legacy-modes/mode/tcl'
import { toml } from '@codemirror/legacy-modes/mode/toml'
import { turtle } from '@codemirror/legacy-modes/mode/turtle'
import { vb } from '@codemirror/legacy-modes/mode/vb'
import { verilog } from '@codemirror/legacy-modes/mode/verilog'
import { vhdl } from '@codemirror/legacy-modes/mode/vhdl'
import { wast } from '@codemirror/legacy-modes/mode/wast'
import { codeLanguageRow } from './code-language-selectors'
import { baseMarkdownParser } from './markdown-parser'
import { elixir, hcl, lezerGrammar, nix, unhighlighted } from './simple-grammars'

const baseMarkdownData = defineLanguageFacet({ commentTokens: { block: { open: '<!--', close: '-->' } } })

/** Markdown as the grammar defines it, without the dialect's extensions. */
const baseMarkdownLanguage = (): Language => new Language(
  baseMarkdownData,
  baseMarkdownParser.configure({ props: [languageDataProp.add({ Document: baseMarkdownData })] }),
  [],
  'markdown'
)

const stream = (parser: StreamParser<unknown>) => (): Language => StreamLanguage.define(parser)

/** TeX in math mode, for math blocks, inline math and "math" code blocks. */
export const texMathLanguage: Language = StreamLanguage.define(stexMath)

/** One grammar per row of the selector table, in the same order; built on first use. */
const grammars: ReadonlyArray<() => Language> = [
  baseMarkdownLanguage,
  () => htmlLanguage,
  () => cppLanguage,
  () => cssLanguage,
  () => goLanguage,
  () => htmlLanguage,
  () => javaLanguage,
  () => javascriptLanguage,
  () => typescriptLanguage,
  stream(jinja2),
  () => jsonLanguage,
  stream(less),
  stream(lezerGrammar),
  stream(jinja2),
  stream(nix),
  () => php({ plain: true }).language,
  () => pythonLanguage,
  () => rustLanguage,
  stream(sCSS),
  () => StandardSQL.language,
  () => htmlLanguage,
  stream(wast),
  () => xmlLanguage,
  () => yamlLanguage,
  stream(hcl),
  stream(unhighlighted),
  stream(c),
  stream(clojure),
  stream(cobol),
  stream(commonLisp),
  stream(csharp),
  stream(dart),
  stream(diff),
  stream(dockerFile),
  stream(elixir),
  stream(elm),
  stream(fortran),
  stream(fSharp),
  stream(haskell),
  stream(julia),
  stream(kotlin),
  stream(lua),
  stream(objectiveC),
  stream(octave),
  stream(pascal),
  stream(perl),
  stream(powerShell),
  stream(r),
  stream(ruby),
  stream(scala),
  stream(scheme),
  stream(shell),
  stream(smalltalk),
  stream(sparql),
  stream(stex),
  () => texMathLanguage,
  stream(swift),
  stream(tcl),
  stream(toml),
  stream(turtle),
  stream(vb),
  stream(verilog),
  stream(vhdl)
]

const built = new Map<number, Language>()

/**
 * The grammar for a fenced code block's info string, or null when no row
 * names it; the block is then plain code text.
 */
export function codeLanguageFor (info: string): Language | null {
  const row = codeLanguageRow(info)
  if (row < 0) return null
  let language = built.get(row)
  if (language === undefined) {
    language = grammars[row]()
    built.set(row, language)
  }
  return language
}
