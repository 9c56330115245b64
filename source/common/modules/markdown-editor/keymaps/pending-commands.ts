/**
 * The commands of snippets that the key map binds
 * before they exist. Each says in the log that it is a placeholder and
 * passes, so the next command for its key runs.
 */
import { placeholderCommand } from '../placeholder'

export const nextSnippet = placeholderCommand('nextSnippet')
export const abortSnippet = placeholderCommand('abortSnippet')
export const abortSnippetRemoveContent = placeholderCommand('abortSnippetRemoveContent')
