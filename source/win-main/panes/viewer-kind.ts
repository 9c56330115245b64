import { hasImageExt, hasPDFExt } from '@common/util/file-types'

/** Which viewer a pane shows for its active file. */
export type ViewerKind = 'image' | 'pdf' | 'editor'

export function viewerKindFor (path: string): ViewerKind {
  if (hasImageExt(path)) return 'image'
  if (hasPDFExt(path)) return 'pdf'
  return 'editor'
}
