// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { freshStores } from '@stores/bridge-test-support'
import App from './App.vue'

// Vitest lifts this call above the imports, so App.vue gets the fake bridge too. The factory loads
// the fake with its own import because the static ones have not run by then.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

let wrapper: VueWrapper<any> | undefined

beforeEach(() => {
  fakeBridge.reset()
  // The splash screen carries no window ID.
  freshStores('')
  wrapper = mount(App, { attachTo: document.body })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

async function step (currentStepMessage: unknown, currentStepPercentage: unknown): Promise<void> {
  // The event changes state at once, but Vue patches the page a tick later, hence the wait before
  // a test reads it.
  fakeBridge.emit('step-update', { currentStepMessage, currentStepPercentage })
  await nextTick()
}

function bar (): { indeterminate: boolean, value: string | null, max: string | null } {
  const progress = wrapper!.get('progress').element
  // Reads attributes, not properties: a progress element without a value attribute is
  // indeterminate, yet its value property would still say 0.
  return { indeterminate: !progress.hasAttribute('value'), value: progress.getAttribute('value'), max: progress.getAttribute('max') }
}

describe('the splash screen', () => {
  it('starts with "Loading…", an indeterminate bar and the current year in the maker\'s line', () => {
    expect(wrapper!.get('.step-message').text()).toBe('Loading…')
    expect(bar()).toMatchObject({ indeterminate: true, max: '100' })
    expect(wrapper!.get('.maker').text()).toContain(String(new Date().getFullYear()))
  })

  it.each([
    [0, null],
    [0.42, '42'],
    [0.005, '1'],
    [0.994, '99'],
    [1, '100']
  ])('shows a step of %s as %s percent', async (fraction, shown) => {
    // 0.005 gives floor(0.5 + 0.5) = 1 and 0.994 gives floor(99.4 + 0.5) = 99, while 0 leaves the
    // bar without a value.
    await step('Indexing notes.md…', fraction)
    expect(bar()).toEqual({ indeterminate: shown === null, value: shown, max: '100' })
    expect(wrapper!.get('.step-message').text()).toBe('Indexing notes.md…')
  })

  it.each([1.5, 42, -1])('ignores a step of %s, which is no fraction, and keeps the one before', async percentage => {
    // Keeps error output out of the test run; the restore after each test brings the real console
    // back.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await step('Booting FSAL…', 0.3)
    await step('Booting TagProvider…', percentage)
    // Bar and message both stay at the earlier step, so a bad fraction discards the whole update
    // and not just its number.
    expect(bar().value).toBe('30')
    expect(wrapper!.get('.step-message').text()).toBe('Booting FSAL…')
  })

  it('shows a step without a message as an empty line under the bar', async () => {
    await step('Booting FSAL…', 0)
    await step('', 0)
    expect(wrapper!.get('.progress').element.lastElementChild?.className).toBe('step-message')
    expect(wrapper!.get('.step-message').text()).toBe('')
  })
})
