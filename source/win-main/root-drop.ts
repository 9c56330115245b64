/**
 * Files and folders dropped onto the main window from the desktop, where no
 * part of the window takes them (the editor does), are opened as roots: a
 * folder as a workspace, a file as a standalone file.
 */
import { getPathForFile } from '@window/window-bridge'
import { useFileCommandsStore } from '@stores'

/** The paths of the dropped files that the window could learn. */
export function droppedPaths (files: Iterable<File>, pathOf: (file: File) => string | undefined): string[] {
  const paths: string[] = []
  for (const file of files) {
    const path = pathOf(file)
    if (path !== undefined && path !== '') paths.push(path)
  }
  return paths
}

export function installRootDrop (target: Document = document): void {
  // Without this the page would refuse every drop.
  target.addEventListener('dragover', event => { event.preventDefault() })
  target.addEventListener('drop', event => {
    event.preventDefault()
    if (event.dataTransfer === null) return
    void useFileCommandsStore().run('roots-add', droppedPaths(event.dataTransfer.files, getPathForFile))
  })
}
