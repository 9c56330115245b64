/** How much of a file a preview shows. */
const PREVIEW_LINES = 10
const PREVIEW_CHARACTERS = 300

/**
 * The start of a Markdown file's text (without its front matter) for the
 * previews of a linked file, the link tooltip's and the link preview's
 * summary alike: whole lines, each with its line feed, while the preview
 * holds at most 300 characters and fewer than 10 lines have been taken. A
 * line that does not fit into the room left is cut to that room and ends the
 * preview with "…".
 */
export function buildPreview (text: string): string {
  let preview = ''
  const lines = text.split('\n')
  for (let taken = 0; taken < PREVIEW_LINES && taken < lines.length && preview.length <= PREVIEW_CHARACTERS; taken++) {
    const line = lines[taken]
    const room = PREVIEW_CHARACTERS - preview.length
    if (line.length > room) return preview + line.slice(0, room) + '…'
    preview += line + '\n'
  }
  return preview
}
