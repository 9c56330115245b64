/*
 * Checks which clipboard texts count as a link target, and how insertLinkOrImage builds the
 * Markdown and places the cursor. The documents are written with markers: | is a cursor and ⟦ ⟧ a
 * selected range, so one string states both text and selection. The clipboard is passed in as a
 * function, which lets the cases choose its text, delay it or make it fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { markedState, StateTarget } from './editor-state-fixture'
import { insertLinkOrImage } from './insert-link-or-image'
import { linkTargetPattern } from './link-target-pattern'

describe('linkTargetPattern', () => {
  it.each([
    'https://example.com/path?q=1',
    'http://en.wikipedia.org/wiki/Foo_(bar)',
    'www.example.com',
    'example.org/page',
    'mailto:someone@example.com',
    'doi:10.1000/182',
    'someone.else+tag@example.co.uk',
    '[a label](https://example.com)'
  ])('accepts %s', text => {
    expect(linkTargetPattern.test(text)).toBe(true)
  })

  // The pattern is anchored to the whole text without the multiline flag, so even a trailing line
  // break is refused. An address may not end in a full stop, a guillemet or a curly quote, which
  // rules out one copied along with the punctuation behind it.
  it.each([
    ['a sentence holding an address', 'see https://example.com for more'],
    ['an address ending in a full stop', 'https://example.com.'],
    ['an address followed by a line break', 'https://example.com\n'],
    ['an address in guillemets', 'https://example.com»'],
    ['an address in curly quotes', 'https://example.com/a”'],
    ['a plain word', 'example'],
    ['an unknown scheme', 'foo://bar']
  ])('refuses %s', (_name, text) => {
    expect(linkTargetPattern.test(text)).toBe(false)
  })

  it('refuses a long near-address without taking long to do so', () => {
    // A pattern with nested repetition would try every way of splitting this text.
    const text = 'http://' + 'a'.repeat(5000) + '.'
    expect(linkTargetPattern.test(text)).toBe(false)
  })
})

describe('insertLinkOrImage', () => {
  async function insert (marked: string, kind: 'link' | 'image', clipboard: string): Promise<string> {
    const target = new StateTarget(markedState(marked))
    await insertLinkOrImage(target, kind, async () => clipboard)
    return target.text
  }

  // With ⟦alt⟧ and an empty clipboard the inserted text is ![alt](), eight characters long, so the
  // cursor goes to 8 - 1 = 7, between the parentheses.
  it.each<[string, string, 'link' | 'image', string, string]>([
    ['text and an address', 'a ⟦text⟧ b', 'link', 'https://x.org', 'a [text](https://x.org)| b'],
    ['text and a sentence, which is no target', '⟦text⟧', 'link', 'see https://x.org', '[text](|)'],
    ['no text but an address', '|', 'link', 'https://x.org', '[|](https://x.org)'],
    ['an image with text and an address', '⟦alt⟧', 'image', 'https://x.org/a.png', '![alt](https://x.org/a.png)|'],
    ['an image with text only', '⟦alt⟧', 'image', '', '![alt](|)'],
    ['an image without text', '|', 'image', '', '![|]()'],
    ['every selection', '⟦a⟧ ⟦b⟧', 'link', 'https://x.org', '[a](https://x.org)| [b](https://x.org)|']
  ])('%s', async (_name, marked, kind, clipboard, expected) => {
    expect(await insert(marked, kind, clipboard)).toBe(expected)
  })

  it('uses the selection of the moment the clipboard was read', async () => {
    const target = new StateTarget(markedState('⟦one⟧ two'))
    let release: (text: string) => void = () => {}
    // The reader is called before insertLinkOrImage first waits, so release already holds the
    // resolver when the selection moves to "two" at 4 to 7.
    const done = insertLinkOrImage(target, 'link', async () => await new Promise(resolve => { release = resolve }))
    target.dispatch(target.state.update({ selection: { anchor: 4, head: 7 } }))
    release('')
    await done
    expect(target.text).toBe('one [two](|)')
  })

  it('changes nothing and logs when the clipboard cannot be read', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const target = new StateTarget(markedState('⟦text⟧'))
    await insertLinkOrImage(target, 'link', async () => { throw new Error('denied') })
    expect(target.text).toBe('⟦text⟧')
    expect(log).toHaveBeenCalled()
    log.mockRestore()
  })
})
