// The renderers that show Markdown constructs as what they stand for, and the helpers they share.
export { renderers, rendererList, installedRenderers } from './renderers'
export { renderingModeToggle } from './rendering-mode-toggle'
export { renderInlineWidgets, renderBlockWidgets } from './render-widgets'
export { selectWidgetSourceOnClick } from './select-widget-source-on-click'
export { touchesSelection } from './touches-selection'
export { SpaceWidget } from './space-widget'
export { headingGutter } from './heading-gutter'
export { imageHeightCache } from './image-widget'
