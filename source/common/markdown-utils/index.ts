// The Markdown dialect as the core and the windows use it: the parser and its
// extensions, the Markdown AST, tables, counting, text utilities and HTML.
export * from './markdown-language'
export * from './markdown-ast'
export * from './tables'
export { countAll, type WordCharCount } from './count-all'
export { splitFrontmatter, detectLineEnding, type SplitFrontmatter } from './split-frontmatter'
export { katexToHTML, katexToElem, loadMathTypesetter, mathTypesetterLoaded, typesetWaitingMath, MATH_WAITING_CLASS } from './typeset-math'
export { replaceLinks } from './replace-links'
export { replaceTagInText } from './replace-tag-in-text'
export * from './html'
