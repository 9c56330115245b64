/**
 * The commands of snippets and text transformations that the key map binds
 * before they exist. Each says in the log that it is a placeholder and
 * passes, so the next command for its key runs.
 */
import { placeholderCommand } from '../placeholder'

export const nextSnippet = placeholderCommand('nextSnippet')
export const abortSnippet = placeholderCommand('abortSnippet')
export const abortSnippetRemoveContent = placeholderCommand('abortSnippetRemoveContent')

export const zapGremlins = placeholderCommand('zapGremlins')
export const stripDuplicateSpaces = placeholderCommand('stripDuplicateSpaces')
export const italicsToQuotes = placeholderCommand('italicsToQuotes')
export const quotesToItalics = placeholderCommand('quotesToItalics')
export const removeLineBreaks = placeholderCommand('removeLineBreaks')
export const straightenQuotes = placeholderCommand('straightenQuotes')
export const curlQuotes = placeholderCommand('curlQuotes')
export const toDoubleQuotes = placeholderCommand('toDoubleQuotes')
export const doubleQuotesToSingle = placeholderCommand('doubleQuotesToSingle')
export const singleQuotesToDouble = placeholderCommand('singleQuotesToDouble')
export const addSpacesAroundEmdashes = placeholderCommand('addSpacesAroundEmdashes')
export const removeSpacesAroundEmdashes = placeholderCommand('removeSpacesAroundEmdashes')
export const toSentenceCase = placeholderCommand('toSentenceCase')
export const toTitleCase = placeholderCommand('toTitleCase')
