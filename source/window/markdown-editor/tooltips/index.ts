// The tooltips of Markdown editors; the citation tooltip is imported on its own.
export { formattingToolbar } from './formatting-toolbar'
export { footnoteHover } from '../footnotes/footnote-hover'
export { filePreview } from './file-preview'
export { urlHover, urlTooltip } from './url-hover'
