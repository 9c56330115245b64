// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { AnyDescriptor, DirectoryDescriptor } from '@common/types/descriptors'
import { folder, markdownFile, otherFile } from '../../descriptor-test-support'
import { bridge, fakeCore, settled } from '../../main-window-test-support'
import { popoverBench } from '../popover-test-support'
import PopoverDirProps from './PopoverDirProps.vue'

// The path of the fake bridge is imported inside the factory, which runs before the imports of
// this module are ready.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * The requests the popover makes in these tests. A test that triggers another one needs its
 * command added here to get an answer.
 */
const COMMANDS = ['dir-sort', 'dir-new-project', 'dir-remove-project', 'open-project-preferences', 'set-directory-setting']

/**
 * The component is fixed once here; the function that comes back takes the props of a single test.
 */
const mountPopover = popoverBench(PopoverDirProps)

/**
 * Lays the given settings over those of the test folder, so a test names only what it is about.
 * `project` decides between an empty project and null, which means none.
 */
function withSettings (settings: Partial<DirectoryDescriptor['settings']>, project = false): DirectoryDescriptor {
  const descriptor = folder('/w/notes', project ? {} : null)
  descriptor.settings = { ...descriptor.settings, ...settings }
  return descriptor
}

async function popover (directory: DirectoryDescriptor, children: AnyDescriptor[] = []): Promise<VueWrapper<any>> {
  fakeCore()
  // The answer is a bare true and brings no new descriptor. A test that needs the core's changed
  // folder hands it over with setProps.
  for (const command of COMMANDS) bridge.handle('application', command, () => true)
  return await mountPopover({ directory, children })
}

/** What the popover asked of the core, command and payload. */
const sent = (): Array<[string, unknown]> => bridge.requests('application').map(request => [request.command, request.payload])
/**
 * Looked up in the document by its id on each call, so the helpers built on it do not hold on to
 * an element that was rendered anew.
 */
const panel = (): HTMLElement => document.getElementById('dir-props')!
const select = (name: string): HTMLSelectElement => panel().querySelector<HTMLSelectElement>(`select[name="${name}"]`)!
const projectSwitch = (): HTMLInputElement => panel().querySelector<HTMLInputElement>('input[name="dir-project"]')!

async function choose (name: string, value: string): Promise<void> {
  select(name).value = value
  // Setting a value from a script fires no event, so the one a user's choice would cause is sent
  // by hand.
  select(name).dispatchEvent(new Event('change'))
  await settled()
}

async function toggleProject (on: boolean): Promise<void> {
  projectSwitch().checked = on
  // The switch is driven by `input`, unlike the drop-downs, which are driven by `change`.
  projectSwitch().dispatchEvent(new Event('input'))
  await settled()
}

describe('the directory properties', () => {
  it('show the folder\'s name, its counts and its Git state', async () => {
    // Both times are taken now, so that they read 'just now' below.
    const directory = { ...withSettings({}), isGitRepository: true, creationtime: Date.now(), modtime: Date.now() }
    await popover(directory, [
      folder('/w/notes/a'), folder('/w/notes/b'),
      markdownFile('/w/notes/one.md', { wordCount: 1000 }), markdownFile('/w/notes/two.md', { wordCount: 234 }), markdownFile('/w/notes/three.md'),
      otherFile('/w/notes/picture.png')
    ])
    expect(panel().querySelector('h4')?.textContent).toBe('notes')
    // The four files are three Markdown files and the picture; 1000 + 234 and a file without words
    // make 1,234. The two folders are counted only as directories.
    expect([...panel().querySelectorAll('.properties-info-container > div')].map(cell => cell.textContent?.trim()))
      .toEqual(['Created: just now', 'Files: 4', 'Modified: just now', 'Directories: 2', 'Git Repository', '1,234 words'])
    expect(panel().querySelector('.properties-info-container cds-icon')?.getAttribute('shape')).toBe('git')
  })

  it('open with the folder\'s sort order and send a new one when a drop-down changes', async () => {
    await popover(withSettings({ sorting: 'time-down' }))
    expect([select('dir-sort-key').value, select('dir-sort-direction').value]).toEqual(['time', 'down'])
    await choose('dir-sort-key', 'name')
    // The descriptor still says time-down here, as no new one has arrived. The request must join
    // the new direction to the key chosen just before: name-up, not time-up.
    await choose('dir-sort-direction', 'up')
    expect(sent()).toEqual([
      ['dir-sort', { path: '/w/notes', sorting: 'name-down' }],
      ['dir-sort', { path: '/w/notes', sorting: 'name-up' }]
    ])
  })

  it('take the sort order of a new descriptor without sending it back', async () => {
    const popover_ = await popover(withSettings({ sorting: 'name-up' }))
    // Plays a change made elsewhere. If the drop-downs sent it back, each notice from the core
    // would cause another request.
    await popover_.setProps({ directory: withSettings({ sorting: 'time-down' }) })
    await settled()
    expect([select('dir-sort-key').value, select('dir-sort-direction').value]).toEqual(['time', 'down'])
    expect(sent()).toEqual([])
  })

  it('make a project once, and send nothing when the descriptor with the project arrives', async () => {
    const popover_ = await popover(withSettings({}))
    expect(panel().querySelector('.project-settings')).toBeNull()
    await toggleProject(true)
    // The button follows the switch at once and does not wait for a descriptor with the project.
    expect(panel().querySelector('.project-settings')?.textContent).toBe('Project Settings…')
    // The core's answer turns the project on a second time from the popover's view, which must not
    // lead to a second dir-new-project.
    await popover_.setProps({ directory: withSettings({}, true) })
    await settled()
    expect(projectSwitch().checked).toBe(true)
    expect(sent()).toEqual([['dir-new-project', { path: '/w/notes' }]])
  })

  // The second change returns to what the descriptor still says, so a check against the descriptor
  // alone would take it for no change and drop it. Each row brings its steps as a function,
  // because they need the mounted panel.
  it.each([
    ['a sort order', async () => { await choose('dir-sort-key', 'time'); await choose('dir-sort-key', 'name') }, [
      ['dir-sort', { path: '/w/notes', sorting: 'time-up' }],
      ['dir-sort', { path: '/w/notes', sorting: 'name-up' }]
    ]],
    ['the project switch', async () => { await toggleProject(true); await toggleProject(false) }, [
      ['dir-new-project', { path: '/w/notes' }],
      ['dir-remove-project', { path: '/w/notes' }]
    ]]
  ])('send %s taken back before the core has answered the first change', async (_name, act, expected) => {
    await popover(withSettings({ sorting: 'name-up' }))
    await act()
    expect(sent()).toEqual(expected)
  })

  it('remove a project, and open the project settings and close', async () => {
    const popover_ = await popover(withSettings({}, true))
    ;(panel().querySelector('.project-settings') as HTMLElement).click()
    await settled()
    // The popover only emits the wish to close; it stays mounted, so the test can go on and use
    // the switch.
    expect(popover_.emitted('close')).toHaveLength(1)
    await toggleProject(false)
    expect(sent()).toEqual([['open-project-preferences', '/w/notes'], ['dir-remove-project', { path: '/w/notes' }]])
  })

  // Only the setting that was clicked is sent, so a new colour leaves the icon alone. The folder
  // starts with red and star, which makes every click a real change.
  it.each([
    ['the first swatch', '.color-swatch.null', { color: null }],
    ['a swatch', '.color-swatch.rose', { color: 'rose' }],
    ['the icon "Reset"', '.icon-choice[title="Reset"]', { icon: null }],
    ['an icon', '.icon-choice[title="Lightbulb"]', { icon: 'lightbulb' }]
  ])('send the setting of %s', async (_name, selector, settings) => {
    await popover(withSettings({ color: 'red', icon: 'star' }))
    ;(panel().querySelector(selector) as HTMLElement).click()
    await settled()
    expect(sent()).toEqual([['set-directory-setting', { path: '/w/notes', settings }]])
  })

  it('mark the folder\'s colour and icon, in a grid of 70 icons of which the first shows none', async () => {
    await popover(withSettings({ color: 'green', icon: 'lightbulb' }))
    // Reads the tooltips of all marked elements, so a second mark by mistake would show up as
    // well.
    const active = (selector: string): string[] => [...panel().querySelectorAll(`${selector}.active`)].map(element => element.getAttribute('title') ?? '')
    expect(active('.color-swatch')).toEqual(['Assign a green accent color'])
    expect(active('.icon-choice')).toEqual(['Lightbulb'])
    const icons = panel().querySelectorAll('.icon-choice')
    // 69 shapes and "Reset" in front of them, which puts the last shape, cd-dvd, at index 69.
    expect(icons).toHaveLength(70)
    expect(icons[0].querySelector('cds-icon')).toBeNull()
    expect(icons[69].querySelector('cds-icon')?.getAttribute('shape')).toBe('cd-dvd')
  })
})
