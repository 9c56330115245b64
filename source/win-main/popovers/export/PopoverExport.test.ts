// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { PandocProfileMetadata } from '@common/ipc/assets-provider'
import type { AppConfiguration } from '@common/ipc/config-provider'
import { deferred } from '@stores/bridge-test-support'
import { bridge, fakeCore, settled } from '../../main-window-test-support'
import { panel, popoverBench } from '../popover-test-support'
import PopoverExport from './PopoverExport.vue'

// Replaces the bridge for the popover and the stores alike; the factory loads the fake itself
// because it runs ahead of the imports.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const mountPopover = popoverBench(PopoverExport)

/**
 * The first profile reads HTML and writes Markdown, so it is no export and must not be offered.
 * The order matters, as a test below refers to the HTML profile by its index.
 */
const PROFILES: PandocProfileMetadata[] = [
  { name: 'HTML to Markdown.yaml', reader: 'html', writer: 'markdown', isInvalid: false, isProtected: true },
  { name: 'HTML.yaml', reader: 'markdown', writer: 'html', isInvalid: false, isProtected: true },
  { name: 'PDF.yaml', reader: 'markdown', writer: 'pdf', isInvalid: false, isProtected: true }
]

type ExportSettings = Partial<AppConfiguration['export']>

/**
 * Opens the popover for a file. `settings` replaces single export settings of the fake core, and
 * `answer` serves both ways of exporting, so a test can let the request wait or fail.
 */
async function openFor (filePath: string, settings: ExportSettings = {}, answer: () => unknown = () => undefined): Promise<VueWrapper<any>> {
  const core = fakeCore()
  // Has to happen before the mount, since the popover picks its first profile from these settings.
  Object.assign(core.config.export, settings)
  bridge.handle('assets-provider', 'list-export-profiles', () => PROFILES)
  bridge.handle('application', 'export', answer)
  bridge.handle('application', 'custom-export', answer)
  return await mountPopover({ filePath })
}

const formatField = (): HTMLSelectElement => panel().querySelector<HTMLSelectElement>('#form-select-export-format')!
const button = (): HTMLButtonElement => panel().querySelector<HTMLButtonElement>('.export-button')!
/**
 * Key and value of each write, in the order sent. Opening the popover writes too, so the first
 * entries need not come from a test's clicks.
 */
const configWrites = (): Array<[string, unknown]> => bridge.requests('config-provider', 'set-config-single').map(({ payload }) => [payload.key, payload.val])

describe('the export popover', () => {
  it('shows the file, offers the export profiles, focuses the button, and remembers the first choice', async () => {
    // There is no entry for a.md, so the profile used last is taken, and it is then remembered for
    // a.md behind the entry of b.md, which stays.
    await openFor('/notes/a.md', { lastUsedProfile: 'PDF.yaml', selectedProfiles: [{ filePath: '/notes/b.md', profile: 'HTML.yaml' }] })
    expect(panel().querySelector('h4')?.textContent).toBe('Export')
    expect(panel().querySelector('.export-file')?.textContent).toBe('a.md')
    expect([...formatField().options].map(option => option.textContent)).toEqual(['HTML (html)', 'PDF (pdf)'])
    expect(formatField().value).toBe('PDF.yaml')
    expect(document.activeElement).toBe(button())
    expect(configWrites()).toEqual([
      ['export.selectedProfiles', [{ filePath: '/notes/b.md', profile: 'HTML.yaml' }, { filePath: '/notes/a.md', profile: 'PDF.yaml' }]],
      ['export.lastUsedProfile', 'PDF.yaml']
    ])
  })

  it('opens a file last exported with one profile with that one, whatever was used last', async () => {
    // The file's own entry says PDF and the last used profile says HTML; the file's own wins.
    await openFor('/notes/a.md', { lastUsedProfile: 'HTML.yaml', selectedProfiles: [{ filePath: '/notes/a.md', profile: 'PDF.yaml' }] })
    expect(formatField().value).toBe('PDF.yaml')
  })

  it('exports with the chosen profile to the set destination, says so while it runs, and closes after', async () => {
    // Keeps the export unanswered until the test resolves it, so that the state in between can be
    // looked at.
    const running = deferred()
    const popover = await openFor('/notes/a.md', { dir: 'cwd' }, async () => await running.promise)
    formatField().value = 'HTML.yaml'
    formatField().dispatchEvent(new Event('change'))
    await settled()
    button().click()
    await settled()
    expect(button().textContent?.trim()).toBe('Exporting…')
    expect(button().disabled).toBe(true)
    // The request carries the whole profile, not just its name.
    expect(bridge.requests('application', 'export').map(({ payload }) => payload)).toEqual([{ profile: PROFILES[1], exportTo: 'cwd', file: '/notes/a.md' }])
    expect(popover.emitted('close')).toBeUndefined()
    running.resolve(undefined)
    await settled()
    expect(popover.emitted('close')).toHaveLength(1)
  })

  it('runs a custom command when one has the chosen key, and closes also when the request fails', async () => {
    // The command has the same key as a profile, 'HTML.yaml', and takes precedence over it. The
    // request then names it by its displayName.
    const popover = await openFor('/notes/a.md', {
      lastUsedProfile: 'HTML.yaml',
      customCommands: [{ displayName: 'Shadow', command: 'HTML.yaml', shell: true }]
    }, () => { throw new Error('refused') })
    // Catches the message about the refused export, which is expected here and would otherwise
    // clutter the output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    button().click()
    await settled()
    expect(bridge.requests('application', 'custom-export').map(({ payload }) => payload)).toEqual([{ displayName: 'Shadow', file: '/notes/a.md' }])
    expect(bridge.requests('application', 'export')).toEqual([])
    expect(popover.emitted('close')).toHaveLength(1)
    expect(errors).toHaveBeenCalled()
    errors.mockRestore()
  })

  it('writes the destination and the opening switch at once', async () => {
    await openFor('/notes/a.md')
    panel().querySelector<HTMLInputElement>('#form-input-export-dir-ask')!.click()
    panel().querySelector<HTMLInputElement>('#form-input-open-automatically-checkbox')!.click()
    await settled()
    // Skips the two writes made on opening. The switch starts out on, so one click writes false.
    expect(configWrites().slice(2)).toEqual([['export.dir', 'ask'], ['export.autoOpenExportedFiles', false]])
  })

  it('exports to the destination just chosen, before the core\'s notice of it has come back', async () => {
    await openFor('/notes/a.md', { dir: 'temp' })
    panel().querySelector<HTMLInputElement>('#form-input-export-dir-cwd')!.click()
    await settled()
    // The choice shows at once and is used by the export below, although the popover was opened
    // with 'temp'.
    expect(panel().querySelector<HTMLInputElement>('#form-input-export-dir-cwd')!.checked).toBe(true)
    button().click()
    await settled()
    expect(bridge.requests('application', 'export').map(({ payload }) => payload.exportTo)).toEqual(['cwd'])
  })

  it('offers nothing and exports nothing when the profiles cannot be listed', async () => {
    // openFor() is not used, because it would register a list of profiles that works.
    fakeCore()
    bridge.handle('assets-provider', 'list-export-profiles', () => { throw new Error('no assets') })
    // Set up before the mount this time, since the listing already fails while the popover opens.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const popover = await mountPopover({ filePath: '/notes/a.md' })
    expect(formatField().options).toHaveLength(0)
    // Without a profile the click must have no effect: no request is sent, and the popover stays
    // open.
    button().click()
    await settled()
    expect(bridge.requests('application')).toEqual([])
    expect(popover.emitted('close')).toBeUndefined()
    expect(errors).toHaveBeenCalled()
    errors.mockRestore()
  })
})
