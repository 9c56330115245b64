/*
 * Supplies the table that makes the dialect's node types known to the Markdown parser, which the
 * block and inline parsers then name in calls such as `cx.elt('PandocDivMark', …)`; a name absent
 * from the parser's node set makes such a call throw. Entries with a `composite` function are
 * blocks that hold other blocks, and the parser asks that function on each following line whether
 * the block goes on. Container nodes mostly take their style through `inherited`, marks and other
 * small parts through `own`. `YAMLFrontmatter` and `YAMLCodeContainer` carry no style.
 */
import type { NodeSpec } from '@lezer/markdown'
import type { Tag } from '@lezer/highlight'
import { admonitionComposite } from './admonition-parser'
import { footnoteComposite } from './footnote-ref-parser'
import { customTags, type CustomTagName } from './highlight-tags'
import { pandocDivComposite } from './pandoc-div-parser'

/** Tag on the node's whole range, descendants included. */
function inherited (name: CustomTagName): Record<string, Tag> {
  // The `/...` suffix makes the tag apply below the node too, even where a child has its own
  // style: `ZknTagMark` inside `ZknTag` gets both tags. The selector is matched by node name, so
  // `name` has to equal the `name` of the entry it is used in.
  return { [`${name}/...`]: customTags[name] }
}

/**
 * A bare tag styles just the node itself; a child with its own style shows that one instead.
 */
function own (name: CustomTagName): Tag {
  return customTags[name]
}

/** The node types the dialect adds, each with its highlight tag. */
export const dialectNodes: NodeSpec[] = [
  { name: 'YAMLFrontmatter', block: true },
  { name: 'YAMLFrontmatterStart', style: own('YAMLFrontmatterStart') },
  { name: 'YAMLCodeContainer', block: true },
  { name: 'YAMLFrontmatterEnd', style: own('YAMLFrontmatterEnd') },
  { name: 'Admonition', block: true, composite: admonitionComposite, style: inherited('Admonition') },
  { name: 'AdmonitionTitle', style: own('AdmonitionTitle') },
  { name: 'AdmonitionKeyword', style: own('AdmonitionKeyword') },
  { name: 'AdmonitionMark', style: own('AdmonitionMark') },
  { name: 'Citation', style: inherited('Citation') },
  { name: 'CitationMark', style: own('CitationMark') },
  { name: 'CitationPrefix', style: own('CitationPrefix') },
  { name: 'CitationSuppressAuthorFlag', style: own('CitationSuppressAuthorFlag') },
  { name: 'CitationAtSign', style: own('CitationAtSign') },
  { name: 'CitationCitekey', style: own('CitationCitekey') },
  { name: 'CitationLocator', style: own('CitationLocator') },
  { name: 'CitationSuffix', style: own('CitationSuffix') },
  { name: 'HighlightMark', style: own('HighlightMark') },
  { name: 'HighlightContent', style: inherited('HighlightContent') },
  { name: 'Footnote', style: inherited('Footnote') },
  { name: 'FootnoteRef', block: true, composite: footnoteComposite, style: inherited('FootnoteRef') },
  { name: 'FootnoteRefLabel', style: own('FootnoteRefLabel') },
  { name: 'ZknLink', style: inherited('ZknLink') },
  { name: 'ZknLinkMark', style: own('ZknLinkMark') },
  { name: 'ZknLinkContent', style: own('ZknLinkContent') },
  { name: 'ZknLinkTitle', style: own('ZknLinkTitle') },
  { name: 'ZknLinkPipe', style: own('ZknLinkPipe') },
  { name: 'ZknTag', style: inherited('ZknTag') },
  { name: 'ZknTagMark', style: own('ZknTagMark') },
  { name: 'PandocAttribute', style: own('PandocAttribute') },
  { name: 'PandocAttributeMark', style: own('PandocAttributeMark') },
  { name: 'PandocDiv', block: true, composite: pandocDivComposite, style: inherited('PandocDiv') },
  { name: 'PandocDivInfo', style: own('PandocDivInfo') },
  { name: 'PandocDivMark', style: own('PandocDivMark') },
  { name: 'PandocSpan', style: inherited('PandocSpan') },
  { name: 'PandocSpanMark', style: own('PandocSpanMark') }
]
