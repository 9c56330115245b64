/**
 * The commands of snippets, tables, text transformations and the clipboard
 * that the key map binds before they exist. Each says in the log that it is
 * a placeholder and passes, so the next command for its key runs.
 */
import { placeholderCommand } from '../placeholder'

export const nextSnippet = placeholderCommand('nextSnippet')
export const abortSnippet = placeholderCommand('abortSnippet')
export const abortSnippetRemoveContent = placeholderCommand('abortSnippetRemoveContent')

export const moveNextCell = placeholderCommand('moveNextCell')
export const movePrevCell = placeholderCommand('movePrevCell')
export const movePrevRow = placeholderCommand('movePrevRow')
export const swapPrevRow = placeholderCommand('swapPrevRow')
export const swapNextRow = placeholderCommand('swapNextRow')
export const addRowBefore = placeholderCommand('addRowBefore')
export const addRowAfter = placeholderCommand('addRowAfter')
export const swapPrevCol = placeholderCommand('swapPrevCol')
export const swapNextCol = placeholderCommand('swapNextCol')
export const addColBefore = placeholderCommand('addColBefore')
export const addColAfter = placeholderCommand('addColAfter')
export const alignTables = placeholderCommand('alignTables')
export const setAlignment = (alignment: 'left' | 'center' | 'right'): (() => boolean) => placeholderCommand(`setAlignment ${alignment}`)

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

export const pasteAsPlain = placeholderCommand('pasteAsPlain')
export const copyAsHTML = placeholderCommand('copyAsHTML')
