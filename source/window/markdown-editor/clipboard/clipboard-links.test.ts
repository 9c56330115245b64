/*
 * Checks the string functions that decide what a pasted or dropped file inserts: whether a name is
 * an image's, how a link leads from the document's folder to a target, and which Markdown a
 * dragged entry becomes. They work on paths and JSON alone, so the tests need neither an editor
 * nor files on disk.
 */
import { describe, expect, it } from 'vitest'
import { draggedEntryText } from './dragged-entry-text'
import { isImageName } from './image-name'
import { encodedRelativeLink, linkFileName, relativeLink } from './relative-link'

describe('image names', () => {
  it.each(['a.png', 'A.JPG', 'b.jpeg', 'c.Gif', 'd.bmp', 'e.svg', 'f.tif', 'g.TIFF'])('%s is an image', name => {
    expect(isImageName(name)).toBe(true)
  })

  // The ending includes its dot and must come last, so neither `png` nor `a.png.txt` counts.
  it.each(['a.webp', 'png', 'notes.md', 'a.png.txt', ''])('%j is none', name => {
    expect(isImageName(name)).toBe(false)
  })
})

describe('links relative to the document', () => {
  // Each row holds folder, target, plain link and encoded link; the encoded one drops a leading
  // `./` but keeps `../`.
  it.each([
    ['/notes', '/notes/img/a b.png', './img/a b.png', 'img/a%20b.png'],
    ['/notes/sub', '/notes/img/a.png', '../img/a.png', '../img/a.png'],
    ['/notes', '/notes/a.png', './a.png', 'a.png'],
    ['C:\\Notes', 'C:\\Notes\\Img\\my pic.png', './Img/my pic.png', 'Img/my%20pic.png'],
    ['C:\\Notes\\Sub', 'C:\\Notes\\pic.png', '../pic.png', '../pic.png']
  ])('from %s to %s: %s, and for the paste command %s', (base, target, link, encoded) => {
    expect(relativeLink(base, target)).toBe(link)
    expect(encodedRelativeLink(base, target)).toBe(encoded)
  })

  // The name stays percent-encoded, as `my%20chart.png` shows.
  it.each([['img/my%20chart.png', 'my%20chart.png'], ['./a.png', 'a.png'], ['a.png', 'a.png']])('the file name of %s is %s', (link, name) => {
    expect(linkFileName(link)).toBe(name)
  })
})

describe('entries dragged from the file manager', () => {
  const entry = (type: string, path: string): string => JSON.stringify({ type, path })

  it.each([
    ['a note', entry('file', '/notes/Other note.md'), '[[Other note]]'],
    ['a code file', entry('code', '/notes/conf/site.yaml'), '[site](./conf/site.yaml)'],
    ['an image', entry('other', '/pics/a b.PNG'), '![a b](../pics/a b.PNG)'],
    ['another file', entry('other', '/notes/paper.pdf'), '[paper](./paper.pdf)'],
    ['a folder', entry('directory', '/notes/sub'), undefined],
    ['an entry without a path', JSON.stringify({ type: 'file' }), undefined],
    ['null', 'null', undefined]
  ])('%s inserts %j', (_label, json, text) => {
    expect(draggedEntryText('/notes', json)).toBe(text)
  })

  // The drop handler catches this error, logs it and inserts nothing.
  it('fails for drag data that is no JSON', () => {
    expect(() => draggedEntryText('/notes', 'not json')).toThrow()
  })
})
