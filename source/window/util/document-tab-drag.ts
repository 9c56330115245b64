/**
 * The drag data of a document tab, under the type `vellix/document-tab`: the
 * origin window's ID, the origin pane's ID and the file's path joined by ";"
 * on Windows and ":" elsewhere. A path may hold the separator itself (a
 * drive letter, a colon in a file name), so readers join every field after
 * the second again.
 */

export const DOCUMENT_TAB_DRAG_TYPE = 'vellix/document-tab'

export interface DocumentTabOrigin {
  windowId: string
  leafId: string
  path: string
}

export function documentTabSeparator (platform: string): string {
  return platform === 'win32' ? ';' : ':'
}

export function documentTabDragData (origin: DocumentTabOrigin, platform: string): string {
  const separator = documentTabSeparator(platform)
  return [origin.windowId, origin.leafId, origin.path].join(separator)
}

/** The tab's origin, or undefined when the value holds no separator (it is no tab's drag data). */
export function parseDocumentTabDragData (value: string, platform: string): DocumentTabOrigin | undefined {
  const separator = documentTabSeparator(platform)
  if (!value.includes(separator)) return undefined
  const [windowId, leafId = '', ...rest] = value.split(separator)
  return { windowId, leafId, path: rest.join(separator) }
}
