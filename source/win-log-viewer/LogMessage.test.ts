// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { LogEntry, LogLevel } from '@common/ipc/log-provider'
import LogMessage from './LogMessage.vue'

/**
 * Holds the row mounted last, so that afterEach can unmount it even when an assertion throws
 * halfway through a test.
 */
let wrapper: VueWrapper<any> | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Mounts one row and remembers it for the cleanup. The level is a plain number cast to LogLevel,
 * so a test can pass one the type doesn't know, such as 9. The default message carries markup on
 * purpose, for the test that it is shown as characters.
 */
function row (level: number, details: unknown, message = '[Test] <b>not bold</b>'): VueWrapper<any> {
  const entry: LogEntry = { level: level as LogLevel, message, details, time: '09:08:07' }
  wrapper = mount(LogMessage, { props: { message: entry } })
  return wrapper
}

describe('a row of the log', () => {
  it.each([
    [1, 'verbose'], [2, 'info'], [3, 'warning'], [4, 'error'], [9, undefined]
  ])('of level %i carries the class %s', (level, levelClass) => {
    // The list of classes is compared whole, so level 9 has to give exactly "message" and no
    // leftover level class.
    expect(row(level, {}).classes()).toEqual(['message', ...(levelClass === undefined ? [] : [levelClass])])
  })

  it('shows its time in bold and its message as text', () => {
    const shown = row(3, {})
    expect(shown.get('.timestamp strong').text()).toBe('[09:08:07]')
    expect(shown.get('.text').text()).toBe('[Test] <b>not bold</b>')
    // The tags must survive in the text and no real b element may come of them; either check alone
    // could miss half of that.
    expect(shown.find('.text b').exists()).toBe(false)
  })

  it.each([{}, [], ''])('without details (%j) has no chevron, and a click does nothing', async details => {
    const shown = row(3, details)
    expect(shown.find('cds-icon').exists()).toBe(false)
    await shown.trigger('click')
    expect(shown.find('.details').exists()).toBe(false)
  })

  it('opens and closes from the keyboard when it has details', async () => {
    const shown = row(3, { key: 'value' })
    expect(shown.attributes()).toMatchObject({ tabindex: '0', 'aria-expanded': 'false' })
    await shown.trigger('keydown', { key: 'Enter' })
    // text() trims its result, so the line break that detailsPieces puts after a record's value
    // doesn't show here.
    expect(shown.get('.details').text()).toBe('key: value')
    await shown.trigger('keydown', { key: ' ' })
    expect(shown.find('.details').exists()).toBe(false)
    expect(row(3, {}).attributes('tabindex')).toBeUndefined()
  })

  it('opens and closes its details on a click, with the chevron turning', async () => {
    const shown = row(4, { path: '<i>/a.md</i>', long: 'z'.repeat(1500) })
    expect(shown.get('cds-icon').attributes()).toMatchObject({ shape: 'angle', direction: 'down' })
    await shown.trigger('click')
    expect(shown.get('cds-icon').attributes('direction')).toBe('up')
    // textContent is read because text() would trim the closing line break. Of the 1,500
    // characters 1,000 stay, which leaves 500 for the note.
    expect(shown.get('.details').element.textContent).toBe(`path: <i>/a.md</i>\nlong: ${'z'.repeat(1000)}… (500 more characters)\n`)
    expect(shown.get('.details .cut-note').text()).toBe('(500 more characters)')
    expect(shown.find('.details i').exists()).toBe(false)
    await shown.trigger('click')
    expect(shown.find('.details').exists()).toBe(false)
    expect(shown.get('cds-icon').attributes('direction')).toBe('down')
  })
})
