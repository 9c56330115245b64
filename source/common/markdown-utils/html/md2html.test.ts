import { describe, expect, it, vi } from 'vitest'
import type { Bibliography, HTMLRenderOptions } from './render-options'
import { md2html } from './md2html'
import { nodeToHTML } from './node-to-html'
import { markdownToAST } from '../markdown-ast/markdown-to-ast'

/**
 * onCitation is the one required option. Giving undefined makes a citation fall back to its
 * escaped source, and without onBibliography md2html returns after body and footnotes.
 */
const plain: HTMLRenderOptions = { onCitation: () => undefined }

describe('md2html', () => {
  // The blank before an inline node is part of the text before it as well; it must come out once.
  it.each([
    ['emphasis', 'A *b*', '<p>A <em>b</em></p>'],
    ['strong emphasis', 'A **b** c', '<p>A <strong>b</strong> c</p>'],
    ['inline code', 'A `b`', '<p>A <code>b</code></p>'],
    ['a link', 'A [b](c.md)', '<p>A <a href="c.md" title="b">b</a></p>'],
    ['an address', 'A <https://x.org>', '<p>A <a href="https://x.org" title="https://x.org">https://x.org</a></p>'],
    ['a bare address', 'A https://x.org', '<p>A <a href="https://x.org" title="https://x.org">https://x.org</a></p>'],
    ['an image', 'A ![b](c.png)', '<p>A <img src="c.png" alt="b" title="b" /></p>'],
    ['a highlight', 'A ==b==', '<p>A <mark>b</mark></p>'],
    ['a footnote', 'A [^1]', '<p>A <sup><a class="footnote" href="#fnref:1" name="fn:1">1</a></sup></p>'],
    ['a Zettelkasten link', 'A [[b]]', '<p>A [[b]]</p>'],
    ['a tag', 'A #b', '<p>A #b</p>'],
    ['emphasis in a heading', '## A *b*', '<h2> A <em>b</em></h2>'],
    ['emphasis in a table cell', '| A *b* |\n|--|', '<table>\n<thead>\n<tr>\n<th>A <em>b</em></th>\n</tr>\n</thead>\n</table>'],
    ['a blank and a line break', 'A\n*b*', '<p>A\n<em>b</em></p>'],
    ['two blanks of the text', 'A  *b*', '<p>A  <em>b</em></p>']
  ])('writes the blank before %s once', async (_what, markdown, html) => {
    expect(await md2html(markdown, plain)).toBe(html)
  })

  // A blank right after an opening element, as in the quoted paragraph, is the child's own
  // whitespace, written inside the parent. A link with a title shows the title instead of its
  // text, and a Zettelkasten link with a pipe shows the part after it, since link|title is the
  // default format.
  it.each([
    ['One.\n\nTwo.', '<p>One.</p>\n\n<p>Two.</p>'],
    ['---\ntitle: A\n---', ''],
    ['> quoted', '<blockquote> <p>quoted</p></blockquote>'],
    ['***', '<hr/>'],
    ['[text][ref]', '<p><span class="link">[text][ref]</span></p>'],
    ['[#tag]', '<p><span class="link">[#tag]</span></p>'],
    ['[**b** text]', '<p><span class="link">[<strong>b</strong> text]</span></p>'],
    ['![alt]', '<p><span class="image">![alt]</span></p>'],
    ['<https://x.org> and https://y.org', '<p><a href="https://x.org" title="https://x.org">https://x.org</a> and <a href="https://y.org" title="https://y.org">https://y.org</a></p>'],
    ['[a](b.md "The title")', '<p><a href="b.md" title="The title">The title</a></p>'],
    ['[a & b](b.md)', '<p><a href="b.md" title="a &amp; b">a &amp; b</a></p>'],
    ['![alt](pic.png)', '<p><img src="pic.png" alt="alt" title="alt" /></p>'],
    ['[[a|b]]', '<p>[[b]]</p>'],
    ['[[a]]', '<p>[[a]]</p>'],
    ['#tag here', '<p>#tag here</p>'],
    ['# Title {#intro .big}', '<h1 id="intro" class="big"> Title </h1>'],
    ['==mark== ^sup^ ~sub~ ~~del~~', '<p><mark>mark</mark> <sup>sup</sup> <sub>sub</sub> <s>del</s></p>'],
    ['`a < b`', '<p><code>a &lt; b</code></p>'],
    ['a \\| b \\<i\\>', '<p>a | b &lt;i&gt;</p>'],
    ['```js\nlet a = "x"\n```', '<pre><code class="language-js">let a = &quot;x&quot;</code></pre>'],
    ['```\ncode\n```', '<pre><code class="language-">code</code></pre>'],
    ['Raw <b>html</b> & text', '<p>Raw <b>html</b> & text</p>'],
    ['::: warning\nText\n:::', '<div id="" class="warning"> \n<p>Text</p>\n</div>'],
    ['[word]{.x key="v"}', '<p><span id="" class="x" key="v">word</span></p>'],
    ['> [!tip] Hint\n> Body', '<div class="admonition tip"><div class="admonition-title">Hint</div> <p>Body</p></div>']
  ])('renders %j', async (markdown, html) => {
    expect(await md2html(markdown, plain)).toBe(html)
  })

  // The start attribute appears for a list that begins at 3 and is left out for one that begins at
  // 1. The line feed between two items is the whitespace before the second item, not a separator
  // added by the renderer.
  it.each([
    ['3. a\n4. b', '<ol start="3">\n<li> <p>a</p></li>\n<li> <p>b</p></li>\n</ol>'],
    ['1. a', '<ol>\n<li> <p>a</p></li>\n</ol>'],
    ['- a\n- b', '<ul>\n<li> <p>a</p></li>\n<li> <p>b</p></li>\n</ul>'],
    ['- [x] done\n- [ ] open', '<ul class="task-list">\n<li><input type="checkbox" disabled="disabled" checked="checked"> done</li>\n<li><input type="checkbox" disabled="disabled"> open</li>\n</ul>']
  ])('renders the list %j', async (markdown, html) => {
    expect(await md2html(markdown, plain)).toBe(html)
  })

  // The alignment colons of the second line leave no trace in the HTML. The head row is wrapped in
  // thead, while plain rows stand directly in the table.
  it('renders a table with a head and plain rows', async () => {
    expect(await md2html('| a | b |\n|:--|--:|\n| 1 | *2* |', plain)).toBe(
      '<table>\n<thead>\n<tr>\n<th>a</th>\n<th>b</th>\n</tr>\n</thead>\n<tr>\n<td>1</td>\n<td><em>2</em></td>\n</tr>\n</table>'
    )
  })

  it('renders a grid table without a head', async () => {
    expect(await md2html('+---+---+\n| a | b |\n+===+===+', plain)).toBe(
      '<table>\n<tr>\n<td>a</td>\n<td>b</td>\n</tr>\n</table>'
    )
  })

  // The definition is rendered by a nodeToHTML call of its own, so the two line feeds before it in
  // the Markdown are written in full, after the one that joins the container's parts. Reference
  // and definition point at each other: the href of one is the name of the other.
  it('writes footnote references inline and the definitions last, after a rule', async () => {
    expect(await md2html('Text[^1] more.\n\n[^1]: The note.', plain)).toBe(
      '<p>Text<sup><a class="footnote" href="#fnref:1" name="fn:1">1</a></sup> more.</p>' +
      '\n<hr>\n<div id="footnote-container">\n' +
      '\n\n<div class="footnote-ref"><sup class="footnote-ref-label"><a href="#fn:1" name="fnref:1">1</a></sup> <p>The note.</p></div>' +
      '\n</div>'
    )
  })

  // Inline, display and failing formulas are told apart by KaTeX's class names. The unclosed
  // fraction must not keep the other two from being typeset.
  it('typesets math and shows errors in place', async () => {
    const html = await md2html('Inline $x^2$ and $\\frac{$\n\n$$\nx^2\n$$', plain)
    expect(html).toContain('<span class="katex">')
    expect(html).toContain('class="katex-display"')
    expect(html).toContain('katex-error')
  })

  // The callback runs once for each of the two citations. For `other` it gives undefined, so the
  // source with its brackets is shown and the ampersand escaped.
  it('shows a citation as what the callback renders, or as its escaped source', async () => {
    const onCitation = vi.fn((items: Array<{ id: string }>) => items[0].id === 'known' ? '<cite>Known</cite>' : undefined)
    expect(await md2html('A [@known] and [@other & co].', { onCitation })).toBe(
      '<p>A <span class="citation"><cite>Known</cite></span> and <span class="citation">[@other &amp; co]</span>.</p>'
    )
    // The false is the `composite` flag, which a citation in brackets does not set. One matching
    // call is enough here, and the item may hold more than its id.
    expect(onCitation).toHaveBeenCalledWith([expect.objectContaining({ id: 'known' })], false)
  })

  // Only the address goes through the callback; alt text and caption are written without it.
  it('maps image addresses through onImageSrc', async () => {
    const html = await md2html('![a](pic.png "Caption")', { ...plain, onImageSrc: url => `/safe-file/${url}` })
    expect(html).toBe('<p><img src="/safe-file/pic.png" alt="a" title="Caption" /></p>')
  })

  // The same text gives b under the default format, because there the part after the pipe is the
  // title.
  it('reads Zettelkasten links in the given format', async () => {
    expect(await md2html('[[a|b]]', { ...plain, zknLinkFormat: 'title|link' })).toBe('<p>[[a]]</p>')
  })

  describe('bibliography', () => {
    // The first member frames the entries of the second; md2html joins all four strings with line
    // feeds.
    const bibliography: Bibliography = [{ bibstart: '<div class="csl-bib-body">', bibend: '</div>' }, ['<div>Doe 1999</div>', '<div>Smith 2004</div>']]

    it('puts the title, two line feeds, the entries and then the footnotes after the body', async () => {
      const onBibliography = vi.fn(async () => bibliography)
      const html = await md2html('See @doe99 and @smith04, again @doe99.[^1]\n\n[^1]: Note.', {
        ...plain, onBibliography, referenceSectionTitle: 'References'
      })
      // doe99 is cited twice but passed once, at the place of its first appearance.
      expect(onBibliography).toHaveBeenCalledWith(['doe99', 'smith04'])
      expect(html.startsWith('<p>See ')).toBe(true)
      // The title follows the body directly. The line feed before the rule belongs to the footnote
      // part, so it is there without a bibliography too.
      expect(html).toContain('</p><h1>References</h1>\n\n<div class="csl-bib-body">\n<div>Doe 1999</div>\n<div>Smith 2004</div>\n</div>\n<hr>\n<div id="footnote-container">')
    })

    // With undefined from the callback md2html returns before it builds the title, so no heading
    // is left without entries.
    it('asks also when nothing is cited and leaves the body alone when it gets nothing', async () => {
      const onBibliography = vi.fn(async () => undefined)
      expect(await md2html('Plain.', { ...plain, onBibliography, referenceSectionTitle: 'References' })).toBe('<p>Plain.</p>')
      expect(onBibliography).toHaveBeenCalledWith([])
    })

    // The two line feeds before the entries do not depend on the title.
    it('writes no title without one', async () => {
      expect(await md2html('Plain.', { ...plain, onBibliography: async () => bibliography }))
        .toBe('<p>Plain.</p>\n\n<div class="csl-bib-body">\n<div>Doe 1999</div>\n<div>Smith 2004</div>\n</div>')
    })

    // md2html awaits this callback without catching, so its rejection reaches the caller, unlike a
    // typesetter that fails to load.
    it('fails with the error of a failing callback', async () => {
      await expect(md2html('Text', { ...plain, onBibliography: async () => { throw new Error('no style') } })).rejects.toThrow('no style')
    })
  })
})

describe('nodeToHTML', () => {
  it('renders a list of nodes as the concatenation of their outputs', () => {
    const ast = markdownToAST('One *two*')
    // These checks narrow the node types so that `children` can be read, and stop the test with a
    // clear message if the parser gives another tree.
    if (ast.type !== 'Document') throw new Error('no document')
    const paragraph = ast.children[0]
    if (paragraph.type !== 'Generic') throw new Error('no paragraph')
    expect(nodeToHTML(paragraph.children, plain)).toBe('One <em>two</em>')
    // The document node adds no element of its own; the paragraph element comes from its child.
    expect(nodeToHTML(ast, plain)).toBe('<p>One <em>two</em></p>')
  })
})
