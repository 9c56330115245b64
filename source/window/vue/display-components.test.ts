// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import LoadingSpinner from './LoadingSpinner.vue'
import ProgressControl from './ProgressControl.vue'
import TabBar, { type TabBarTab } from './TabBar.vue'

/**
 * A list, since a test may mount more than one component. splice(0) in afterEach both returns the
 * wrappers to unmount and empties the list for the next test.
 */
const mounted: VueWrapper[] = []
/**
 * Mounts outside the document, which is enough here: the tests read attributes, classes, text and
 * emitted events, and none of them needs the focus.
 */
function show (component: Component, props: Record<string, unknown> = {}): VueWrapper {
  const wrapper = mount(component, { props })
  mounted.push(wrapper)
  return wrapper
}

afterEach(() => { mounted.splice(0).forEach(wrapper => { wrapper.unmount() }) })

describe('LoadingSpinner', () => {
  // Sizes are given as numbers but compared as strings, since attributes hold text. The first row
  // shows the defaults, 20 and currentColor.
  it.each([
    [{}, '20', 'currentColor'],
    [{ spinnerSize: 16, spinnerColor: 'red' }, '16', 'red']
  ])('with %j is a %s px image whose strokes light up in %s', (props, size, color) => {
    const svg = show(LoadingSpinner, props).find('svg.loading-spinner')
    expect([svg.attributes('width'), svg.attributes('height'), svg.attributes('viewBox')]).toEqual([size, size, `0 0 ${size} ${size}`])
    const groups = svg.findAll('g')
    expect(groups).toHaveLength(12)
    expect(groups.every(group => group.findAll('path').length === 1)).toBe(true)
    const animations = svg.findAll('animate')
    // The set folds equal values into one, so this holds only if all animations run from the same
    // colour to transparent.
    expect(new Set(animations.map(animation => animation.attributes('values')))).toEqual(new Set([`${color};transparent`]))
    // Each stroke starts 1/24 of a second after the one before, in document order: the first at
    // 0s, the seventh at 0.25s. The twelve starts thus spread over half a second.
    expect(animations.map(animation => animation.attributes('begin'))).toEqual(
      Array.from({ length: 12 }, (_, position) => `${position / 24}s`))
    // Outside its animation a stroke is invisible, so the colour comes from the animation alone.
    expect(svg.findAll('path').every(path => path.attributes('stroke') === 'transparent')).toBe(true)
  })

  // The size is taken once, at creation. A later change of the prop leaves the image at 16, so an
  // owner that wants another size has to create a new spinner.
  it('keeps the size it was created with', async () => {
    const wrapper = show(LoadingSpinner, { spinnerSize: 16 })
    await wrapper.setProps({ spinnerSize: 40 })
    expect(wrapper.find('svg').attributes('width')).toBe('16')
  })
})

describe('ProgressControl', () => {
  // In the last row the value attribute must be missing, not empty or 0: a progress element
  // without it is what the browser treats as indeterminate. The given 50 then appears neither
  // there nor in the text.
  it.each([
    [{}, '100', '0', 'Progress: 0 of 100'],
    [{ value: 30 }, '100', '30', 'Progress: 30 of 100'],
    [{ max: 1, value: 0.5 }, '1', '0.5', 'Progress: 0.5 of 1'],
    [{ value: 50, indeterminate: true }, '100', undefined, 'Progress: Indeterminate']
  ])('with %j has the maximum %s, the value %s and the text %j', (props, max, value, text) => {
    const progress = show(ProgressControl, props).find('.progress-bar-container > progress')
    expect(progress.attributes('max')).toBe(max)
    expect(progress.attributes('value')).toBe(value)
    expect(progress.text()).toBe(text)
  })

  it('turns indeterminate and back as its input says', async () => {
    const wrapper = show(ProgressControl, { value: 3, max: 10 })
    await wrapper.setProps({ indeterminate: true })
    expect(wrapper.find('progress').attributes('value')).toBeUndefined()
    // Both props change in one update, so the attribute has to come back with the new value 4 and
    // not with the 3 it had before.
    await wrapper.setProps({ indeterminate: false, value: 4 })
    expect(wrapper.find('progress').attributes('value')).toBe('4')
    expect(wrapper.find('progress').text()).toBe('Progress: 4 of 10')
  })

  it('shows the interrupt button only when interruptible, and reports each click', async () => {
    expect(show(ProgressControl).find('.interrupt-button').exists()).toBe(false)
    const wrapper = show(ProgressControl, { interruptible: true, value: 20 })
    const button = wrapper.find('button.interrupt-button')
    expect(button.find('cds-icon').attributes()).toMatchObject({ shape: 'times', size: '14' })
    await button.trigger('click')
    await button.trigger('click')
    // emitted() holds one list of arguments per event. Two empty lists therefore mean two events
    // without a payload.
    expect(wrapper.emitted('interrupt')).toEqual([[], []])
    expect(wrapper.find('progress').attributes('value')).toBe('20')
  })
})

describe('TabBar', () => {
  // The three tabs cover the cases apart: icon and target, neither, and a target without an icon.
  const tabs: TabBarTab[] = [
    { id: 'toc', label: 'Table of Contents', icon: 'indented-view-list', target: 'sidebar-toc' },
    { id: 'references', label: 'References' },
    { id: 'related', label: 'Related Files', target: 'sidebar-related' }
  ]

  it('shows one segment per tab, an icon alone or the label, each named by its label', () => {
    const bar = show(TabBar, { tabs, currentTab: 'references' }).find('.system-tablist')
    expect(bar.attributes('role')).toBe('tablist')
    const buttons = bar.findAll('button')
    // A tab without a target has no data-target attribute at all, hence the undefined for the
    // second one.
    expect(buttons.map(button => [button.attributes('role'), button.attributes('aria-label'), button.attributes('title'), button.attributes('data-target')])).toEqual([
      ['tab', 'Table of Contents', 'Table of Contents', 'sidebar-toc'],
      ['tab', 'References', 'References', undefined],
      ['tab', 'Related Files', 'Related Files', 'sidebar-related']
    ])
    // With an icon the label leaves the visible text, and only aria-label and title still name the
    // button.
    expect(buttons[0].text()).toBe('')
    expect(buttons[0].find('cds-icon').attributes()).toMatchObject({ shape: 'indented-view-list', role: 'presentation' })
    expect(buttons.map(button => button.text())).toEqual(['', 'References', 'Related Files'])
  })

  // An unknown id and no id at all both leave the bar without a marked tab. There is no falling
  // back to the first one.
  it.each([
    ['toc', [true, false, false]],
    ['related', [false, false, true]],
    ['nothing', [false, false, false]],
    [undefined, [false, false, false]]
  ])('with the current tab %j marks %j', (currentTab, active) => {
    const buttons = show(TabBar, { tabs, currentTab }).findAll('button')
    expect(buttons.map(button => button.classes('active'))).toEqual(active)
    expect(buttons.every(button => button.classes('system-tab'))).toBe(true)
  })

  it('reports every click with the tab\'s id and leaves the selection to its owner', async () => {
    const wrapper = show(TabBar, { tabs, currentTab: 'toc' })
    const buttons = wrapper.findAll('button')
    await buttons[2].trigger('click')
    // This tab is the current one already, and its click is reported all the same.
    await buttons[0].trigger('click')
    expect(wrapper.emitted('tab')).toEqual([['related'], ['toc']])
    // The prop still says "toc", so the click on "related" has moved no mark. An owner must pass
    // the new id back to change the selection.
    expect(buttons.map(button => button.classes('active'))).toEqual([true, false, false])
  })
})
