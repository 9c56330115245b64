import { extractASTNodes } from './markdown-ast/extract-ast-nodes'
import { markdownToAST } from './markdown-ast/markdown-to-ast'
import { applyReplacements, type Replacement } from './apply-replacements'

/** A file name without its extension; a name whose only "." is its first character keeps it. */
function baseName (fileName: string): string {
  const dot = fileName.lastIndexOf('.')
  return dot > 0 ? fileName.slice(0, dot) : fileName
}

/**
 * Rewrites the Zettelkasten links to a renamed file: a link target that is
 * exactly the old file name gets the new one, a target that is exactly the
 * old base name gets the new base name. Titles, links by ID or path, and
 * Markdown links stay as they are.
 */
export function replaceLinks (text: string, oldName: string, newName: string): string {
  const oldBase = baseName(oldName)
  const newBase = baseName(newName)
  if (!text.includes(oldName) && !text.includes(oldBase)) return text

  const replacements: Replacement[] = []
  for (const link of extractASTNodes(markdownToAST(text), 'ZettelkastenLink')) {
    if (link.target === oldName) {
      replacements.push({ ...link.targetRange, text: newName })
    } else if (link.target === oldBase) {
      replacements.push({ ...link.targetRange, text: newBase })
    }
  }
  return replacements.length === 0 ? text : applyReplacements(text, replacements)
}
