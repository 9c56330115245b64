/**
 * The drag data with which the sidebar's file lists hand a file to the
 * editor or the file manager, as the file manager's own entries do.
 */
import type { AnyDescriptor } from '@common/types/descriptors'

export const FILE_DRAG_TYPE = 'text/x-vellix-file'

export function fileDragData (descriptor: AnyDescriptor): string {
  if (descriptor.type === 'other') return JSON.stringify({ type: 'other', path: descriptor.path })
  return JSON.stringify({ type: descriptor.type, path: descriptor.path, id: descriptor.type === 'file' ? descriptor.id : '' })
}
