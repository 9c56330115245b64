// The parts of the BibTeX reader that the library loader uses.
declare module '@citation-js/core' {
  export const plugins: {
    input: { chain: (data: unknown, options: { forceType: string, generateGraph: boolean }) => unknown[] }
  }
}

declare module '@citation-js/plugin-bibtex/lib/input/file.js' {
  export interface BibtexEntry {
    type: string
    label: string
    properties: Record<string, unknown>
  }
  export function parse (text: string): BibtexEntry[]
}
