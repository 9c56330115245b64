/**
 * The drag data of a file or folder dragged from the file manager, under the
 * type `text/x-vellix-file`: a JSON record of its kind, path and ID. Readers
 * rely on `type` and `path` only.
 */
import type { AnyDescriptor } from '@common/types/descriptors'

export const FILE_DRAG_TYPE = 'text/x-vellix-file'

export interface FileDragData {
  type: AnyDescriptor['type']
  path: string
  /** The Markdown file's ID, else empty. */
  id: string
}

function fileDragData (item: AnyDescriptor): FileDragData {
  return { type: item.type, path: item.path, id: item.type === 'file' ? item.id : '' }
}

/** Puts the item's record into a drag's data. */
export function setFileDragData (transfer: DataTransfer, item: AnyDescriptor): void {
  transfer.setData(FILE_DRAG_TYPE, JSON.stringify(fileDragData(item)))
}

/** The record in the drag data, or undefined when it is missing or malformed. */
export function readFileDragData (value: string | undefined): FileDragData | undefined {
  if (value === undefined || value === '') return undefined
  try {
    const data = JSON.parse(value) as Partial<FileDragData> | null
    if (typeof data?.path !== 'string' || data.path === '') return undefined
    return { type: data.type ?? 'other', path: data.path, id: typeof data.id === 'string' ? data.id : '' }
  } catch {
    return undefined
  }
}
