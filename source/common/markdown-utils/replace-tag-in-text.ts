import { isScalar, isSeq, parseAllDocuments, type Document } from 'yaml'
import { extractASTNodes } from './markdown-ast/extract-ast-nodes'
import { markdownToAST } from './markdown-ast/markdown-to-ast'
import { applyReplacements, type Replacement } from './apply-replacements'
import { splitFrontmatter } from './split-frontmatter'

const WHITESPACE = /\s/

/** Replaces the matching items of the front matter's keyword (or tag) list, quotes included. */
function replaceInFrontmatter (text: string, oldTag: string, newTag: string): string {
  const { frontmatter, content } = splitFrontmatter(text)
  if (frontmatter === undefined) return text
  const block = text.slice(0, text.length - content.length)

  const documents = parseAllDocuments(block, { logLevel: 'silent' })
  const document = (Array.isArray(documents) ? documents[0] : undefined) as Document | undefined
  if (document === undefined || document.errors.length > 0) return text

  const list = document.has('keywords') ? document.get('keywords', true) : document.get('tags', true)
  if (!isSeq(list)) return text

  const replacements: Replacement[] = []
  for (const item of list.items) {
    if (!isScalar(item) || typeof item.value !== 'string' || item.range == null) continue
    if (item.value.toLowerCase() !== oldTag) continue
    replacements.push({ from: item.range[0], to: item.range[1], text: newTag })
  }
  return replacements.length === 0 ? text : applyReplacements(text, replacements)
}

/**
 * Renames a tag in a text, comparing without regard to case: in the front
 * matter's keyword list and as inline tags. A new tag with whitespace cannot
 * stand inline, so there such tags are removed.
 */
export function replaceTagInText (text: string, oldTag: string, newTag: string): string {
  const wanted = oldTag.toLowerCase()
  const changed = replaceInFrontmatter(text, wanted, newTag)
  if (WHITESPACE.test(oldTag)) return changed

  const inlineReplacement = WHITESPACE.test(newTag) ? '' : '#' + newTag
  const replacements = extractASTNodes(markdownToAST(changed), 'ZettelkastenTag')
    .filter(tag => tag.value.toLowerCase() === wanted)
    .map(tag => ({ from: tag.from, to: tag.to, text: inlineReplacement }))
  return replacements.length === 0 ? changed : applyReplacements(changed, replacements)
}
