/*
 * Pins down how a node's own attributes merge with generated ones, and which characters
 * `escapeHTML` replaces.
 */
import { describe, expect, it } from 'vitest'
import { escapeHTML } from './escape-html'
import { writeAttributes } from './html-attributes'

describe('writeAttributes', () => {
  // A generated `href` replaces the value but keeps its place before `id`, whereas new names such
  // as `start` go to the end.
  it.each([
    [{}, [], ''],
    [{ id: 'a', class: ['b', 'c'] }, [], ' id="a" class="b c"'],
    [{ class: ['own'] }, [['class', 'footnote']], ' class="own footnote"'],
    [{ href: 'mine', id: 'x' }, [['href', 'generated']], ' href="generated" id="x"'],
    [{ id: 'x' }, [['start', '3'], ['class', 'task-list']], ' id="x" start="3" class="task-list"'],
    [{ title: 'say "hi"' }, [], ' title="say &quot;hi&quot;"'],
    [{ data: ['first', 'last'] }, [], ' data="last"']
  ] as Array<[Record<string, string | string[]>, Array<[string, string]>, string]>)('writes %j with %j', (own, generated, html) => {
    expect(writeAttributes(own, generated)).toBe(html)
  })
})

// The ampersands of inserted references must not be escaped again, which a single pass over the
// text ensures.
describe('escapeHTML', () => {
  it('escapes the six characters with named and numeric references', () => {
    expect(escapeHTML('a & <b> "c" \'d\' `e`')).toBe('a &amp; &lt;b&gt; &quot;c&quot; &#39;d&#39; &#96;e&#96;')
  })
})
