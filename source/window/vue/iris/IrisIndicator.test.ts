// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import IrisIndicator from './IrisIndicator.vue'
import { createIrisIndicator } from './iris-indicator'

// Vitest lifts this call above the imports, so the component under test gets the stub as well. The
// stub returns undefined until a test gives it a drawing or an error.
vi.mock('./iris-indicator', () => ({ createIrisIndicator: vi.fn() }))

/** A drawing that records the calls the component makes on it. */
function recordingDrawing (): { calls: Array<[string, unknown[]]>, drawing: Record<string, (...args: unknown[]) => void> } {
  const calls: Array<[string, unknown[]]> = []
  // The component may call only what is named here: any other method is undefined on the drawing,
  // and calling it throws.
  const names = ['setBloomEnabled', 'setBloomIntensity', 'setMSAAEnabled', 'setFpsLimitEnabled', 'setFpsLimit', 'setRayMovementSpeed',
    'setTextureSizeModifier', 'setRotationSpeed', 'setColors', 'setSegmentCounts', 'setSegmentAdjustmentStepDuration', 'onFirstFrameCarriedOut', 'enterRenderingLoop', 'pauseRendering']
  // The methods push into one shared array, so the order of calls is kept across different
  // methods.
  const drawing = Object.fromEntries(names.map(name => [name, (...args: unknown[]) => { calls.push([name, args]) }]))
  return { calls, drawing }
}

/**
 * Four different numbers, so that two swapped segments show up in the expected [1, 3, 2, 0].
 */
const counts = { tasksFailed: 1, tasksSuccess: 3, tasksInProgress: 2, tasksAborted: 0 }
let wrapper: VueWrapper | undefined

// Drops the return value or the throwing implementation left by the test before.
beforeEach(() => { vi.mocked(createIrisIndicator).mockReset() })

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Puts back the spied `devicePixelRatio` getter and `console.error`.
  vi.restoreAllMocks()
})

describe('the iris indicator where WebGL2 draws', () => {
  it('draws into a canvas in its button, set up in order and started', () => {
    const { calls, drawing } = recordingDrawing()
    vi.mocked(createIrisIndicator).mockReturnValue(drawing as never)
    // The ratio of 3 comes back below as the argument of `setTextureSizeModifier`.
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3)
    wrapper = mount(IrisIndicator, { props: { id: 'long-running-tasks', ...counts } })
    const button = wrapper.get('button#toolbar-long-running-tasks')
    expect(button.classes()).toContain('iris-indicator')
    expect(button.attributes('title')).toBeUndefined()
    expect(vi.mocked(createIrisIndicator)).toHaveBeenCalledWith(button.get('canvas').element)
    // Comparing the whole list fixes the order and rules out further calls. The times are in
    // seconds (5 for a ray's sweep, 240 for a turn) except the easing's 200 milliseconds, and the
    // loop is entered last, when everything is set.
    expect(calls).toEqual([
      ['setBloomEnabled', [false]],
      ['setBloomIntensity', [2]],
      ['setMSAAEnabled', [true]],
      ['setFpsLimitEnabled', [true]],
      ['setFpsLimit', [30]],
      ['setRayMovementSpeed', [5]],
      ['setTextureSizeModifier', [3]],
      ['setRotationSpeed', [240]],
      ['setColors', [['red', 'green', 'blue', 'purple']]],
      ['setSegmentCounts', [[1, 3, 2, 0]]],
      ['setSegmentAdjustmentStepDuration', [200]],
      ['onFirstFrameCarriedOut', [expect.any(Function)]],
      ['enterRenderingLoop', []]
    ])
  })

  it('shows its canvas only once the first frame is carried out', async () => {
    const { calls, drawing } = recordingDrawing()
    vi.mocked(createIrisIndicator).mockReturnValue(drawing as never)
    wrapper = mount(IrisIndicator, { props: { id: 'long-running-tasks', ...counts } })
    const canvas = wrapper.get('canvas')
    expect(canvas.classes()).toContain('first-frame-pending')
    // Each entry is a name with its argument list, so `[1][0]` is the listener. The recording
    // drawing never calls it, so the test does.
    const listener = calls.find(([name]) => name === 'onFirstFrameCarriedOut')?.[1][0] as () => void
    listener()
    // Vue updates the class in its next flush, not during the listener's call.
    await wrapper.vm.$nextTick()
    expect(canvas.classes()).not.toContain('first-frame-pending')
  })

  it('hands on new counts in segment order, emits clicks and stops drawing when removed', async () => {
    const { calls, drawing } = recordingDrawing()
    vi.mocked(createIrisIndicator).mockReturnValue(drawing as never)
    wrapper = mount(IrisIndicator, { props: { id: 'long-running-tasks', ...counts } })
    // Emptied in place, because the drawing's methods keep pushing into this same array.
    calls.length = 0
    await wrapper.setProps({ tasksAborted: 4 })
    // One changed prop hands on all four counts, and nothing else is set again.
    expect(calls).toEqual([['setSegmentCounts', [[1, 3, 2, 4]]]])
    await wrapper.get('button').trigger('click')
    // One click event without a payload: the DOM event is not passed on.
    expect(wrapper.emitted('click')).toEqual([[]])
    wrapper.unmount()
    // Keeps `afterEach` from unmounting the wrapper a second time.
    wrapper = undefined
    expect(calls.at(-1)).toEqual(['pauseRendering', []])
  })
})

describe('the iris indicator where WebGL2 cannot draw', () => {
  it.each([
    ['the canvas gives no context', new Error('Unable to initialize WebGL.')],
    ['a shader does not compile', new Error('Error compiling "fragment" shader: syntax error')]
  ])('is the plain "Show tasks" button when %s', async (_what, failure) => {
    vi.mocked(createIrisIndicator).mockImplementation(() => { throw failure })
    // Records the message and keeps it out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    wrapper = mount(IrisIndicator, { props: { id: 'long-running-tasks', ...counts } })
    // Lets a change of state made while mounting reach the DOM before the fallback is looked for.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('canvas').exists()).toBe(false)
    const button = wrapper.get('.toolbar-group button#toolbar-long-running-tasks')
    expect(button.attributes('title')).toBe('Show tasks')
    const icon = button.get('cds-icon')
    expect(icon.attributes('shape')).toBe('tasks')
    expect(icon.attributes('badge')).toBeDefined()
    expect(wrapper.find('.toolbar-label').exists()).toBe(false)
    expect(logged).toHaveBeenCalledTimes(1)
    expect(logged.mock.calls[0]).toEqual(['Could not instantiate WebGL indicator. Falling back to regular.', failure])
    await button.trigger('click')
    expect(wrapper.emitted('click')).toEqual([[]])
    // New counts must not lead to a second logged failure.
    await wrapper.setProps({ tasksSuccess: 5 })
    expect(logged).toHaveBeenCalledTimes(1)
  })
})
