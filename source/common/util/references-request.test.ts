/*
 * Builds small descriptors in one fixed folder and checks the two halves of a request separately:
 * which library is asked, and which keys are cited and in what order.
 */
import { describe, expect, it } from 'vitest'
import { referencesRequest } from './references-request'

const descriptor = (frontmatter: Record<string, unknown> | null, citekeys = ['doe2020']): Parameters<typeof referencesRequest>[0] => ({ dir: '/notes/essays', citekeys, frontmatter })

describe('the bibliography request of a file', () => {
  // "../shared.json" leaves "/notes/essays" by one step and becomes "/notes/shared.json"; "main"
  // and absolute paths are not joined to the folder.
  it.each([
    [null, 'main'],
    [{ bibliography: '' }, 'main'],
    [{ bibliography: ' refs/library.bib ' }, '/notes/essays/refs/library.bib'],
    [{ bibliography: ['../shared.json', 'other.json'] }, '/notes/shared.json'],
    [{ bibliography: '/srv/library.yaml' }, '/srv/library.yaml'],
    [{ bibliography: 42 }, 'main']
  ])('with the front matter %j asks the library %s', (frontmatter, database) => {
    expect(referencesRequest(descriptor(frontmatter)).database).toBe(database)
  })

  it.each([
    [['doe2020', 'roe2019', 'doe2020'], null, ['doe2020', 'roe2019']],
    [['doe2020'], { nocite: ['@roe2019', ' @poe1845 ', 7] }, ['doe2020', 'roe2019', 'poe1845']],
    [['doe2020'], { nocite: '@roe2019, @doe2020,@poe1845' }, ['doe2020', 'roe2019', 'poe1845']],
    [['doe2020'], { nocite: '@roe2019' }, ['doe2020']],
    [[], { nocite: { key: '@roe2019' } }, []]
  ])('of the keys %j with %j cites %j', (citekeys, frontmatter, citations) => {
    expect(referencesRequest(descriptor(frontmatter, citekeys)).citations).toEqual(citations)
  })
})
