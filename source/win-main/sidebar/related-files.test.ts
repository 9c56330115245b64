/*
 * Feeds `relatedFiles` hand-made links and tag records and checks which notes come out, with which
 * link and in which order. The active file is named among the links or tags in several cases,
 * since it must never be listed as related to itself.
 */
import { describe, expect, it } from 'vitest'
import type { TagRecord } from '@common/ipc/tag-provider'
import { relatedFiles } from './related-files'

const tag = (name: string, files: string[], idf = 1): TagRecord => ({ name, files, idf })

describe('the related files of a note', () => {
  it.each([
    ['a note that links back, once as both ways', { inbound: ['/w/b.md'], outbound: ['/w/b.md'] }, [['/w/b.md', 'bidirectional']]],
    ['inbound before outbound', { inbound: ['/w/in.md'], outbound: ['/w/out.md'] }, [['/w/in.md', 'inbound'], ['/w/out.md', 'outbound']]],
    ['a link to itself left out', { inbound: [], outbound: ['/w/a.md', '/w/c.md'] }, [['/w/c.md', 'outbound']]]
  ])('lists linked notes: %s', (_name, links, expected) => {
    const list = relatedFiles({ activePath: '/w/a.md', activeTags: [], links, tags: [] })
    expect(list.map(record => [record.path, record.link])).toEqual(expected)
  })

  // Tag counts decide first: one-way.md shares three and both-ways.md two, so the link in both
  // directions does not help it. plain-link.md shares none but is linked, so it precedes the
  // tag-only notes, where rare.md with a sum of 2 beats common.md with 0.5.
  it('ranks linked notes with more shared tags first, whatever the link, then linked ones, then tag-only ones by rarity', () => {
    const tags = [
      tag('x', ['/w/a.md', '/w/one-way.md', '/w/both-ways.md', '/w/common.md'], 0.5),
      tag('y', ['/w/a.md', '/w/one-way.md', '/w/both-ways.md', '/w/rare.md'], 2),
      tag('z', ['/w/a.md', '/w/one-way.md']),
      tag('unshared', ['/w/other.md'])
    ]
    const list = relatedFiles({
      activePath: '/w/a.md',
      activeTags: ['x', 'y', 'z'],
      links: { inbound: ['/w/plain-link.md', '/w/both-ways.md'], outbound: ['/w/both-ways.md', '/w/one-way.md'] },
      tags
    })
    expect(list.map(record => record.path)).toEqual(['/w/one-way.md', '/w/both-ways.md', '/w/plain-link.md', '/w/rare.md', '/w/common.md'])
    expect(list[0]).toMatchObject({ file: 'one-way.md', tags: ['x', 'y', 'z'], link: 'outbound' })
    // The record has only x, since y and z do not list common.md.
    expect(list[4]).toMatchObject({ tags: ['x'], link: 'none' })
  })

  // Tag x does list the picture, but only the names in `activeTags` count as its own, so b.md is
  // not related through it.
  it('takes no tags for a file without them (an attachment)', () => {
    const list = relatedFiles({ activePath: '/w/pic.png', activeTags: [], links: { inbound: [], outbound: [] }, tags: [tag('x', ['/w/pic.png', '/w/b.md'])] })
    expect(list).toEqual([])
  })
})
