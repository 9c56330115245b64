export { md2html } from './md2html'
export { nodeToHTML } from './node-to-html'
export { escapeHTML } from './escape-html'
export type { Bibliography, HTMLRenderOptions } from './render-options'
