/**
 * The highlight style of the standard tags, which the Markdown grammar and
 * the grammars of fenced code and code files emit: each tag becomes a
 * "cm-" class after its name.
 */
import { tagHighlighter, tags, type Highlighter, type Tag } from '@lezer/highlight'

export const CODE_STYLE_TAGS = [
  'angleBracket', 'annotation', 'arithmeticOperator', 'atom', 'attributeName', 'attributeValue', 'bitwiseOperator',
  'blockComment', 'bool', 'brace', 'bracket', 'changed', 'character', 'className', 'color', 'comment',
  'compareOperator', 'content', 'contentSeparator', 'controlKeyword', 'controlOperator', 'definitionKeyword',
  'definitionOperator', 'deleted', 'derefOperator', 'docComment', 'docString', 'emphasis', 'escape', 'float',
  'heading', 'heading1', 'heading2', 'heading3', 'heading4', 'heading5', 'heading6', 'inserted', 'integer',
  'invalid', 'keyword', 'labelName', 'lineComment', 'link', 'list', 'literal', 'logicOperator', 'macroName', 'meta',
  'modifier', 'moduleKeyword', 'monospace', 'name', 'namespace', 'null', 'number', 'operator', 'operatorKeyword',
  'paren', 'processingInstruction', 'propertyName', 'punctuation', 'quote', 'regexp', 'self', 'separator',
  'squareBracket', 'strikethrough', 'string', 'strong', 'tagName', 'typeName', 'typeOperator', 'unit',
  'updateOperator', 'url', 'variableName'
] as const satisfies ReadonlyArray<keyof typeof tags>

const EXCEPTIONS: Partial<Record<typeof CODE_STYLE_TAGS[number], string>> = {
  content: 'cm-content-span',
  contentSeparator: 'cm-hr',
  heading1: 'cm-header-1',
  heading2: 'cm-header-2',
  heading3: 'cm-header-3',
  heading4: 'cm-header-4',
  heading5: 'cm-header-5',
  heading6: 'cm-header-6',
  labelName: 'cm-info-string cm-label-name',
  processingInstruction: 'cm-code-mark'
}

/** The class of a standard tag: "cm-" and its name with each capital turned into a hyphen and its small letter. */
export function codeTagClass (name: typeof CODE_STYLE_TAGS[number]): string {
  return EXCEPTIONS[name] ?? `cm-${name.replace(/[A-Z]/g, capital => `-${capital.toLowerCase()}`)}`
}

export const codeHighlightStyle: Highlighter = tagHighlighter(CODE_STYLE_TAGS.map(name => ({
  tag: tags[name] as Tag,
  class: codeTagClass(name)
})))
