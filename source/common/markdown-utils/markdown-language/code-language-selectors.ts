/**
 * The selectors of the code-block language table, one row per grammar, in
 * lookup order. No selector occurs in two rows.
 */
export const codeLanguageSelectors: ReadonlyArray<readonly string[]> = [
  ['markdown', 'md'],
  ['angular'],
  ['c++', 'cpp'],
  ['css'],
  ['go'],
  ['html'],
  ['java'],
  ['javascript', 'js', 'node'],
  ['typescript', 'ts'],
  ['jinja'],
  ['json'],
  ['less'],
  ['lezer'],
  ['liquid'],
  ['nix'],
  ['php'],
  ['python', 'py'],
  ['rust', 'rs'],
  ['scss'],
  ['sql'],
  ['vue'],
  ['wast'],
  ['xml'],
  ['yaml', 'yml'],
  ['hcl', 'terraform'],
  ['mermaid'],
  ['c'],
  ['clojure'],
  ['cobol'],
  ['clisp', 'commonlisp'],
  ['c#', 'csharp', 'cs'],
  ['dart', 'dt'],
  ['diff'],
  ['docker', 'dockerfile'],
  ['elixir', 'ex', 'exs'],
  ['elm'],
  ['fortran'],
  ['f#', 'fsharp'],
  ['haskell', 'hs'],
  ['julia', 'jl'],
  ['kotlin', 'kt'],
  ['lua'],
  ['objective-c', 'objectivec', 'objc'],
  ['octave'],
  ['pascal'],
  ['perl', 'pl'],
  ['powershell'],
  ['r'],
  ['ruby', 'rb'],
  ['scala'],
  ['scheme'],
  ['shell', 'sh', 'bash'],
  ['smalltalk', 'st'],
  ['sparql'],
  ['latex', 'tex'],
  ['math'],
  ['swift'],
  ['tcl'],
  ['toml', 'ini'],
  ['turtle', 'ttl'],
  ['vb.net', 'vb', 'visualbasic'],
  ['verilog', 'v', 'systemverilog'],
  ['vhdl', 'vhd']
]

const SELECTOR = /^\{?([a-z.#+-]*)/

/** The selector word an info string names: `{.python .numberLines}` gives "python". */
export function codeLanguageWord (info: string): string {
  const run = SELECTOR.exec(info.toLowerCase())?.[1] ?? ''
  return run.startsWith('.') ? run.slice(1) : run
}

/** Index of the table row that a fenced code block's info string selects, or -1. */
export function codeLanguageRow (info: string): number {
  const word = codeLanguageWord(info)
  if (word === '') return -1
  return codeLanguageSelectors.findIndex(selectors => selectors.includes(word))
}
