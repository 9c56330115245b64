/**
 * Completion of a fenced code block's language at the end of its opening
 * line; accepting one closes the block with the same fence.
 */
import type { Completion } from '@codemirror/autocomplete'
import { EditorSelection } from '@codemirror/state'
import { trans } from '@common/i18n/trans'
import type { CommandTarget } from '../commands/command-target'
import { containsQuery, type CompletionSource } from './completion-source'

const LANGUAGES: Array<[string, string]> = [
  ['bash', 'Bash'], ['c', 'C'], ['clisp', 'Common Lisp'], ['clojure', 'Clojure'], ['cpp', 'C++'],
  ['csharp', 'C#'], ['css', 'CSS'], ['dart', 'Dart'], ['diff', 'Diff'], ['docker', 'Dockerfile'],
  ['elixir', 'Elixir'], ['elm', 'Elm'], ['fortran', 'Fortran'], ['fsharp', 'F#'], ['go', 'Go'],
  ['haskell', 'Haskell'], ['hcl', 'HCL'], ['html', 'HTML'], ['java', 'Java'], ['javascript', 'JavaScript/Node.JS'],
  ['json', 'JSON'], ['julia', 'Julia'], ['kotlin', 'Kotlin'], ['less', 'LESS'], ['lua', 'Lua'],
  ['markdown', 'Markdown'], ['math', 'MathTeX'], ['mermaid', 'Mermaid'], ['nix', 'Nix'], ['objectivec', 'Objective-C'],
  ['pascal', 'Pascal'], ['perl', 'Perl'], ['php', 'PHP'], ['powershell', 'Powershell'], ['python', 'Python'],
  ['r', 'R'], ['ruby', 'Ruby'], ['rust', 'Rust'], ['scala', 'Scala'], ['scheme', 'Scheme'],
  ['scss', 'SCSS'], ['smalltalk', 'Smalltalk'], ['sparql', 'SparQL'], ['sql', 'SQL'], ['swift', 'Swift'],
  ['systemverilog', 'SystemVerilog'], ['tcl', 'TCL'], ['terraform', 'Terraform'], ['tex', 'TeX'], ['toml', 'TOML/INI'],
  ['turtle', 'Turtle'], ['typescript', 'TypeScript'], ['verilog', 'Verilog'], ['vhdl', 'VHDL'], ['visualbasic', 'Visual Basic'],
  ['xml', 'XML'], ['yaml', 'YAML']
]

// Up to three spaces of indentation, the fence, and the info text to the line's end.
const OPENING_FENCE = /^\s{0,3}(`{3,}|~{3,})\s*\{?/

/** Puts the identifier after the fence, an empty line for the code, and the closing fence. */
export function completeCodeBlock (target: CommandTarget, identifier: string, from: number, to: number): void {
  const line = target.state.doc.lineAt(from)
  const fence = OPENING_FENCE.exec(line.text)?.[1] ?? '```'
  const insert = `${identifier}\n\n${fence}`
  const cursor = from + identifier.length + 1
  target.dispatch(target.state.update({
    changes: { from, to, insert },
    selection: EditorSelection.cursor(cursor),
    userEvent: 'input.complete'
  }))
}

let languageOptions: Completion[] | undefined

/** The language table, built on first use so that the label of "no language" is translated. */
function languages (): Completion[] {
  languageOptions ??= [['', trans('No highlighting')], ...LANGUAGES].map(([identifier, label]) => ({
    label,
    apply: (view, _completion, from, to) => { completeCodeBlock(view, identifier, from, to) }
  }))
  return languageOptions
}

export const codeBlocks: CompletionSource = {
  applies (context) {
    const line = context.state.doc.lineAt(context.pos)
    if (context.pos !== line.to) return false
    const match = OPENING_FENCE.exec(line.text)
    return match === null ? false : line.from + match[0].length
  },
  entries: (_context, query) => languages().filter(option => containsQuery(option.label, query)),
  fields: [],
  inCode: true
}
