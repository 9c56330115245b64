/**
 * The channel "documents-authority", on which editors keep their copy of a
 * document in step with the core's: they fetch the document once with a start
 * version, push their changes as numbered updates, and pull the updates that
 * other editors of the same file pushed.
 */
import { requestChannel } from './channel'
import { absolutePath, listOf, looseRecord, number, record } from './payload-checks'
import type { DocumentType } from '@common/constants'

export const DOCUMENTS_AUTHORITY_CHANNEL = 'documents-authority'

/** A change set in the text editor component's serialised form (`ChangeSet.toJSON`). */
export type SerializedChangeSet = Array<number | [number, ...string[]]>

/** One update as it travels: who sent it (never looked into by the core) and the change set. */
export interface SerializedUpdate {
  clientID: string
  changes: SerializedChangeSet
}

/** A document as an editor starts from it. */
export interface AuthorityDocument {
  /** The text with "\n" line ends and no byte-order mark. */
  content: string
  type: DocumentType
  /** The version of `content`; the editor's pushes and pulls count from here. */
  startVersion: number
  /** Why the document may only be read, for the user; absent while it may be edited. */
  readOnly?: string
}

export type GetDocumentAnswer = AuthorityDocument
export type PullUpdatesAnswer = SerializedUpdate[] | false
export type PushUpdatesAnswer = boolean

export interface DocumentsAuthorityCommands {
  'get-document': { payload: { filePath: string }, answer: GetDocumentAnswer }
  'pull-updates': { payload: { filePath: string, version: number }, answer: PullUpdatesAnswer }
  'push-updates': { payload: { filePath: string, version: number, updates: SerializedUpdate[] }, answer: PushUpdatesAnswer }
}

export const documentsAuthorityChannel = requestChannel<DocumentsAuthorityCommands>(DOCUMENTS_AUTHORITY_CHANNEL, {
  'get-document': record({ filePath: absolutePath }),
  'pull-updates': record({ filePath: absolutePath, version: number }),
  // The authority applies each update's changes itself and refuses what does not apply.
  'push-updates': record({ filePath: absolutePath, version: number, updates: listOf(looseRecord<SerializedUpdate>(), 'a list of updates') })
})
