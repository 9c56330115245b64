// The document authority, which the document manager owns, and what its owner works with.
export { DocumentAuthority, MAX_HELD_UPDATES, type DocumentAuthorityOptions } from './document-authority'
export type { DocumentRecord } from './document-record'
export type { DocumentEventListener } from './document-events'
export type {
  AuthorityServices,
  AuthorityFileSystem,
  AuthorityConfig,
  AuthorityStats,
  AuthorityCitations,
  AuthorityLog,
  AuthorityWindows
} from './authority-services'
