/*
 * Checks which name wins for a file under each display setting. The cases call displayNameOf,
 * which takes the settings as arguments, so no store has to be filled. Three descriptors cover a
 * title with a heading, a heading alone and neither.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AnyDescriptor } from '@common/types/descriptors'
import { displayNameOf } from './get-display-name'

// Importing the tested module also loads the stores, so the window bridge is replaced by a fake
// one.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * Builds only the fields the name choice reads, hence the cast. The yamlTitle key is left out when
 * not given, because the tested code takes undefined to mean no title, whereas a missing heading
 * is null.
 */
function markdown (name: string, fields: { yamlTitle?: string, firstHeading?: string | null } = {}): AnyDescriptor {
  const ext = name.slice(name.lastIndexOf('.'))
  return { type: 'file', path: `/notes/${name}`, name, ext, firstHeading: fields.firstHeading ?? null, ...(fields.yamlTitle !== undefined ? { yamlTitle: fields.yamlTitle } : {}) } as unknown as AnyDescriptor
}

describe('the name a file is shown by', () => {
  const titled = markdown('notes.md', { yamlTitle: 'Plan', firstHeading: 'Heading' })
  const headed = markdown('notes.md', { firstHeading: 'Heading' })
  // Holds ".md" twice, so a result of "plan.md-old" proves that only the extension at the end is
  // cut off.
  const plain = markdown('plan.md-old.md')

  it.each([
    ['title', titled, 'title', false, 'Plan'],
    ['title+heading', titled, 'title+heading', false, 'Plan'],
    ['heading over a title', titled, 'heading', false, 'Heading'],
    ['filename', titled, 'filename', false, 'notes'],
    ['filename with extensions', titled, 'filename', true, 'notes.md'],
    ['title+heading without a title', headed, 'title+heading', false, 'Heading'],
    ['title without a title', headed, 'title', true, 'notes.md'],
    ['heading without any', plain, 'heading', false, 'plan.md-old'],
    ['title+heading without any, with extensions', plain, 'title+heading', true, 'plan.md-old.md']
  ] as const)('%s', (_what, descriptor, display, extensions, name) => {
    expect(displayNameOf(descriptor.path, descriptor, display, extensions)).toBe(name)
  })

  // Only descriptors of type "file" lose their extension, so "data.yaml" stays whole even with
  // extensions switched off.
  it('is the name of a folder or another file, and the base name of a path the workspace does not know', () => {
    const folder = { type: 'directory', path: '/notes/Projects', name: 'Projects' } as unknown as AnyDescriptor
    const code = { type: 'code', path: '/notes/data.yaml', name: 'data.yaml', ext: '.yaml' } as unknown as AnyDescriptor
    expect(displayNameOf(folder.path, folder, 'title+heading', false)).toBe('Projects')
    expect(displayNameOf(code.path, code, 'title+heading', false)).toBe('data.yaml')
    expect(displayNameOf('/elsewhere/unknown.md', undefined, 'title+heading', false)).toBe('unknown.md')
  })
})
